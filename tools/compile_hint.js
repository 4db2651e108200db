// The browser's start script opens with V8's explicit compile hint: Chromium then compiles every
// function of the script on a background thread while it streams in, instead of on the main thread
// the first time each one runs. With modules evaluated where they are first used, that first run
// falls inside the start-up's renders, each piece of it a task the customer waits behind.
// Hermes takes bytecode compiled ahead of time, so the Android bundle is left as it is.
const { Buffer } = require('node:buffer');
const CountingSet = require('@expo/metro/metro/lib/CountingSet').default;

const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const HINT_PATH = '\0prelude:compile-hint';

/** A one-line module of the bundle's preamble, ahead of the bundler's own prelude. */
function hintModule() {
  return {
    dependencies: new Map(),
    getSource: () => Buffer.from(COMPILE_HINT),
    inverseDependencies: new CountingSet(),
    path: HINT_PATH,
    output: [{ type: 'js/script/virtual', data: { code: COMPILE_HINT, lineCount: 1, map: [] } }],
  };
}

/** Whether a bundle is the browser's, built for shipping (not the development server's, not a server's). */
function takesHint(graph) {
  const options = graph.transformOptions ?? {};
  const environment = options.customTransformOptions?.environment ?? 'client';
  return options.platform === 'web' && !options.dev && environment === 'client';
}

/**
 * The given serializer, with the compile hint put first in the browser's shipped bundles. The
 * serializer's own marks (which the bundler's tooling reads) stay on the wrapper.
 */
function withCompileHint(serializer) {
  if (typeof serializer !== 'function') throw new Error('the bundler has no serializer to give the compile hint to');
  const wrapped = (entryPoint, preModules, graph, options) =>
    serializer(entryPoint, takesHint(graph) ? [hintModule(), ...preModules] : preModules, graph, options);
  return Object.assign(wrapped, serializer);
}

module.exports = { COMPILE_HINT, withCompileHint };
