// The icon set the toolkit imports by name: the bundler answers that request with this module
// (bundler/cuts.js), so that the stock glyph map of several thousand names stays out of the build.
export { Icon as default } from './icons';
