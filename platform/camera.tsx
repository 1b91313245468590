// The phone's camera through expo-camera: the back camera, reading QR codes
// and no other symbology.
import { Camera, CameraView, type BarcodeScanningResult, type PermissionResponse } from 'expo-camera';
import { Linking } from 'react-native';

import type { CameraPermission, QrCamera, QrPreviewProps } from './cameraType';

/**
 * Kept outside the component so that every render passes the same object.
 */
const QR_ONLY = { barcodeTypes: ['qr' as const] };

/**
 * Narrows the library's answer to the two fields the app uses.
 */
const permissionOf = (response: PermissionResponse): CameraPermission => ({
  granted: response.granted,
  canAskAgain: response.canAskAgain,
});

function Preview({ onCode, style }: QrPreviewProps) {
  // Repeats are not filtered here: `onCode` runs for each scan the camera reports.
  return <CameraView style={style} facing="back" barcodeScannerSettings={QR_ONLY} onBarcodeScanned={(result: BarcodeScanningResult) => onCode(result.data)} />;
}

export const qrCamera: QrCamera = {
  // Only reads the current state; the request below may show the system's prompt.
  readPermission: async () => permissionOf(await Camera.getCameraPermissionsAsync()),
  requestPermission: async () => permissionOf(await Camera.requestCameraPermissionsAsync()),
  Preview,
  openSettings: () => Linking.openSettings(),
};
