// The browser's camera scanner, loaded only when the verification page first shows it.
import { ZXING_WASM_URL } from './zxing_wasm';

/**
 * Browsers without a native BarcodeDetector decode with a WebAssembly build of the reader, which
 * must come from the app's own files. The camera loads the decoder module by this same name (one
 * chunk, one module), so the setting made here is the one its detector starts with.
 */
export async function prepareDecoder(): Promise<void> {
  const decoder = await import('barcode-detector');
  decoder.setZXingModuleOverrides({
    locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? ZXING_WASM_URL : prefix + file),
  });
}

export { QrCameraView as default } from './qr_camera_view';
