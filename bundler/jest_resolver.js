// The app's Jest project resolves modules as the bundler does for Android: the cuts of cuts.js
// give their stand-ins, then the platform preset's resolver takes over. Jest names only the
// requesting module's folder, so a cut holds there for every module of that folder.
const presetResolver = require('@react-native/jest-preset/jest/resolver');

const { resolveCut } = require('./cuts');

module.exports = (request, options) => resolveCut(request, options.basedir, 'android', true) ?? presetResolver(request, options);
