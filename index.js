// The app's entry: React's render slices are set before its first render begins, then the
// router starts the app.
import './src/shell/render_slices';
import 'expo-router/entry';
