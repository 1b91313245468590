// The browser's camera: the permission from the Permissions API ("denied"
// means the page may not ask again), no camera when the browser lists no
// video input or finds none when asked, frames of getUserMedia's stream decoded
// with jsQR. In the test build, while a preview is mounted,
// `window.__ovxScan(text)` hands it a text as if the camera had decoded it, so
// browser tests can scan without a picture.
import jsQR from 'jsqr';
import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { CameraPermission, QrCamera, QrPreviewProps } from './cameraType';

/** How often a frame is decoded, in ms. */
const DECODE_EVERY_MS = 150;
/** Frames are decoded at most this wide: a phone-held code fills much of the picture. */
const DECODE_WIDTH = 480;

const NO_CAMERA: CameraPermission = { granted: false, canAskAgain: false, hasCamera: false };

/** Whether the browser lists a video input; one that cannot list lets the page try. */
async function listsCamera(): Promise<boolean> {
  const media = navigator.mediaDevices;
  // No media devices at all: an insecure page or a browser without capture.
  if (!media?.getUserMedia) return false;
  try {
    return (await media.enumerateDevices()).some((device) => device.kind === 'videoinput');
  } catch {
    return true;
  }
}

async function readPermission(): Promise<CameraPermission> {
  let state: PermissionState | null = null;
  try {
    state = (await navigator.permissions.query({ name: 'camera' as PermissionName })).state;
  } catch {
    // A browser that cannot tell lets the page ask.
  }
  if (state !== 'granted' && !(await listsCamera())) return NO_CAMERA;
  return { granted: state === 'granted', canAskAgain: state !== 'denied' };
}

// What getUserMedia throws when no camera can serve the request.
const MISSING = new Set(['NotFoundError', 'OverconstrainedError', 'DevicesNotFoundError']);

async function requestPermission(): Promise<CameraPermission> {
  if (!navigator.mediaDevices?.getUserMedia) return NO_CAMERA;
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
    for (const track of stream.getTracks()) track.stop();
    return { granted: true, canAskAgain: true };
  } catch (error) {
    if (error instanceof Error && MISSING.has(error.name)) return NO_CAMERA;
    return readPermission();
  }
}

// The previews mounted now, the latest last: the scan hook feeds the latest.
const mounted: ((text: string) => void)[] = [];

if (process.env.EXPO_PUBLIC_ORVEXA_TEST_BUILD === '1') {
  (globalThis as { __ovxScan?: (text: string) => boolean }).__ovxScan = (text: string) => {
    const latest = mounted[mounted.length - 1];
    latest?.(String(text));
    return latest !== undefined;
  };
}

function decodeFrame(video: HTMLVideoElement, canvas: HTMLCanvasElement): string | null {
  if (video.readyState < video.HAVE_CURRENT_DATA || video.videoWidth === 0) return null;
  const scale = Math.min(1, DECODE_WIDTH / video.videoWidth);
  const width = Math.round(video.videoWidth * scale);
  const height = Math.round(video.videoHeight * scale);
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.drawImage(video, 0, 0, width, height);
  const found = jsQR(context.getImageData(0, 0, width, height).data, width, height, { inversionAttempts: 'dontInvert' });
  return found ? found.data : null;
}

function Preview({ onCode, style }: QrPreviewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const handler = useRef(onCode);
  handler.current = onCode;

  useEffect(() => {
    const feed = (text: string) => handler.current(text);
    mounted.push(feed);
    let live = true;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setInterval> | undefined;
    const canvas = document.createElement('canvas');
    navigator.mediaDevices
      ?.getUserMedia({ video: { facingMode: 'environment' } })
      .then((opened) => {
        stream = opened;
        const element = video.current;
        if (!live || !element) return;
        element.srcObject = opened;
        element.play().catch(() => undefined);
        timer = setInterval(() => {
          const text = decodeFrame(element, canvas);
          if (text !== null) feed(text);
        }, DECODE_EVERY_MS);
      })
      .catch(() => {
        // No camera: the preview stays dark and only the scan hook reads.
      });
    return () => {
      live = false;
      clearInterval(timer);
      for (const track of stream?.getTracks() ?? []) track.stop();
      mounted.splice(mounted.indexOf(feed), 1);
    };
  }, []);

  return (
    <View style={style}>
      {createElement('video', {
        ref: video,
        muted: true,
        playsInline: true,
        autoPlay: true,
        style: { width: '100%', height: '100%', objectFit: 'cover' },
      })}
    </View>
  );
}

export const qrCamera: QrCamera = { readPermission, requestPermission, Preview };
