// Android's notification icon and colour as resources: the monochrome vector drawable drawn from
// our mark (assets/android/, written by scripts/generate-assets.mjs) as @drawable/notification_icon
// and the colour as @color/notification_icon_color, the names @react-native-firebase/messaging's
// plugin points Firebase's default-notification meta-data at. Without them a notification shown
// while the app is in the background carries the launcher icon, which Android paints as a blot.
const { copyFileSync, mkdirSync } = require('node:fs');
const { join } = require('node:path');
const { AndroidConfig, withAndroidColors, withDangerousMod } = require('expo/config-plugins');

const ICON = 'notification_icon';
const COLOR = 'notification_icon_color';

function withNotificationIcon(config, { icon, color }) {
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const drawable = join(mod.modRequest.platformProjectRoot, 'app/src/main/res/drawable');
      mkdirSync(drawable, { recursive: true });
      copyFileSync(join(mod.modRequest.projectRoot, icon), join(drawable, `${ICON}.xml`));
      return mod;
    },
  ]);
  return withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: COLOR,
      value: color,
    });
    return mod;
  });
}

module.exports = withNotificationIcon;
