// The camera behind the verification screen, kept small so that tests replace it whole.
import { useCameraPermissions } from 'expo-camera';
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { openAppSettings } from '@/core/outside/open_page';

export { QrCameraView as QrCamera, type QrCameraProps, type ScannedCode } from './qr_camera_view';

export type CameraAccess = {
  /** null while the answer is not known yet. */
  granted: boolean | null;
  /** Refused, and the system will not ask again: only the app's settings can allow the camera. */
  blocked?: boolean;
  /** Asks again, or opens the app's settings when the system will not ask any more. */
  ask: () => void;
};

/**
 * The camera permission; asked for once when the caller first renders, and read again each time
 * the app comes back to the foreground (the customer may have allowed it in the system settings).
 */
export function useCameraAccess(): CameraAccess {
  const [permission, request, reread] = useCameraPermissions({ request: true });
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') reread().catch(() => undefined);
    });
    return () => subscription.remove();
  }, [reread]);
  const blocked = permission !== null && !permission.granted && !permission.canAskAgain;
  return {
    granted: permission === null ? null : permission.granted,
    blocked,
    ask: () => {
      // Neither may fail loudly: the screen keeps offering the typed code.
      if (permission !== null && !permission.canAskAgain) openAppSettings().catch(() => undefined);
      else request().catch(() => undefined);
    },
  };
}
