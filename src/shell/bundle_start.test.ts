/*
 * Runs the generated closing statements in a bare VM context and records the order of events, with
 * a document global as in a browser and without one.
 */
import { runInNewContext } from 'node:vm';

import { runModuleStatement } from './bundle_start';

function runBundleEnd(globals: Record<string, unknown>) {
  const ran: string[] = [];
  const microtasks: (() => void)[] = [];
  const script = [61, 9, 0].map((id) => runModuleStatement(id)).join('\n') + "\nran.push('end of script');";
  runInNewContext(script, { ...globals, ran, queueMicrotask: (f: () => void) => microtasks.push(f), __r: (id: number) => ran.push(`module ${id}`) });
  // The fake queueMicrotask only collects; running the tasks here, after the script, imitates the
  // browser's order.
  for (const task of microtasks) task();
  return ran;
}

test('in the browser the modules start in their order once the script has returned', () => {
  expect(runBundleEnd({ document: {} })).toEqual(['end of script', 'module 61', 'module 9', 'module 0']);
});

test('on Android they start from the script itself, as they always did', () => {
  expect(runBundleEnd({})).toEqual(['module 61', 'module 9', 'module 0', 'end of script']);
});
