/**
 * Where the web build's QR decoder finds its WebAssembly file: among the app's own files (copied
 * from public/ by the web export), never the decoder's default on a public CDN. The file must be
 * the one the decoder's code was built with; zxing_wasm.test.ts checks it against the installed
 * decoder. (The version is written out so that the decoder's code stays out of the start-up bundle.)
 */
export const ZXING_WASM_URL = '/zxing/zxing_reader-3.1.8.wasm';
