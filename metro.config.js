// Learn more: https://docs.expo.dev/guides/customizing-metro
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { FileStore } = require('@expo/metro-config/build/binary-file-store');

const config = getDefaultConfig(__dirname);

// The server address is inlined into the transformed modules, so it is part of every cache key:
// a transform made for one address is never handed to a build for another.
// So is the app's configuration (the router's settings among it), which the bundle carries too.
const appConfigHash = crypto.createHash('sha256').update(fs.readFileSync(path.join(__dirname, 'app.config.ts'))).digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}|api:${process.env.EXPO_PUBLIC_API_BASE_URL ?? ''}|app:${appConfigHash}`;

// The caches stay with this checkout: by default they sit in the machine's shared temporary
// folder, where other checkouts read them and their "--clear" empties them.
const CACHE = path.join(__dirname, 'node_modules', '.cache');
config.cacheStores = [new FileStore({ root: path.join(CACHE, 'metro') })];
config.fileMapCacheDirectory = path.join(CACHE, 'metro-file-map');
fs.mkdirSync(config.fileMapCacheDirectory, { recursive: true });

// The library parts left out of the app, each with why: bundler/cuts.js.
const { resolveCut, replaceResolved } = require('./bundler/cuts');

// A module is evaluated when the code that needs it first runs rather than when the bundle
// starts: the first page then waits only for what it draws.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// The browser compiles the start script ahead of its first run: tools/compile_hint.js.
const { withCompileHint } = require('./tools/compile_hint');
config.serializer.customSerializer = withCompileHint(config.serializer.customSerializer);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = resolveCut(moduleName, path.dirname(context.originModulePath), platform);
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type !== 'sourceFile') return resolution;
  return { ...resolution, filePath: replaceResolved(resolution.filePath, platform) };
};

module.exports = config;
