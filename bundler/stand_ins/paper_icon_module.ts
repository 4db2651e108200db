// Stands in for the stock icon set that the toolkit imports by name (see bundler/cuts.js), so that
// the stock glyph map of several thousand names stays out of the build.
export { Icon as default } from '../../src/ui/icons';
