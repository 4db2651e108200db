// The camera behind the verification screen, kept small so that tests replace it whole.
import { useCameraPermissions } from 'expo-camera';
import { openAppSettings } from '@/core/outside/open_page';

export { QrCameraView as QrCamera, type QrCameraProps, type ScannedCode } from './qr_camera_view';

export type CameraAccess = {
  /** null while the answer is not known yet. */
  granted: boolean | null;
  /** Asks again, or opens the app's settings when the system will not ask any more. */
  ask: () => void;
};

/** The camera permission; asked for once when the caller first renders. */
export function useCameraAccess(): CameraAccess {
  const [permission, request] = useCameraPermissions({ request: true });
  return {
    granted: permission === null ? null : permission.granted,
    ask: () => {
      // Neither may fail loudly: the screen keeps offering the typed code.
      if (permission !== null && !permission.canAskAgain) openAppSettings().catch(() => undefined);
      else request().catch(() => undefined);
    },
  };
}
