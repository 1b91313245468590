import { Skia, type SkPicture, type SkRect } from '@shopify/react-native-skia';
import type { ReactElement } from 'react';

// Records a canvas element tree into a picture on CanvasKit in Node, through
// Skia's own scene reconciler and player, as its off-screen drawing does on
// a device (the ES module build: the CommonJS one loses its worklet exports
// under jest's transform).
const SKSG = '@shopify/react-native-skia/lib/module/sksg';
const { SkiaSGRoot } = require(`${SKSG}/Reconciler`);
const { Recorder } = require(`${SKSG}/Recorder/Recorder`);
const { visit } = require(`${SKSG}/Recorder/Visitor`);
const { replay } = require(`${SKSG}/Recorder/Player`);
const { createDrawingContext } = require(`${SKSG}/Recorder/DrawingContext`);

type ActGlobal = { IS_REACT_ACT_ENVIRONMENT?: boolean };

export async function recordPicture(element: ReactElement, bounds: SkRect): Promise<SkPicture> {
  const actEnvironment = (globalThis as ActGlobal).IS_REACT_ACT_ENVIRONMENT;
  (globalThis as ActGlobal).IS_REACT_ACT_ENVIRONMENT = false;
  const root = new SkiaSGRoot(Skia);
  try {
    await root.updateContainer(element);
    const pictureRecorder = Skia.PictureRecorder();
    const canvas = pictureRecorder.beginRecording(bounds);
    const recorder = new Recorder();
    visit(recorder, root.container.root);
    const recording = recorder.getRecording();
    replay(createDrawingContext(Skia, recording.paintPool, canvas), recording.commands);
    return pictureRecorder.finishRecordingAsPicture();
  } finally {
    await root.updateContainer(null);
    (globalThis as ActGlobal).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
  }
}
