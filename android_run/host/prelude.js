// Evaluated in the app's context before the bundle: what Expo's native runtime installs on a
// phone (the `expo` global with its event emitter, module and shared-object classes) and the
// wrapper that turns the host's stand-in tables into modules of this context.
(function (host) {
  class EventEmitter {
    addListener(name, listener) {
      if (!this.__listeners) this.__listeners = new Map();
      if (!this.__listeners.has(name)) this.__listeners.set(name, new Set());
      const set = this.__listeners.get(name);
      set.add(listener);
      if (set.size === 1) this.startObserving(name);
      return { remove: () => this.removeListener(name, listener) };
    }
    removeListener(name, listener) {
      const set = this.__listeners?.get(name);
      if (set?.delete(listener) && set.size === 0) this.stopObserving(name);
    }
    removeAllListeners(name) {
      this.__listeners?.get(name)?.clear();
    }
    emit(name, ...args) {
      for (const listener of [...(this.__listeners?.get(name) ?? [])]) listener(...args);
    }
    listenerCount(name) {
      return this.__listeners?.get(name)?.size ?? 0;
    }
    startObserving() {}
    stopObserving() {}
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {
    nativeRefType = 'unknown';
  }

  // A module of this context whose methods call the host's table; a promise the host returns
  // becomes one of this context, so the app's own checks on it hold.
  function moduleOf(name, table, Base) {
    const module = new Base();
    for (const [key, value] of Object.entries(table)) {
      module[key] =
        typeof value === 'function'
          ? function (...args) {
              const result = value.apply(module, args);
              return result && typeof result.then === 'function' ? Promise.resolve(result) : result;
            }
          : value;
    }
    host.modules.set(name, module);
    if (typeof table.__everyMethod !== 'function') return module;
    // A module whose every method answers the same way (the feature flags: "use your default").
    const every = table.__everyMethod;
    return new Proxy(module, { get: (target, key) => (key in target || typeof key !== 'string' ? target[key] : every) });
  }

  const expoModules = new Proxy(
    {},
    {
      get(target, name) {
        if (typeof name !== 'string') return undefined;
        if (!(name in target)) {
          const table = host.expoModule(name);
          target[name] = table ? moduleOf(name, table, NativeModule) : undefined;
        }
        return target[name];
      },
    },
  );

  globalThis.expo = {
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    modules: expoModules,
    uuidv4: () => host.uuid(),
    uuidv5: () => host.uuid(),
    getViewConfig: (moduleName, viewName) => host.viewConfig(moduleName, viewName),
    reloadAppAsync: async () => {},
  };

  const turboModules = new Map();
  globalThis.__turboModuleProxy = (name) => {
    if (!turboModules.has(name)) {
      const table = host.turboModule(name);
      turboModules.set(name, table ? moduleOf(name, table, Object) : null);
    }
    return turboModules.get(name);
  };
  globalThis.nativeModuleProxy = new Proxy({}, { get: (_, name) => (typeof name === 'string' ? globalThis.__turboModuleProxy(name) : undefined) });
})(globalThis.__host);
