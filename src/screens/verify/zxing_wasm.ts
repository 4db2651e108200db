import { ZXING_WASM_VERSION } from 'barcode-detector/ponyfill';

/**
 * Where the web build's QR decoder finds its WebAssembly file: among the app's own files (copied
 * from public/ by the web export), never the decoder's default on a public CDN. The version in
 * the name must match the decoder's code; zxing_wasm.test.ts checks the file against it.
 */
export const ZXING_WASM_URL = '/zxing/zxing_reader-' + ZXING_WASM_VERSION + '.wasm';
