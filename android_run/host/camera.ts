/**
 * Stands in for the camera module and its preview view: the camera permission as the system holds
 * it, which a step may change while the app is away (the customer allowing the camera in the
 * system settings), and a code held in front of the lens, reported as the view's barcode events
 * with the fields the platform's scanner sends (the text, its raw bytes as text, the format and
 * where it was seen). No picture is taken.
 */
import type { Fabric, ViewNode } from './fabric';

/** The preview view as the bundle registers it. */
export const CAMERA_VIEW = 'ViewManagerAdapter_ExpoCamera';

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
    isModernBarcodeScannerAvailable: true,
    toggleRecordingAsyncAvailable: true,
    // The view's own methods (taking pictures, recording): the app calls none.
    ViewPrototypes: {},
  };
}

/** The preview view's props and events, as the module declares them. */
export function cameraViewConfig(attributes: (names: string[]) => Record<string, unknown>, events: (names: string[]) => Record<string, unknown>) {
  return {
    validAttributes: attributes([
      'facing', 'flashMode', 'enableTorch', 'animateShutter', 'zoom', 'mode', 'mute', 'videoQuality',
      'videoStabilizationMode', 'barcodeScannerSettings', 'barcodeScannerEnabled', 'pictureSize', 'autoFocus',
      'ratio', 'mirror', 'videoBitrate', 'active', 'selectedLens',
    ]),
    directEventTypes: events([
      'onCameraReady', 'onMountError', 'onBarcodeScanned', 'onFacesDetected', 'onFaceDetectionError',
      'onPictureSaved', 'onAvailableLensesChanged', 'onResponsiveOrientationChanged',
    ]),
  };
}

export type Camera = {
  /** The preview views on screen that scan codes. */
  scanners(): ViewNode[];
  /**
   * A QR code in front of the lens for one analysed frame: each scanning preview reports it. A
   * hand never holds still, so each frame sees the code a little elsewhere. Returns the number of
   * previews that reported it.
   */
  scan(data: string): number;
};

export function createCamera(fabric: Fabric): Camera {
  let frame = 0;
  // The previews in the last committed tree (a view React let go of is still known by its tag).
  const scanners = () => {
    const out: ViewNode[] = [];
    const walk = (nodes: ViewNode[]) => {
      for (const node of nodes) {
        if (node.viewName === CAMERA_VIEW && node.props.barcodeScannerEnabled === true) out.push(node);
        walk(node.children);
      }
    };
    for (const root of fabric.roots.values()) walk(root);
    return out;
  };
  return {
    scanners,
    scan(data) {
      frame += 1;
      const x = 100 + (frame % 7);
      const y = 120 + (frame % 5);
      const side = 120;
      const found = scanners();
      for (const node of found) {
        fabric.dispatch(node, 'topBarcodeScanned', {
          data,
          raw: data,
          type: 'qr',
          cornerPoints: [
            { x, y },
            { x: x + side, y },
            { x: x + side, y: y + side },
            { x, y: y + side },
          ],
          bounds: { origin: { x, y }, size: { width: side, height: side } },
          extra: {},
        });
      }
      return found.length;
    },
  };
}

