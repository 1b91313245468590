import { Canvas, Picture, Skia, type SkPicture } from '@shopify/react-native-skia';
import { useMemo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { CARD_SIZED, CEREMONY_DRIVES, CEREMONY_PROGRAMS, type CeremonyProgram, type Size } from './ceremonyDrives';
import { drawCeremony } from './drawCeremony';
import { GLASS } from '../ui/palette';
import { useDrawnAfterLayout } from './useDrawnAfterLayout';

// A development page of the ceremony programs: each one at the moments of its
// drive table, for looking at in a browser (and in saved screenshots).

export const STAGE: Size = { width: 390, height: 844 };
/** The card of the card-sized programs, as tall as a scaled stage. */
export const STILL_CARD: Size = { width: 242, height: 338 };
const STAGE_SCALE = STILL_CARD.height / STAGE.height;
const GAP = 8;
const MARGIN = 12;
const LABEL = 16;

export type StillTile = { t: number; x: number; y: number };

export type StillsBlock = {
  name: CeremonyProgram;
  /** The program's own drawing area and the scale it is shown at. */
  area: Size;
  scale: number;
  width: number;
  height: number;
  tiles: StillTile[];
};

/** Tiles of one program's stills, wrapped to the available width. */
export function stillsBlock(name: CeremonyProgram, available: number): StillsBlock {
  const area = CARD_SIZED.has(name) ? STILL_CARD : STAGE;
  const scale = CARD_SIZED.has(name) ? 1 : STAGE_SCALE;
  const tileWidth = Math.round(area.width * scale);
  const tileHeight = Math.round(area.height * scale);
  const perRow = Math.max(1, Math.floor((available - 2 * MARGIN + GAP) / (tileWidth + GAP)));
  const times = CEREMONY_DRIVES[name].stills;
  const tiles = times.map((t, i) => ({
    t,
    x: (i % perRow) * (tileWidth + GAP),
    y: Math.floor(i / perRow) * (tileHeight + LABEL + GAP) + LABEL,
  }));
  const rows = Math.ceil(times.length / perRow);
  return {
    name,
    area,
    scale,
    width: Math.min(times.length, perRow) * (tileWidth + GAP) - GAP,
    height: rows * (tileHeight + LABEL + GAP) - GAP,
    tiles,
  };
}

/** kebab-case of a program name, for automation ids. */
export const kebab = (name: string): string => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

function record(block: StillsBlock): SkPicture {
  const recorder = Skia.PictureRecorder();
  const canvas = recorder.beginRecording(Skia.XYWHRect(0, 0, block.width, block.height));
  const ground = Skia.Paint();
  ground.setColor(Skia.Color(GLASS.bottom));
  for (const tile of block.tiles) {
    canvas.save();
    canvas.translate(tile.x, tile.y);
    canvas.scale(block.scale, block.scale);
    const area = Skia.XYWHRect(0, 0, block.area.width, block.area.height);
    canvas.clipRect(area, 1, true);
    canvas.drawRect(area, ground);
    drawCeremony(canvas, block.name, tile.t, block.area);
    canvas.restore();
  }
  return recorder.finishRecordingAsPicture();
}

function StillsCanvas({ block, testId }: { block: StillsBlock; testId: string }): ReactNode {
  // Recorded here, not passed in: a Skia object as a prop of our own component
  // freezes React's development prop diff.
  const picture = useMemo(() => record(block), [block]);
  return (
    <View testID={testId} style={styles.block}>
      <Text style={styles.name}>{block.name}</Text>
      <View style={{ width: block.width, height: block.height }}>
        <Canvas style={{ width: block.width, height: block.height }}>
          <Picture picture={picture} />
        </Canvas>
        {block.tiles.map((tile) => (
          <Text key={tile.t} style={[styles.time, { left: tile.x, top: tile.y - LABEL }]}>
            {`${tile.t.toFixed(2)} s`}
          </Text>
        ))}
      </View>
    </View>
  );
}

export type ProgramStillsProps = { testId?: string; programs?: readonly CeremonyProgram[] };

/**
 * Every ceremony program at the stills of its drive table, one block per
 * program (`<testId>-<program in kebab-case>`). `<testId>-ready` appears once
 * the page has laid out and two frames have passed.
 */
export function ProgramStills({ testId = 'program-stills', programs = CEREMONY_PROGRAMS }: ProgramStillsProps): ReactNode {
  const { width } = useWindowDimensions();
  const blocks = useMemo(() => programs.map((name) => stillsBlock(name, width)), [programs, width]);
  const { drawn: ready, onLayout } = useDrawnAfterLayout();

  return (
    <ScrollView testID={testId} style={styles.page} contentContainerStyle={styles.content} onLayout={onLayout}>
      {blocks.map((block) => (
        <StillsCanvas key={block.name} block={block} testId={`${testId}-${kebab(block.name)}`} />
      ))}
      {ready ? <View testID={`${testId}-ready`} style={styles.marker} /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#24272d' },
  content: { padding: MARGIN, alignItems: 'flex-start' },
  block: { marginBottom: 2 * GAP },
  name: { color: GLASS.ink, fontSize: 13, fontFamily: 'monospace', marginBottom: 2 },
  time: { position: 'absolute', color: GLASS.ink, fontSize: 11, fontFamily: 'monospace' },
  marker: { position: 'absolute', width: 1, height: 1 },
});
