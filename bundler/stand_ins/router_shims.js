// Stand-ins for router pieces the app never renders: it draws no header toolbar, no native tab
// bar and no tab bar of the router's own (its tabs are its own shell). Each keeps the one
// question the router asks of them answerable, so the rest of each kit stays out of the bundle.
import { BottomTabBarHeightContext } from 'expo-router/build/react-navigation/bottom-tabs/utils/BottomTabBarHeightContext';

// The loading notice asks only whether it sits above a tab bar.
export { BottomTabBarHeightContext };

// The stack looks among its screens' children for a toolbar; none is ever there.
export function StackToolbar() {
  return null;
}
export function appendStackToolbarPropsToOptions(options) {
  return options;
}

// Layouts look among their children for native tab triggers; none is ever there.
export function isNativeTabTrigger() {
  return false;
}
export function convertTabPropsToOptions() {
  return {};
}
