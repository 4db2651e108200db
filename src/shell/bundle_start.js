// The closing statements of a bundle, one per module it runs (metro.config.js).
//
// In the browser they start the modules from a microtask, in the same task and the same order,
// right after the script's top level has returned. React creates error objects as it loads;
// while a debugger listens (the browser's developer tools, and the test and bench runs, which
// drive the browser through one), each error records its stack with line numbers, and a stack
// that still held the script's top level made the engine parse the whole script again to number
// it: about 100 ms at the bench's 4× slowdown. Android starts them from the top level as before.
exports.runModuleStatement = (moduleId) =>
  `(typeof document==='undefined'?function(run){run()}:queueMicrotask)(function(){__r(${JSON.stringify(moduleId)})});`;
