/**
 * Checks an export (plain JavaScript with its source map, `--no-minify --source-maps`) for reads
 * of what the bundler cut: every module the bundle keeps that takes a stand-in of bundler/cuts.js
 * may read from it only the names the stand-in offers, or pass a name on in an export of its own
 * that no kept module then reads. A library update that starts to use a cut part so fails here
 * rather than on a phone; one that stops making a cut's request fails here too (every asked name
 * of every cut for the platform must have resolved to its stand-in in the export).
 *   npx tsx bundler/check_cuts.ts <export folder> [<export folder> …]
 *   npx tsx bundler/check_cuts.ts --export web    exports the platform first (into dist-cuts-<platform>)
 * The Android run (android_run/run.ts) checks the Android export it makes.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';

import { APPLIED_LOG_FILE } from '../tools/web_build';

type Cut = { name: string; platform?: 'web' | 'native'; asked: string[] };

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { cuts, placeOf, standIns, readCondition } = require('./cuts') as {
  cuts: Cut[];
  placeOf: (cut: Cut) => string;
  standIns: string[];
  readCondition: (readerPath: string, name: string) => string | null;
};

const ROOT = resolve(__dirname, '..');

type Module = {
  id: number;
  deps: number[];
  body: string;
  path: string;
  /** The names of the wrapper's parameters: require, import-default, import-all, dependency map. */
  names: { require: string; importDefault: string; importAll: string; map: string };
};

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The source of the first mapped segment of each generated line (a source map's "mappings"). */
function sourceOfLines(mappings: string): (number | null)[] {
  const lines: (number | null)[] = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    let first: number | null = null;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const ch of segment) {
        const digit = BASE64.indexOf(ch);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      if (fields.length >= 4) {
        source += fields[1];
        if (first === null) first = source;
      }
    }
    lines.push(first);
  }
  return lines;
}

const MODULE = /__d\(function \(([^)]*)\) \{\n([\s\S]*?)\n\},(\d+),\[([\d,]*)\](?:,"[^"]*")?\);/g;

export function modulesOf(bundleFile: string): Module[] {
  const text = readFileSync(bundleFile, 'utf8');
  const map = JSON.parse(readFileSync(`${bundleFile}.map`, 'utf8')) as { sources: string[]; mappings: string };
  const lineSources = sourceOfLines(map.mappings);
  const lineStarts = [0];
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) === 10) lineStarts.push(i + 1);
  const lineAt = (offset: number) => {
    let low = 0;
    let high = lineStarts.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (lineStarts[mid] <= offset) low = mid;
      else high = mid - 1;
    }
    return low;
  };
  const modules: Module[] = [];
  for (const match of text.matchAll(MODULE)) {
    const [, params, body, id, deps] = match;
    const [, require_, importDefault, importAll, , , map_] = params.split(',').map((p) => p.trim());
    const first = lineAt((match.index ?? 0) + match[0].indexOf('\n') + 1);
    let source: number | null = null;
    for (let line = first; source === null && line < first + body.split('\n').length; line++) source = lineSources[line] ?? null;
    modules.push({
      id: Number(id),
      deps: deps === '' ? [] : deps.split(',').map(Number),
      body,
      path: source === null ? '?' : map.sources[source],
      names: { require: require_, importDefault, importAll, map: map_ },
    });
  }
  return modules;
}

const escape = (s: string) => s.replace(/[$]/g, '\\$');

/** The names a module offers: its export assignments and defined export properties. */
function offered(module: Module): Set<string> {
  const names = new Set<string>();
  for (const [, name] of module.body.matchAll(/\bexports\.(\w+)\s*=/g)) names.add(name);
  for (const [, name] of module.body.matchAll(/Object\.defineProperty\(exports, ["'](\w+)["']/g)) names.add(name);
  // A table of names, each defined on the exports in a loop (the lazy platform index).
  if (/Object\.defineProperty\(exports, name,/.test(module.body)) {
    for (const [, name] of module.body.matchAll(/^\s+(\w+): (?:\(\) =>|function)/gm)) names.add(name);
  }
  return names;
}

type Read = { name: string; passedOnAs: string | null; line: string; before: string };

/** What `module` reads from its dependency at index `k`, and which of its own exports pass each on. */
function readsOf(module: Module, k: number): Read[] {
  const { require: req, importDefault, importAll, map } = module.names;
  const dep = `${escape(map)}\\[${k}\\]`;
  const reads: Read[] = [];
  const lines = module.body.split('\n');
  const exportOf = (lineIndex: number) => {
    // A getter of `Object.defineProperty(exports, "name", { … get: function () { return …; } })`,
    // or of an exported object (`module.exports = { get name() { return …; } }`).
    for (let i = lineIndex; i >= Math.max(0, lineIndex - 4); i--) {
      const found = /Object\.defineProperty\(exports, ["'](\w+)["']/.exec(lines[i]) ?? /^\s*get (\w+)\(\) \{/.exec(lines[i]);
      if (found) return found[1];
    }
    const assigned = /^\s*exports\.(\w+)\s*=/.exec(lines[lineIndex]);
    return assigned ? assigned[1] : null;
  };
  const bindings: { name: string; binding: string }[] = [];
  const before = (index: number) => lines.slice(Math.max(0, index - 6), index + 1).join('\n');
  const code = (line: string) => !/^\s*(\/\/|\*|\/\*)/.test(line);
  lines.forEach((line, index) => {
    if (!code(line)) return;
    const direct = new RegExp(`${escape(req)}\\(${dep}(?:, "[^"]*")?\\)\\.(\\w+)`, 'g');
    for (const [, name] of line.matchAll(direct)) reads.push({ name, passedOnAs: exportOf(index), line: line.trim(), before: before(index) });
    if (new RegExp(`${escape(importDefault)}\\(${dep}\\)`).test(line)) reads.push({ name: 'default', passedOnAs: exportOf(index), line: line.trim(), before: before(index) });
    const bound = new RegExp(`(?:var |let |const |^\\s*)(\\w+) = (?:(\\w+)\\()?(?:${escape(req)}|${escape(importAll)})\\(${dep}(?:, "[^"]*")?\\)\\)?;`).exec(line);
    if (bound) bindings.push({ binding: bound[1], name: /Default$/.test(bound[2] ?? '') ? 'default' : '*' });
  });
  for (const { binding } of bindings) {
    lines.forEach((line, index) => {
      if (!code(line)) return;
      for (const [, name] of line.matchAll(new RegExp(`(?<![\\w.$])${escape(binding)}\\.(\\w+)`, 'g'))) {
        reads.push({ name, passedOnAs: exportOf(index), line: line.trim(), before: before(index) });
      }
    });
  }
  return reads;
}

export type Finding = { reader: string; standIn: string; name: string; line: string };

/** The reads of missing names in one export's bundle. */
export function checkBundle(bundleFile: string): { findings: Finding[]; standInsFound: string[] } {
  const modules = modulesOf(bundleFile);
  // A minified bundle reads as no modules at all; passing it would say nothing.
  if (modules.length === 0) throw new Error(`${bundleFile} is not a plain export (--no-minify): no modules found`);
  const byId = new Map(modules.map((m) => [m.id, m]));
  const standInPaths = new Set(standIns.map((file) => `/${relative(ROOT, file)}`));
  // Names missing from each module: every name for a stand-in that it does not offer.
  const missing = new Map<number, { offered: Set<string>; from: string }>();
  for (const module of modules) if (standInPaths.has(module.path)) missing.set(module.id, { offered: offered(module), from: module.path });
  const findings: Finding[] = [];
  // A module that passes a missing name on in an export is missing that export in turn.
  const passedOn = new Map<number, Map<string, string>>();
  let queue = [...missing.keys()];
  const seen = new Set<string>();
  while (queue.length > 0) {
    const next: number[] = [];
    for (const source of queue) {
      const standIn = missing.get(source)?.from ?? byId.get(source)?.path ?? '?';
      for (const reader of modules) {
        reader.deps.forEach((dep, k) => {
          if (dep !== source) return;
          for (const read of readsOf(reader, k)) {
            const offeredNames = missing.get(source)?.offered;
            const lacking = offeredNames ? !offeredNames.has(read.name) : passedOn.get(source)?.has(read.name);
            if (!lacking) continue;
            if (read.passedOnAs) {
              const key = `${reader.id}:${read.passedOnAs}`;
              if (seen.has(key)) continue;
              seen.add(key);
              if (!passedOn.has(reader.id)) passedOn.set(reader.id, new Map());
              passedOn.get(reader.id)?.set(read.passedOnAs, standIn);
              next.push(reader.id);
            } else if (/^\s*\w+\.\w+ = /.test(read.line)) {
              // A static of the module's own export (the toolkit's Card.Actions …): passed on, not read.
              continue;
            } else if (read.before.includes(readCondition(reader.path, read.name) ?? '\0')) {
              // A read the cut declares, behind a condition the app never meets.
              continue;
            } else {
              findings.push({ reader: reader.path, standIn, name: read.name, line: read.line.slice(0, 200) });
            }
          }
        });
      }
    }
    queue = [...new Set(next)];
  }
  return { findings, standInsFound: [...missing.values()].map((m) => m.from) };
}

export function bundlesIn(exportDir: string): string[] {
  const js = join(exportDir, '_expo', 'static', 'js');
  return readdirSync(js).flatMap((platform) =>
    readdirSync(join(js, platform))
      .filter((f) => f.endsWith('.js') && readdirSync(join(js, platform)).includes(`${f}.map`))
      .map((f) => join(js, platform, f)),
  );
}

/**
 * The asked names of the cuts for `platform` ('web', 'android') that no request of the export
 * resolved to their stand-in, from the log the export kept (`expoExport({ logCuts })`). A cut
 * that applies nowhere has lost its library's request: renamed, moved, or no longer made.
 */
export function unappliedCuts(exportDir: string, platform: string): string[] {
  const log = join(exportDir, APPLIED_LOG_FILE);
  if (!existsSync(log)) throw new Error(`${relative(ROOT, exportDir)} was exported without the log of the cuts it applied`);
  const applied = new Set(
    readFileSync(log, 'utf8')
      .split('\n')
      .filter((line) => line !== '')
      .map((line) => {
        const { place, asked } = JSON.parse(line) as { place: string; asked: string };
        return `${place}\t${asked}`;
      }),
  );
  const forPlatform = (cut: Cut) => cut.platform === undefined || cut.platform === (platform === 'web' ? 'web' : 'native');
  return cuts
    .filter(forPlatform)
    .flatMap((cut) => cut.asked.filter((asked) => !applied.has(`${placeOf(cut)}\t${asked}`)).map((asked) => `${cut.name}: "${asked}" from ${placeOf(cut)}`));
}

/** Checks every bundle of the given exports; returns the lines to print and whether all passed. */
export function checkExports(exportDirs: string[]): { ok: boolean; lines: string[] } {
  const lines: string[] = [];
  let ok = true;
  for (const dir of exportDirs) {
    const bundles = bundlesIn(dir);
    if (bundles.length === 0) throw new Error(`no bundle with a source map in ${dir}`);
    for (const platform of new Set(bundles.map((bundle) => basename(dirname(bundle))))) {
      const unapplied = unappliedCuts(dir, platform);
      if (unapplied.length === 0) {
        lines.push(`cuts: ${relative(ROOT, dir)} (${platform}): every cut for the platform applied`);
        continue;
      }
      ok = false;
      for (const cut of unapplied) lines.push(`cuts: ${relative(ROOT, dir)} (${platform}): the cut ${cut} applied nowhere`);
    }
    for (const bundle of bundles) {
      const { findings, standInsFound } = checkBundle(bundle);
      const name = relative(ROOT, bundle);
      if (findings.length === 0) {
        lines.push(`cuts: ${name}: ${standInsFound.length} stand-ins, no kept module reads what they lack`);
        continue;
      }
      ok = false;
      for (const f of findings) lines.push(`cuts: ${name}: ${f.reader} reads "${f.name}" of ${f.standIn}: ${f.line}`);
    }
  }
  return { ok, lines };
}

async function main(args: string[]): Promise<number> {
  const platform = args[0] === '--export' ? args[1] : null;
  const dirs = platform ? [join(ROOT, `dist-cuts-${platform}`)] : args;
  if (dirs.length === 0 || (platform !== null && platform !== 'web' && platform !== 'android')) {
    console.error('usage: npx tsx bundler/check_cuts.ts <export folder> … | --export web|android');
    return 2;
  }
  if (platform === 'web' || platform === 'android') {
    const { expoExport } = await import('../tools/web_build');
    const { DEFAULT_API_BASE_URL } = await import('../src/core/config/build_settings');
    await expoExport({ platform, outDir: dirs[0], apiBaseUrl: DEFAULT_API_BASE_URL, sourceMaps: true, plain: true, logCuts: true });
  }
  const { ok, lines } = checkExports(dirs);
  for (const line of lines) (ok ? console.log : console.error)(line);
  return ok ? 0 : 1;
}

if (require.main === module) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (e: unknown) => {
      console.error(`cuts: ${e instanceof Error ? e.message : String(e)}`);
      process.exit(1);
    },
  );
}
