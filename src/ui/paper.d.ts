// The names of the toolkit subset (paper.js on Android, paper.web.js in the browser), typed as
// what each one ships: the button is the app's own, the card comes without its cover, title and
// action row, and the list offers its rows and their icons only.
import type { ComponentProps, ReactNode } from 'react';
import type * as Paper from 'react-native-paper';

export {
  ActivityIndicator,
  Appbar,
  Avatar,
  Chip,
  configureFonts,
  Dialog,
  Divider,
  HelperText,
  IconButton,
  MD3LightTheme,
  Modal,
  PaperProvider,
  Portal,
  Snackbar,
  Surface,
  Text,
  TextInput,
  Tooltip,
  TouchableRipple,
  useTheme,
  type MD3Theme,
} from 'react-native-paper';
export { default as Button } from './target_button';
export declare const Card: ((props: ComponentProps<typeof Paper.Card>) => ReactNode) &
  Omit<typeof Paper.Card, 'Actions' | 'Cover' | 'Title'>;
export declare const List: Pick<typeof Paper.List, 'Item' | 'Icon'>;
