import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { StyleSheet } from 'react-native';

/** One code seen by the camera; `rawValue` is null when the code carries no text. */
export type ScannedCode = { rawValue: string | null };

export type QrCameraProps = {
  /** Each detection, as the list of codes seen together. */
  onCodes: (codes: ScannedCode[]) => void;
  /** The camera could not be started (no camera, or it is in use elsewhere). */
  onTrouble: () => void;
};

/** The camera picture filling its box (cropped, not letterboxed: the preview's default), reading QR codes. */
export function QrCameraView({ onCodes, onTrouble }: QrCameraProps) {
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={(result: BarcodeScanningResult) =>
        onCodes([{ rawValue: typeof result.data === 'string' ? result.data : null }])
      }
      onMountError={onTrouble}
    />
  );
}
