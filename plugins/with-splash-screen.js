// The Android launch screen: the splash image centred on a plain colour, drawn by the window's
// background while the app starts (and the colour behind the system splash on Android 12+).
// Options: { image: path of a square PNG drawn for xxxhdpi, backgroundColor: "#RRGGBB" }.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidColors, withAndroidStyles, withDangerousMod } = require('expo/config-plugins');

const LOGO = 'splashscreen_logo';
const COLOR = 'splashscreen_background';
const DRAWABLE = 'splashscreen';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

const layerList = `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
  <item android:drawable="@color/${COLOR}"/>
  <item>
    <bitmap android:gravity="center" android:src="@drawable/${LOGO}"/>
  </item>
</layer-list>
`;

function withSplashFiles(config, { image }) {
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const res = path.join(config.modRequest.platformProjectRoot, 'app/src/main/res');
      // One drawing for the densest screens; Android scales it down for the others.
      for (const density of DENSITIES) fs.rmSync(path.join(res, `drawable-${density}`, `${LOGO}.png`), { force: true });
      fs.mkdirSync(path.join(res, 'drawable-xxxhdpi'), { recursive: true });
      fs.copyFileSync(path.join(config.modRequest.projectRoot, image), path.join(res, 'drawable-xxxhdpi', `${LOGO}.png`));
      fs.mkdirSync(path.join(res, 'drawable'), { recursive: true });
      fs.writeFileSync(path.join(res, 'drawable', `${DRAWABLE}.xml`), layerList);
      return config;
    },
  ]);
}

function withSplashColor(config, { backgroundColor }) {
  return withAndroidColors(config, (config) => {
    config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, { name: COLOR, value: backgroundColor });
    return config;
  });
}

function withSplashTheme(config) {
  return withAndroidStyles(config, (config) => {
    const theme = { name: 'Theme.App.SplashScreen', parent: 'AppTheme' };
    let styles = AndroidConfig.Styles.assignStylesValue(config.modResults, {
      add: true,
      parent: theme,
      name: 'android:windowBackground',
      value: `@drawable/${DRAWABLE}`,
    });
    styles = AndroidConfig.Styles.assignStylesValue(styles, {
      add: true,
      parent: theme,
      name: 'android:windowSplashScreenBackground',
      value: `@color/${COLOR}`,
      targetApi: '31',
    });
    config.modResults = styles;
    return config;
  });
}

module.exports = function withSplashScreen(config, options) {
  if (!options?.image || !options?.backgroundColor) throw new Error('with-splash-screen needs { image, backgroundColor }');
  config = withSplashColor(config, options);
  config = withSplashTheme(config);
  return withSplashFiles(config, options);
};
