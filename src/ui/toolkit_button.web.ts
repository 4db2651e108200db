import type { Button } from 'react-native-paper';

// The toolkit's own button, in the build the browser bundle takes.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const ToolkitButton: typeof Button = require('react-native-paper/lib/module/components/Button/Button').default;
