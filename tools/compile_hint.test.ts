// eslint-disable-next-line @typescript-eslint/no-require-imports
const { COMPILE_HINT, withCompileHint } = require('./compile_hint') as {
  COMPILE_HINT: string;
  withCompileHint: (s: Serializer) => Serializer & Record<string, unknown>;
};

/**
 * Holds just the fields the assertions read; the module that `hintModule` builds also has
 * dependencies, a source getter and an output type.
 */
type PreModule = { path: string; output: { data: { code: string; lineCount: number } }[] };
type Serializer = (entry: string, pre: PreModule[], graph: unknown, options: unknown) => unknown;

const prelude: PreModule = { path: '__prelude__', output: [{ data: { code: 'var __DEV__=false;', lineCount: 1 } }] };
/**
 * Without an `environment` the custom options stay empty, and `takesHint` falls back to 'client';
 * the first row below relies on that.
 */
const graphFor = (platform: string, dev: boolean, environment?: string) => ({
  transformOptions: { platform, dev, customTransformOptions: environment ? { environment } : {} },
});

// Each unhinted row breaks exactly one of the three conditions in `takesHint`: development mode,
// platform, then environment.
test.each([
  { bundle: 'the browser bundle as shipped', graph: graphFor('web', false), hinted: true },
  { bundle: 'the browser bundle of the client environment', graph: graphFor('web', false, 'client'), hinted: true },
  { bundle: 'the development server browser bundle', graph: graphFor('web', true), hinted: false },
  { bundle: 'the Android bundle', graph: graphFor('android', false), hinted: false },
  { bundle: 'a server bundle', graph: graphFor('web', false, 'node'), hinted: false },
])('$bundle opens with the compile hint: $hinted', ({ graph, hinted }) => {
  // Gets one entry per serializer call, so `seen[0]` is the module list that the wrapper passed
  // on.
  const seen: PreModule[][] = [];
  const serializer = withCompileHint((_entry, pre) => seen.push(pre));
  const given = [prelude];
  serializer('index.js', given, graph, {});
  const code = seen[0].map((m) => m.output[0].data.code);
  expect(code).toEqual(hinted ? [COMPILE_HINT, prelude.output[0].data.code] : [prelude.output[0].data.code]);
  // One line, so that the source map's lines below it stay counted right; the caller's list is left as it was.
  if (hinted) expect(seen[0][0].output[0].data.lineCount).toBe(1);
  expect(given).toEqual([prelude]);
});

test('the wrapper keeps the marks the bundler tooling reads off the serializer', () => {
  const inner = Object.assign(() => 'bundle', { __originalSerializer: null });
  const wrapped = withCompileHint(inner);
  // Checked with `in` because the mark's value is null: `Object.assign` copies the key all the
  // same, while a truthiness test would fail.
  expect('__originalSerializer' in wrapped).toBe(true);
  expect(wrapped('index.js', [prelude], graphFor('web', false), {})).toBe('bundle');
  // The error comes when wrapping, before any bundle is serialized; the cast only gets `undefined`
  // past the type checker.
  expect(() => withCompileHint(undefined as unknown as Serializer)).toThrow(/no serializer/);
});
