// The browser's animation kit. A browser has no native animation driver: react-native-web runs every
// animation on the JavaScript one, and says so in the console the first time an animation asks for
// the native driver, as the toolkit's components do on every platform. Here the driver is chosen for
// the browser before any animation is made, so the page's console stays clean.
// The kit itself comes from behind the module that bundler/cuts.js sends here.
import Animated from 'react-native-web/dist/vendor/react-native/Animated/Animated';

const onScriptDriver = (config) => (config && config.useNativeDriver ? { ...config, useNativeDriver: false } : config);

export default {
  ...Animated,
  timing: (value, config) => Animated.timing(value, onScriptDriver(config)),
  spring: (value, config) => Animated.spring(value, onScriptDriver(config)),
  decay: (value, config) => Animated.decay(value, onScriptDriver(config)),
  event: (mapping, config) => Animated.event(mapping, onScriptDriver(config)),
};
