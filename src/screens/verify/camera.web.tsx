// The web build's camera: the browser asks for the camera itself when the picture starts, and the
// camera code with its decoder is a chunk of its own, fetched only when the scanner is shown.
import { lazy, Suspense } from 'react';

import type * as Native from './camera';

export type { CameraAccess, QrCameraProps, ScannedCode } from './camera';

const WebQrCamera = lazy(() => import('./web_qr_camera'));

/** A refusal in the browser reaches the scanner as camera trouble. */
export const useCameraAccess: typeof Native.useCameraAccess = () => ({ granted: true, ask: () => {} });

export const QrCamera: typeof Native.QrCamera = (props) => (
  <Suspense fallback={null}>
    <WebQrCamera {...props} />
  </Suspense>
);
