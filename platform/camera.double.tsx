// The camera of Node tests: a permission the test sets and an answer to the
// question it chooses; previews decode only what the test shows them.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { CameraPermission, QrCamera, QrPreviewProps } from './cameraType';

let permission: CameraPermission = { granted: true, canAskAgain: true };
let answer: CameraPermission = { granted: true, canAskAgain: true };
let requests = 0;
let settingsOpened = 0;
const previews: ((text: string) => void)[] = [];

function Preview({ onCode, style }: QrPreviewProps) {
  const handler = useRef(onCode);
  handler.current = onCode;
  useEffect(() => {
    const feed = (text: string) => handler.current(text);
    previews.push(feed);
    return () => {
      previews.splice(previews.indexOf(feed), 1);
    };
  }, []);
  return <View testID="camera-preview" style={style} />;
}

// Like a phone's: the app's settings page; leaving it with the camera allowed is the answer to asking.
const openSettings = async (): Promise<void> => {
  settingsOpened += 1;
  permission = answer;
};

export const qrCamera: QrCamera = {
  readPermission: async () => permission,
  async requestPermission() {
    requests += 1;
    permission = answer;
    return permission;
  },
  Preview,
  openSettings,
};

export const cameraControls = {
  /** The permission as the system holds it now, and what asking turns it into. */
  setPermission(now: CameraPermission, afterAsking: CameraPermission = now): void {
    permission = now;
    answer = afterAsking;
  },
  /** Every mounted preview decodes the text; answers how many did. */
  show(text: string): number {
    for (const preview of [...previews]) preview(text);
    return previews.length;
  },
  requests: () => requests,
  settingsOpened: () => settingsOpened,
  /** A system with a settings page for the app (a phone), or without one (a browser). */
  setSettings(present: boolean): void {
    qrCamera.openSettings = present ? openSettings : undefined;
  },
  reset(): void {
    qrCamera.openSettings = openSettings;
    settingsOpened = 0;
    permission = { granted: true, canAskAgain: true };
    answer = { granted: true, canAskAgain: true };
    requests = 0;
  },
};
