// The camera permission makes the store assume a rear camera with autofocus is required and hide
// the app from phones without one; a code can be typed instead, so neither is required.
const { withAndroidManifest } = require('expo/config-plugins');

const FEATURES = ['android.hardware.camera', 'android.hardware.camera.autofocus'];

module.exports = function withOptionalCamera(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const declared = (manifest['uses-feature'] ?? []).filter((f) => !FEATURES.includes(f.$?.['android:name']));
    manifest['uses-feature'] = [...declared, ...FEATURES.map((name) => ({ $: { 'android:name': name, 'android:required': 'false' } }))];
    return cfg;
  });
};
