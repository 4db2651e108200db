// The app's entry: React's render slices are set and the browser's first address is settled
// before the first render begins, then the router starts the app.
import './src/shell/render_slices';
import './src/shell/start_location';
import 'expo-router/entry';
