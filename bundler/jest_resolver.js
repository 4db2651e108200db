// The app's Jest project resolves modules as the bundler does for Android: the cuts of cuts.js
// give their stand-ins (by the requesting module's folder, as the bundler's cache holds them),
// then the platform preset's resolver takes over.
const presetResolver = require('@react-native/jest-preset/jest/resolver');

const { resolveCut } = require('./cuts');

module.exports = (request, options) => resolveCut(request, options.basedir, 'android') ?? presetResolver(request, options);
