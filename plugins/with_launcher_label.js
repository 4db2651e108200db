// The launcher shows the main activity's label under the icon, in a cell about 76 dp wide: the
// short name goes there, while the application keeps the full title (app info, settings).
const { AndroidConfig, withAndroidManifest, withStringsXml } = require('expo/config-plugins');

/** Characters a launcher cell shows whole at the system's default text size. */
const MAX_LENGTH = 10;

module.exports = function withLauncherLabel(config, { label } = {}) {
  if (typeof label !== 'string' || label.trim() === '' || [...label].length > MAX_LENGTH) {
    throw new Error(`The launcher label must be 1 to ${MAX_LENGTH} characters: "${label}"`);
  }
  config = withStringsXml(config, (cfg) => {
    cfg.modResults = AndroidConfig.Strings.setStringItem([{ $: { name: 'launcher_label' }, _: label }], cfg.modResults);
    return cfg;
  });
  return withAndroidManifest(config, (cfg) => {
    AndroidConfig.Manifest.getMainActivityOrThrow(cfg.modResults).$['android:label'] = '@string/launcher_label';
    return cfg;
  });
};
