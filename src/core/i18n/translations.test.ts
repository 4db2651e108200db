/*
 * Reads the app's source files as text and compares the keys they name with the translation table
 * in both directions, then checks the table's own texts. sourceFiles walks the tree for both
 * scans, leaving out test files and directories called "test".
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { translations } from './translations';

const SOURCE = join(__dirname, '..', '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every key the app's code looks up: `t('key')` and `translate('key', …)`. */
function keysInCode(): Map<string, string> {
  const keys = new Map<string, string>();
  for (const file of sourceFiles(SOURCE)) {
    // Only a quoted first argument is seen: t('cart') yields cart, while t(item.label) yields
    // nothing. The word boundary keeps calls such as get('x') out.
    for (const match of readFileSync(file, 'utf8').matchAll(/\b(?:t|translate)\(\s*['"`]([^'"`]+)['"`]/g)) {
      keys.set(match[1], file.slice(SOURCE.length + 1));
    }
  }
  return keys;
}

test('every key the code looks up is in the table', () => {
  const keys = keysInCode();
  // A scan that found no files or no lookups would leave nothing missing and pass, so an empty
  // result must fail here.
  expect(keys.size).toBeGreaterThan(0);
  const missing = [...keys].filter(([key]) => !(key in translations)).map(([key, file]) => `${key} (${file})`);
  expect(missing).toEqual([]);
});

test('every key of the table is named somewhere in the code (looked up directly or through a table of its own)', () => {
  const code = sourceFiles(SOURCE)
    .filter((file) => !file.endsWith('translations.ts'))
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
  // A quoted key counts wherever it stands, which covers keys kept in a constant and passed to t
  // later.
  expect(Object.keys(translations).filter((key) => !new RegExp(`['"\`]${key}['"\`]`).test(code))).toEqual([]);
});

test('every text has both languages, and an ellipsis is the single character', () => {
  for (const entry of Object.values(translations)) {
    expect(entry.bn.trim()).not.toBe('');
    expect(entry.en.trim()).not.toBe('');
  }
  expect(JSON.stringify(translations)).not.toContain('...');
});
