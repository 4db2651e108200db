import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, sep } from 'node:path';

// Each cut of cuts.js is written against one version of its library: the files it names must
// still exist in the installed one and still make the requests it answers. (That the requests
// reach the bundler in an export is bundler/check_cuts.ts's part.)
type Cut = { name: string; version: string; saves: { hermes: number; webStart: number }; from?: string; within?: string[]; asked: string[] };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { cuts, libraryOf, placeOf } = require('./cuts') as {
  cuts: Cut[];
  libraryOf: (cut: Cut) => string;
  placeOf: (cut: Cut) => string;
};

const MODULES = join(__dirname, '..', 'node_modules');
const SOURCE = /\.(js|jsx|ts|tsx|mjs|cjs)$/;

/** The source files of a library (its own, not those of the libraries nested in it). */
function filesOf(library: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.name === 'node_modules') continue;
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts')) found.push(path);
    }
  };
  walk(join(MODULES, library));
  return found;
}

/** The files whose requests a cut answers: its `from`, or every file within all its folders. */
function placedFiles(cut: Cut): string[] {
  if (cut.from) return [join(MODULES, cut.from)];
  const folders = (cut.within ?? []).map((part) => part.slice(0, part.lastIndexOf(sep) + 1));
  return filesOf(libraryOf(cut)).filter((file) => folders.every((folder) => file.slice(MODULES.length).includes(folder)));
}

const requested = (text: string, name: string) => text.includes(`'${name}'`) || text.includes(`"${name}"`);

describe.each(cuts.map((cut) => [`${cut.name} (${cut.from ?? placeOf(cut)})`, cut] as const))('the cut %s', (_, cut) => {
  test('is written for the installed version of its library, and saves bytes in a bundle', () => {
    const { version } = JSON.parse(readFileSync(join(MODULES, libraryOf(cut), 'package.json'), 'utf8')) as { version: string };
    expect(`${libraryOf(cut)} ${version}`).toBe(`${libraryOf(cut)} ${cut.version}`);
    expect(Math.max(cut.saves.hermes, cut.saves.webStart)).toBeGreaterThan(0);
  });

  test('answers requests that its files still make', () => {
    const files = placedFiles(cut).filter((file) => existsSync(file));
    expect(files.length).toBeGreaterThan(0);
    const texts = files.map((file) => readFileSync(file, 'utf8'));
    expect(cut.asked.filter((name) => !texts.some((text) => requested(text, name)))).toEqual([]);
  });
});
