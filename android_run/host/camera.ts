/**
 * Stands in for the camera module (expo-camera's native side) as far as the permission goes: the
 * camera permission as the system holds it, which a step may change while the app is away (the
 * customer allowing the camera in the system settings), and the camera view's props and events.
 * No picture is taken.
 */
export type CameraPermission = {
  granted: boolean;
  /** The system would still show its prompt; false once the customer refused for good. */
  canAskAgain: boolean;
  /** Times the app asked the system to prompt. */
  prompts: number;
};

type Table = Record<string, unknown>;

export function cameraModule(permission: CameraPermission): Table {
  const answer = () => ({
    status: permission.granted ? 'granted' : permission.canAskAgain ? 'undetermined' : 'denied',
    granted: permission.granted,
    canAskAgain: permission.canAskAgain,
    expires: 'never',
  });
  return {
    getCameraPermissionsAsync: async () => answer(),
    // At the prompt the customer refuses for good; a refusal for good shows no prompt at all.
    requestCameraPermissionsAsync: async () => {
      if (!permission.granted && permission.canAskAgain) {
        permission.prompts += 1;
        permission.canAskAgain = false;
      }
      return answer();
    },
    getMicrophonePermissionsAsync: async () => ({ status: 'denied', granted: false, canAskAgain: false, expires: 'never' }),
    requestMicrophonePermissionsAsync: async () => ({ status: 'denied', granted: false, canAskAgain: false, expires: 'never' }),
    isAvailableAsync: async () => true,
    isModernBarcodeScannerAvailable: false,
    toggleRecordingAsyncAvailable: false,
  };
}

const CAMERA_EVENTS = ['onCameraReady', 'onMountError', 'onBarcodeScanned', 'onAvailableLensesChanged', 'onPictureSaved', 'onResponsiveOrientationChanged'];

/** The camera view's props and events, as its native side declares them. */
export const cameraViewConfig = {
  validAttributes: Object.fromEntries(
    ['facing', 'flashMode', 'enableTorch', 'animateShutter', 'zoom', 'mode', 'mute', 'barcodeScannerSettings', 'barcodeScannerEnabled', 'pictureSize', 'autoFocus', 'mirror', 'videoQuality', 'videoBitrate', 'active', 'ratio', 'responsiveOrientationWhenOrientationLocked']
      .map((name) => [name, true]),
  ),
  directEventTypes: Object.fromEntries(CAMERA_EVENTS.map((name) => [`top${name.slice(2)}`, { registrationName: name }])),
};
