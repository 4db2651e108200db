import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The browser build takes the platform's components through platform_index.web.js, which must
// offer every name of the library's index, each from the file the index takes it from.
const exported = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map(([, name, file]) => `${name} ← ${file}`).sort();

test('the lazy list offers each of the platform index names from the same file', () => {
  const index = readFileSync(require.resolve('react-native-web/dist/index.js'), 'utf8');
  const lazy = readFileSync(join(__dirname, 'stand_ins', 'platform_index.web.js'), 'utf8');
  const offered = exported(index, /export \{ default as (\w+) \} from '\.\/exports\/(\w+)'/g);
  expect(offered.length).toBeGreaterThan(50);
  expect(exported(lazy, /^\s+(\w+): \(\) => require\('react-native-web\/dist\/exports\/(\w+)'\)\.default,$/gm)).toEqual(offered);
  // Nothing else in the index: a named export of another form would be missing from the list.
  expect(index.split('\n').filter((line) => line.startsWith('export')).length).toBe(offered.length);
});
