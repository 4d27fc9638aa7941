/*
 * Scans QR codes live through the camera or from a gallery photo. loadCamera is also used by
 * device.ts for the permission request, and the uri from pickPhoto can go to decodeImage.
 */
import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { PickedImage, QrCameraProps, QrServices } from '../types';

// The camera and the gallery are loaded when a screen first needs them.
export const loadCamera = () => import('expo-camera');

/**
 * The component is defined inside the loader, which runs once, so its identity stays the same
 * between renders; a new one each time would remount the camera.
 */
const LazyQrCamera = lazy(async () => {
  const { CameraView } = await loadCamera();
  function NativeQrCamera({ onScan, torch, style, testID }: QrCameraProps) {
    return (
      <CameraView
        testID={testID}
        style={style}
        facing="back"
        enableTorch={torch}
        barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
        onBarcodeScanned={(result) => onScan(result.data)}
      />
    );
  }
  return { default: NativeQrCamera };
});

/**
 * While the module loads, an empty view with the same style holds the camera's place in the
 * layout.
 */
function QrCamera(props: QrCameraProps) {
  return (
    <Suspense fallback={<View style={props.style} testID={props.testID} />}>
      <LazyQrCamera {...props} />
    </Suspense>
  );
}

/**
 * A failed import or picker comes back as kind 'error' instead of a rejection.
 */
async function pickPhoto(): Promise<PickedImage> {
  try {
    const ImagePicker = await import('expo-image-picker');
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
    if (result.canceled) return { kind: 'cancelled' };
    // A null uri means the picker finished without an asset, which is not the same as cancelling.
    return { kind: 'picked', uri: result.assets[0]?.uri ?? null };
  } catch (error) {
    return { kind: 'error', message: error instanceof Error ? error.message : String(error) };
  }
}

export const nativeQr: QrServices = {
  CameraView: QrCamera,
  async decodeImage(uri) {
    const { scanFromURLAsync } = await loadCamera();
    // Gives an empty list when no code is found; unlike pickPhoto, failures here reject.
    const found = await scanFromURLAsync(uri, ['qr']);
    return found.map((code) => code.data);
  },
  pickImage: pickPhoto,
};
