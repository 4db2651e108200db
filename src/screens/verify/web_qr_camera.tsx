// The browser's camera scanner, loaded only when the verification page first shows it.
import { setZXingModuleOverrides } from 'barcode-detector/ponyfill';

import { ZXING_WASM_URL } from './zxing_wasm';

// Browsers without a native BarcodeDetector decode with this WebAssembly build of the reader; it
// must come from the app's own files. Set before the camera creates its first detector.
setZXingModuleOverrides({
  locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? ZXING_WASM_URL : prefix + file),
});

export { QrCameraView as default } from './qr_camera_view';
