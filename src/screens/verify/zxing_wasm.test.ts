/*
 * Ties the decoder file in the app's public folder to the installed barcode-detector package, by
 * version in the name and by SHA-256 of the content, so that upgrading one alone fails.
 */
import { ZXING_WASM_SHA256, ZXING_WASM_VERSION } from 'barcode-detector/ponyfill';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ZXING_WASM_URL } from './zxing_wasm';

test('the web build ships the decoder file that the installed decoder code was built with', () => {
  expect(ZXING_WASM_URL).toContain('-' + ZXING_WASM_VERSION + '.wasm');
  const file = path.join(__dirname, '../../../public', ZXING_WASM_URL);
  const digest = createHash('sha256').update(readFileSync(file)).digest('hex');
  expect(digest).toBe(ZXING_WASM_SHA256);
});
