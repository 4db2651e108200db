// The web build's camera: the browser asks for the camera itself when the picture starts, and the
// camera code with its decoder is a chunk of its own, fetched only when the scanner is shown.
import { lazy, Suspense, useEffect, type ComponentType } from 'react';

import type * as Native from './camera';
import type { QrCameraProps } from './qr_camera_view';

export type { CameraAccess, QrCameraProps, ScannedCode } from './camera';

/** Stands in for a camera whose code could not be fetched (e.g. the connection dropped). */
function CameraUnavailable({ onTrouble }: QrCameraProps) {
  useEffect(onTrouble, [onTrouble]);
  return null;
}

const WebQrCamera = lazy(async (): Promise<{ default: ComponentType<QrCameraProps> }> => {
  try {
    const camera = await import('./web_qr_camera');
    await camera.prepareDecoder();
    return camera;
  } catch {
    return { default: CameraUnavailable };
  }
});

/** A refusal in the browser reaches the scanner as camera trouble. */
export const useCameraAccess: typeof Native.useCameraAccess = () => ({ granted: true, ask: () => {} });

export const QrCamera: typeof Native.QrCamera = (props) => (
  <Suspense fallback={null}>
    <WebQrCamera {...props} />
  </Suspense>
);
