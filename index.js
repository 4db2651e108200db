// The app's entry: React's render slices are set, the browser's first address is settled and the
// process's state container is made (a normal start's first requests leave with it) before the
// first render begins, then the router starts the app.
import './src/shell/render_slices';
import './src/shell/start_location';
import './src/shell/app_start';
import 'expo-router/entry';
