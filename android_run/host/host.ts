/**
 * The phone's side of the app, as little of it as the bundle needs to run in a Node `vm` context:
 * the JavaScript runtime's globals, the native module proxies (turbo modules and Expo modules),
 * the UI manager, timers, networking and the device events. See README.md for each stand-in.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { clearTimeout, setInterval, setTimeout } from 'node:timers';
import { format } from 'node:util';
import { createContext, runInContext, type Context } from 'node:vm';

import { createCamera, type Camera } from './camera';
import { createFabric, type Fabric } from './fabric';
import { createNetworking, type Request } from './networking';
import { expoModule, turboModule, viewConfig, type DeviceState } from './modules';

/** The keyboard's height on a 360 × 800 phone, in dp. */
const KEYBOARD_HEIGHT = 300;

export type HostOptions = {
  /** The address the app is opened with (a link), or none for a start from the launcher. */
  initialUrl?: string | null;
  window?: { width: number; height: number };
  /** The system bars' insets, sent in the safe-area event. */
  insets?: { top: number; right: number; bottom: number; left: number };
  /** The app's public configuration as JSON (`expo config --json --type public`). */
  appConfig: string;
  /** The network's round trip in ms, added to every request (none by default). */
  roundTripMs?: number;
  /** What the secure store holds at start (a later start of the same install); empty when absent. */
  secureStore?: Map<string, string>;
  /** The camera permission at start; not asked yet when absent (and refused for good at the prompt). */
  camera?: { granted: boolean; canAskAgain: boolean };
};

/** Something that went wrong inside the app: an exception, an unhandled rejection or a console.error. */
export type Fault = { kind: string; text: string };

export type Host = {
  context: Context;
  fabric: Fabric;
  /** The camera: a code held in front of it is reported by each scanning preview on screen. */
  camera: Camera;
  requests: Request[];
  faults: Fault[];
  /** Every console line the app printed, with its level. */
  logs: string[];
  device: DeviceState;
  /** The modules of this context the bundle asked for, by name. */
  modules: Map<string, Record<string, unknown>>;
  /** Names the bundle asked for that have no stand-in (it then takes its path for a missing module). */
  missing: Set<string>;
  /** Sends a device event through the app's DeviceEventEmitter, as the platform does. */
  emitDeviceEvent(name: string, ...args: unknown[]): void;
  /** Calls a module the bundle registered for the platform to call (AppRegistry, …). */
  callable(name: string): Record<string, (...args: unknown[]) => unknown>;
  /** The on-screen keyboard comes up (for a focused field) or goes down, as its module reports it. */
  keyboard(shown: boolean): void;
  /** How high the keyboard stands when it is up (dp). */
  readonly keyboardHeight: number;
  /**
   * Keeps the requests whose address passes the test from going out (the app sees them under
   * way) until the returned function is called.
   */
  holdRequests(test: (url: URL) => boolean): () => void;
  /** The app goes to the background or comes back, as the platform tells it. */
  appState(state: 'active' | 'background'): void;
  /** The window takes a new size (rotation, split screen), as the platform tells it. */
  resize(width: number, height: number): void;
  /** The next answer to a request that `matches` is lost on its way back: the server has it, the app hears of a broken connection. */
  dropAnswer(matches: (method: string, url: string) => boolean): void;
  /** Requests and timers still under way. */
  busy(): boolean;
  stop(): void;
};

export function createHost(options: HostOptions): Host {
  const window = options.window ?? { width: 360, height: 800 };
  const insets = options.insets ?? { top: 24, right: 0, bottom: 48, left: 0 };
  const faults: Fault[] = [];
  const logs: string[] = [];
  const missing = new Set<string>();
  const modules = new Map<string, Record<string, unknown>>();
  const callables = new Map<string, () => Record<string, (...args: unknown[]) => unknown>>();
  const timers = new Map<number, Parameters<typeof clearTimeout>[0]>();
  let timerIds = 0;
  const fault = (kind: string) => (error: unknown) => {
    faults.push({ kind, text: error instanceof Error ? (error.stack ?? error.message) : format(error) });
  };

  const emitDeviceEvent = (name: string, ...args: unknown[]) => {
    const emitter = callables.get('RCTDeviceEventEmitter')?.();
    if (!emitter) throw new Error('the app registered no device event emitter');
    emitter.emit(name, ...args);
  };
  const networking = createNetworking(() => emitDeviceEvent, fault('networking'), { roundTripMs: options.roundTripMs });
  const device: DeviceState = {
    initialUrl: options.initialUrl ?? null,
    window,
    insets,
    secureStore: new Map(options.secureStore ?? []),
    backHandled: 0,
    exited: 0,
    openedUrls: [],
    appConfig: options.appConfig,
    appState: 'active',
    camera: { granted: false, canAskAgain: true, ...options.camera, prompts: 0 },
    settingsOpened: 0,
  };
  const fabric = createFabric(window);

  const later = (repeat: boolean) => (callback: (...args: unknown[]) => void, delay = 0, ...args: unknown[]) => {
    const id = ++timerIds;
    const run = () => {
      if (!repeat) timers.delete(id);
      try {
        callback(...args);
      } catch (e) {
        fault('exception in a timer')(e);
      }
    };
    timers.set(id, repeat ? setInterval(run, Math.max(delay, 1)) : setTimeout(run, delay));
    return id;
  };
  const cancel = (id: number) => {
    const timer = timers.get(id);
    if (timer) {
      clearTimeout(timer);
      timers.delete(id);
    }
  };
  const started = performance.now();
  const console_ = {
    ...Object.fromEntries(
      (['log', 'info', 'debug', 'trace', 'warn'] as const).map((level) => [level, (...args: unknown[]) => logs.push(`${level}: ${format(...args)}`)]),
    ),
    error: (...args: unknown[]) => {
      logs.push(`error: ${format(...args)}`);
      faults.push({ kind: 'console.error', text: format(...args) });
    },
    group() {},
    groupEnd() {},
    groupCollapsed() {},
    assert() {},
    time() {},
    timeEnd() {},
    table() {},
  };

  // Each safe-area provider hears the window's insets once it is on screen, as on a phone after
  // its first layout; until then it draws nothing.
  const told = new Set<number>();
  fabric.onCommit = () => {
    for (const node of fabric.byTag.values()) {
      if (node.viewName !== 'RNCSafeAreaProvider' || told.has(node.tag)) continue;
      told.add(node.tag);
      later(false)(() =>
        fabric.dispatch(node, 'topInsetsChange', { insets: { ...insets }, frame: { x: 0, y: 0, ...window } }),
      );
    }
  };

  const sandbox: Record<string, unknown> = {
    console: console_,
    setTimeout: later(false),
    setInterval: later(true),
    clearTimeout: cancel,
    clearInterval: cancel,
    setImmediate: (callback: () => void) => later(false)(callback, 0),
    clearImmediate: cancel,
    requestAnimationFrame: (callback: (time: number) => void) => later(false)(() => callback(performance.now() - started), 16),
    cancelAnimationFrame: cancel,
    requestIdleCallback: (callback: (deadline: unknown) => void) =>
      later(false)(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1),
    cancelIdleCallback: cancel,
    queueMicrotask,
    nativePerformanceNow: () => performance.now() - started,
    performance: { now: () => performance.now() - started },
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
    AbortController,
    AbortSignal,
    structuredClone,
    atob,
    btoa,
    // The engine's own promises, as Hermes gives them: a rejection nobody handles reaches this
    // process's unhandled-rejection event (the platform's JavaScript promise polyfill would keep it).
    HermesInternal: { hasPromise: () => true },
    RN$Bridgeless: true,
    RN$registerCallableModule: (name: string, factory: () => Record<string, (...args: unknown[]) => unknown>) => {
      callables.set(name, factory);
    },
    RN$handleException: (error: unknown) => {
      fault('exception')(error);
      return true;
    },
    nativeFabricUIManager: fabric.manager,
    __nativeComponentRegistry__hasComponent: () => true,
    __host: {
      modules,
      uuid: randomUUID,
      turboModule: (name: string) => {
        const table = name === 'NativeDOMCxx' ? fabric.dom : turboModule(name, { device, networking: networking.module, fault: fault('exception'), later: (callback, ms) => later(false)(callback, ms) });
        if (!table) missing.add(`turbo module ${name}`);
        return table;
      },
      expoModule: (name: string) => {
        const table = expoModule(name, device);
        if (!table) missing.add(`Expo module ${name}`);
        return table;
      },
      viewConfig: (moduleName: string) => {
        const config = viewConfig(moduleName);
        if (!config) missing.add(`view config of ${moduleName}`);
        return config;
      },
    },
  };
  sandbox.global = sandbox;
  sandbox.window = sandbox;
  sandbox.self = sandbox;
  const context = createContext(sandbox);
  runInContext(readFileSync(join(__dirname, 'prelude.js'), 'utf8'), context, { filename: 'android_run/host/prelude.js' });

  return {
    context,
    fabric,
    camera: createCamera(fabric),
    requests: networking.requests,
    faults,
    logs,
    device,
    modules,
    missing,
    emitDeviceEvent,
    callable(name) {
      const factory = callables.get(name);
      if (!factory) throw new Error(`the app registered no callable module ${name}`);
      return factory();
    },
    keyboardHeight: KEYBOARD_HEIGHT,
    keyboard(shown) {
      const height = shown ? KEYBOARD_HEIGHT : 0;
      const event = () => ({ height, duration: 250, timestamp: Date.now(), target: -1, type: 'default', appearance: 'light' });
      for (const phase of shown ? ['keyboardWillShow', 'keyboardDidShow'] : ['keyboardWillHide', 'keyboardDidHide']) {
        emitDeviceEvent(`KeyboardController::${phase}`, event());
      }
    },
    holdRequests: networking.hold,
    appState(state) {
      device.appState = state;
      emitDeviceEvent('appStateDidChange', { app_state: state });
    },
    resize(width, height) {
      // The one window object is what the UI manager measures with, too.
      Object.assign(window, { width, height });
      const metrics = { width, height, scale: 2, fontScale: 1, densityDpi: 320 };
      emitDeviceEvent('didUpdateDimensions', { window: metrics, screen: metrics });
      // Each safe-area provider hears of its new frame, as after the platform's next layout.
      for (const tag of told) {
        const node = fabric.byTag.get(tag);
        if (node) fabric.dispatch(node, 'topInsetsChange', { insets: { ...insets }, frame: { x: 0, y: 0, width, height } });
      }
    },
    dropAnswer: networking.dropAnswer,
    busy: () => networking.pending.size > 0,
    stop() {
      for (const timer of timers.values()) clearTimeout(timer);
      timers.clear();
    },
  };
}
