import { readFileSync } from 'node:fs';
import { join } from 'node:path';

function exportedNames(file: string): { names: string[]; modules: string[] } {
  const text = readFileSync(join(__dirname, file), 'utf8');
  // Re-exports, or a table of names each taking its module when first read.
  const names = [
    ...text.matchAll(/export\s+(?:\*\s+as\s+(\w+)|\{\s*(?:default\s+as\s+)?(\w+)\s*\})\s+from\s+'([^']+)'/g),
    ...text.matchAll(/^\s+(\w+)(): \(\) => require\('([^']+)'\)/gm),
  ];
  return { names: names.map((m) => m[1] ?? m[2]).sort(), modules: names.map((m) => m[3]) };
}

/** The names the type declarations give the app (types aside). */
function declaredNames(): string[] {
  const text = readFileSync(join(__dirname, 'paper.d.ts'), 'utf8');
  const listed = [...text.matchAll(/export\s+\{([^}]*)\}/g)]
    .flatMap(([, clause]) => clause.split(',').map((s) => s.trim()))
    .filter((item) => item !== '' && !item.startsWith('type '))
    .map((item) => item.split(/\s+as\s+/).pop() as string);
  const declared = [...text.matchAll(/export\s+declare\s+const\s+(\w+)/g)].map((m) => m[1]);
  return [...listed, ...declared].sort();
}

test('the toolkit subset names the same pieces on Android, in the browser and in its types', () => {
  const android = exportedNames('paper.js');
  const web = exportedNames('paper.web.js');
  expect(declaredNames()).toEqual(android.names);
  expect(web.names).toEqual(android.names);
  // Both name the same modules, each in the build of the toolkit that its platform's bundle takes.
  expect(web.modules.map((m) => m.replace('/lib/module/', '/src/'))).toEqual(android.modules);
  for (const module of android.modules) expect(() => require.resolve(module)).not.toThrow();
  for (const module of web.modules) expect(() => require.resolve(module)).not.toThrow();
});
