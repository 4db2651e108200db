import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const src = join(__dirname, '..');

/** Names the app's sources take at run time from the toolkit (type imports aside). */
function importedNames(): Set<string> {
  const names = new Set<string>();
  const files = readdirSync(src, { recursive: true, encoding: 'utf8' }).filter((f) => /\.tsx?$/.test(f));
  for (const file of files) {
    const text = readFileSync(join(src, file), 'utf8');
    for (const [, clause] of text.matchAll(/import\s+\{([^}]*)\}\s+from\s+'react-native-paper'/g)) {
      for (const item of clause.split(',').map((s) => s.trim())) {
        if (item !== '' && !item.startsWith('type ')) names.add(item.split(/\s+as\s+/)[0]);
      }
    }
    // A default or namespace import would take the whole toolkit's index, which the subsets lack.
    expect(text).not.toMatch(/import\s+(?!type\b)(\*\s+as\s+)?\w+\s*,?\s*(\{[^}]*\}\s*)?from\s+'react-native-paper'/);
  }
  return names;
}

function exportedNames(file: string): { names: string[]; modules: string[] } {
  const text = readFileSync(join(__dirname, file), 'utf8');
  // Re-exports, or a table of names each taking its module when first read.
  const names = [
    ...text.matchAll(/export\s+(?:\*\s+as\s+(\w+)|\{\s*(?:default\s+as\s+)?(\w+)\s*\})\s+from\s+'([^']+)'/g),
    ...text.matchAll(/^\s+(\w+)(): \(\) => require\('([^']+)'\)/gm),
  ];
  return { names: names.map((m) => m[1] ?? m[2]).sort(), modules: names.map((m) => m[3]) };
}

test('the toolkit subsets export every name the app imports, the same on Android and in the browser', () => {
  const android = exportedNames('paper_subset.js');
  const web = exportedNames('paper_subset.web.js');
  const missing = [...importedNames()].filter((name) => !android.names.includes(name));
  expect(missing).toEqual([]);
  expect(web.names).toEqual(android.names);
  // Both name the same modules, each in the build of the toolkit that its platform's bundle takes.
  expect(web.modules.map((m) => m.replace('/lib/module/', '/src/'))).toEqual(android.modules);
  for (const module of android.modules) expect(() => require.resolve(module)).not.toThrow();
  for (const module of web.modules) expect(() => require.resolve(module)).not.toThrow();
});
