import type { Button } from 'react-native-paper';

// The toolkit's own button, by its source path as the Android bundle takes it. Required, not
// imported: the type checker would otherwise compile the toolkit's own sources.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const ToolkitButton: typeof Button = require('react-native-paper/src/components/Button/Button').default;
