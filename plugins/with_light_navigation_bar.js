// The app has one light theme: the navigation bar's buttons are drawn dark over its light tab
// bar whatever the system's mode, as the status bar's are (Android 8.1 and later can).
const { AndroidConfig, withAndroidStyles } = require('expo/config-plugins');

module.exports = function withLightNavigationBar(config) {
  return withAndroidStyles(config, (cfg) => {
    cfg.modResults = AndroidConfig.Styles.assignStylesValue(cfg.modResults, {
      add: true,
      parent: AndroidConfig.Styles.getAppThemeGroup(),
      name: 'android:windowLightNavigationBar',
      value: 'true',
      targetApi: '27',
    });
    return cfg;
  });
};
