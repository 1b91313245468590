// What the QR scanner needs of a camera: the permission, whether the system
// may still ask for it, whether there is a camera at all, a way to the
// system's settings where it has one, and a live preview of the back camera
// that reports every QR code it decodes. The phone, the web build and the
// tests each implement it.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraPermission = {
  readonly granted: boolean;
  readonly canAskAgain: boolean;
  /** False when the device has no camera to allow; absent when it is not known to lack one. */
  readonly hasCamera?: boolean;
};

export type QrPreviewProps = {
  /** Every QR text the preview decodes, exactly as decoded. */
  onCode(text: string): void;
  style?: StyleProp<ViewStyle>;
};

export type QrCamera = {
  readPermission(): Promise<CameraPermission>;
  /** Shows the system's question when it still may; answers the permission after it. */
  requestPermission(): Promise<CameraPermission>;
  Preview: ComponentType<QrPreviewProps>;
  /** Opens the app's page of the system settings; absent where there is none (a browser). */
  openSettings?: () => Promise<void>;
};
