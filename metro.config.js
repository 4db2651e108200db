// Learn more: https://docs.expo.dev/guides/customizing-metro
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The toolkit imports a whole stock icon set (over 200 KB of glyph names) as its fallback, by
// either of these names; the app draws every icon with its own subset, so the toolkit gets that.
const STOCK_ICONS = new Set(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);
const APP_ICONS = path.resolve(__dirname, 'src/shell/paper_icon_module.ts');
const TOOLKIT = `${path.sep}react-native-paper${path.sep}`;

// The colour library lists only its root as an entry; the theme takes the few files it needs.
const COLOUR_LIBRARY = '@material/material-color-utilities/';

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (STOCK_ICONS.has(moduleName) && context.originModulePath.includes(TOOLKIT)) {
    return { type: 'sourceFile', filePath: APP_ICONS };
  }
  if (moduleName.startsWith(COLOUR_LIBRARY)) {
    return { type: 'sourceFile', filePath: require.resolve(path.join(__dirname, 'node_modules', moduleName)) };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
