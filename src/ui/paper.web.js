// The toolkit's pieces that the app uses, and the one way the app's modules reach the toolkit
// (lint refuses `react-native-paper` elsewhere): its own index would bring every one of its
// components (floating buttons, drawers, data tables, banners …) into the bundle. paper.d.ts
// types them; paper.test.ts checks that the three name the same pieces.
// The toolkit's module build, which the bundler takes for the browser; paper.js names the
// same modules in the sources the Android bundle takes.
// Each piece is evaluated when the app first takes it, not when this list is first read: the
// start-up page then waits only for the pieces it draws (a re-export list would evaluate them all).
const pieces = {
  useTheme: () => require('react-native-paper/lib/module/core/theming').useTheme,
  PaperProvider: () => require('react-native-paper/lib/module/core/PaperProvider').default,
  configureFonts: () => require('react-native-paper/lib/module/styles/fonts').default,
  MD3LightTheme: () => require('react-native-paper/lib/module/styles/themes/v3/LightTheme').MD3LightTheme,
  Avatar: () => require('react-native-paper/lib/module/components/Avatar/Avatar'),
  List: () => require('./paper_list'),
  ActivityIndicator: () => require('react-native-paper/lib/module/components/ActivityIndicator').default,
  Appbar: () => require('react-native-paper/lib/module/components/Appbar').default,
  Button: () => require('./target_button').default,
  Card: () => require('react-native-paper/lib/module/components/Card/Card').default,
  Surface: () => require('react-native-paper/lib/module/components/Surface').default,
  Chip: () => require('react-native-paper/lib/module/components/Chip/Chip').default,
  Dialog: () => require('react-native-paper/lib/module/components/Dialog/Dialog').default,
  Divider: () => require('react-native-paper/lib/module/components/Divider').default,
  HelperText: () => require('react-native-paper/lib/module/components/HelperText/HelperText').default,
  IconButton: () => require('react-native-paper/lib/module/components/IconButton/IconButton').default,
  Modal: () => require('react-native-paper/lib/module/components/Modal').default,
  Portal: () => require('react-native-paper/lib/module/components/Portal/Portal').default,
  Snackbar: () => require('react-native-paper/lib/module/components/Snackbar').default,
  Text: () => require('react-native-paper/lib/module/components/Typography/Text').default,
  TextInput: () => require('react-native-paper/lib/module/components/TextInput/TextInput').default,
  Tooltip: () => require('react-native-paper/lib/module/components/Tooltip/Tooltip').default,
  TouchableRipple: () => require('react-native-paper/lib/module/components/TouchableRipple/TouchableRipple').default,
};

for (const [name, take] of Object.entries(pieces)) {
  Object.defineProperty(exports, name, { enumerable: true, get: take });
}
