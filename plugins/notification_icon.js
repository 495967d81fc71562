// The monochrome small icon of notifications: copied into the Android resources as
// "notification_icon" for each screen density, and named as the push client's default icon.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const ICON_NAME = 'notification_icon';
const SOURCE_DIR = 'assets/images/notification_icon';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
/**
 * Firebase Messaging looks up this manifest key for a notification message that names no icon of
 * its own, so the key has to stay spelled exactly like this.
 */
const PUSH_ICON_KEY = 'com.google.firebase.messaging.default_notification_icon';

/**
 * For "hdpi" this copies hdpi.png from SOURCE_DIR to drawable-hdpi/notification_icon.png under
 * resDir. A missing source image makes copyFileSync throw, which stops the prebuild.
 */
function copyIcons(projectRoot, resDir) {
  for (const density of DENSITIES) {
    const dir = path.join(resDir, `drawable-${density}`);
    fs.mkdirSync(dir, { recursive: true });
    fs.copyFileSync(
      path.join(projectRoot, SOURCE_DIR, `${density}.png`),
      path.join(dir, `${ICON_NAME}.png`),
    );
  }
}

const withNotificationIcon = (config) => {
  // Images are plain files, not part of any parsed config, so they need the mod that works
  // directly on the generated project's folder; the manifest entry goes through the parsed
  // manifest instead.
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const resDir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      copyIcons(mod.modRequest.projectRoot, resDir);
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    // The 'resource' argument writes the value as android:resource, a reference to the drawable,
    // rather than as an android:value string.
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      app,
      PUSH_ICON_KEY,
      `@drawable/${ICON_NAME}`,
      'resource',
    );
    return mod;
  });
};

module.exports = withNotificationIcon;
module.exports.ICON_NAME = ICON_NAME;
module.exports.DENSITIES = DENSITIES;
module.exports.SOURCE_DIR = SOURCE_DIR;
