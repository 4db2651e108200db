/*
 * Searches the text of the app's sources for uses of library parts that the bundle lacks. The
 * sources are read once, when the tests load; one check compares imported names with lists of
 * absent ones, and the others look for telling words.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The bundler leaves parts of the libraries out of the app (bundler/cuts.js) because the app
// never reaches them. Those parts resolve to empty stand-ins, so a later use would fail only at
// run time, on a phone; these checks fail first.
const src = join(__dirname, '..');
const sources = readdirSync(src, { recursive: true, encoding: 'utf8' })
  .filter((f) => /\.(tsx?|jsx?)$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.startsWith('test/'))
  .map((f) => ({ file: f, text: readFileSync(join(src, f), 'utf8') }));

/**
 * Collects the library's own names from brace imports: "useQuery as q" counts as useQuery. Items
 * marked "type" are skipped because they vanish at compile time and need nothing from the bundle.
 */
function namesImportedFrom(module: string): Set<string> {
  const names = new Set<string>();
  const pattern = new RegExp(`import\\s+\\{([^}]*)\\}\\s+from\\s+'${module.replace('/', '\\/')}'`, 'g');
  for (const { text } of sources) {
    for (const [, clause] of text.matchAll(pattern)) {
      for (const item of clause.split(',').map((s) => s.trim())) {
        if (item !== '' && !item.startsWith('type ')) names.add(item.split(/\s+as\s+/)[0]);
      }
    }
  }
  return names;
}

test.each<[string, string[]]>([
  [
    '@tanstack/react-query',
    ['useQueries', 'useSuspenseQuery', 'useSuspenseInfiniteQuery', 'useSuspenseQueries', 'usePrefetchInfiniteQuery', 'HydrationBoundary', 'useIsFetching', 'useMutationState'],
  ],
  ['react-native', ['SectionList', 'VirtualizedSectionList']],
  ['@shopify/flash-list', ['AnimatedFlashList', 'useBenchmark', 'useDataMultiplier', 'useFlatListBenchmark']],
])('the app takes none of the parts of %s left out of the bundle', (module, leftOut) => {
  const taken = namesImportedFrom(module);
  // Comparing the filtered list with an empty one makes a failure print the offending names.
  expect(leftOut.filter((name) => taken.has(name))).toEqual([]);
});

test('the app never asks the HTTP client for its fetch adapter, which the bundle leaves out', () => {
  for (const { file, text } of sources) {
    const asks = /adapter\s*:\s*\[?\s*['"]fetch['"]|getAdapter\(\s*\[?\s*['"]fetch['"]|fetchOptions/.test(text);
    // The file name stands on both sides so that a failure tells which source matched.
    expect({ file, asks }).toEqual({ file, asks: false });
  }
});

test('the grid is never asked for the masonry layout or sticky headers, which the bundle leaves out', () => {
  for (const { file, text } of sources) {
    // This searches plain text, so either word fails the test even in a comment.
    const asks = /\bmasonry\b|stickyHeaderIndices/.test(text);
    expect({ file, asks }).toEqual({ file, asks: false });
  }
});
