// The toolkit's pieces that the app uses, and the one way the app's modules reach the toolkit
// (lint refuses `react-native-paper` elsewhere): its own index would bring every one of its
// components (floating buttons, drawers, data tables, banners …) into the bundle. paper.d.ts
// types them; paper.test.ts checks that the three name the same pieces.
// The toolkit's sources, which the bundler takes on Android; paper.web.js names the same
// modules in the build the browser bundle takes.
export { useTheme } from 'react-native-paper/src/core/theming';
export { default as PaperProvider } from 'react-native-paper/src/core/PaperProvider';
export { default as configureFonts } from 'react-native-paper/src/styles/fonts';
export { MD3LightTheme } from 'react-native-paper/src/styles/themes/v3/LightTheme';

export * as Avatar from 'react-native-paper/src/components/Avatar/Avatar';
export * as List from './paper_list';
export { default as ActivityIndicator } from 'react-native-paper/src/components/ActivityIndicator';
export { default as Appbar } from 'react-native-paper/src/components/Appbar';
export { default as Button } from './target_button';
export { default as Card } from 'react-native-paper/src/components/Card/Card';
export { default as Surface } from 'react-native-paper/src/components/Surface';
export { default as Chip } from 'react-native-paper/src/components/Chip/Chip';
export { default as Dialog } from 'react-native-paper/src/components/Dialog/Dialog';
export { default as Divider } from 'react-native-paper/src/components/Divider';
export { default as HelperText } from 'react-native-paper/src/components/HelperText/HelperText';
export { default as IconButton } from 'react-native-paper/src/components/IconButton/IconButton';
export { default as Modal } from 'react-native-paper/src/components/Modal';
export { default as Portal } from 'react-native-paper/src/components/Portal/Portal';
export { default as Snackbar } from 'react-native-paper/src/components/Snackbar';
export { default as Text } from 'react-native-paper/src/components/Typography/Text';
export { default as TextInput } from 'react-native-paper/src/components/TextInput/TextInput';
export { default as Tooltip } from 'react-native-paper/src/components/Tooltip/Tooltip';
export { default as TouchableRipple } from 'react-native-paper/src/components/TouchableRipple/TouchableRipple';
