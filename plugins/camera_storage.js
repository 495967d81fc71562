// The image picker's camera refuses to open below Android 10 unless storage writes are granted;
// from Android 10 on it needs no storage permission. So the app asks for it up to Android 9 only
// (the libraries declare it up to Android 12).
const { withAndroidManifest } = require('expo/config-plugins');

const PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE';
const MAX_SDK = '28';

/** The manifest with one storage-write permission, limited to Android 9 and older. */
function limitStorageWrite(manifest) {
  const root = manifest.manifest;
  root.$ = { ...root.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
  const others = (root['uses-permission'] ?? []).filter(
    (p) => p.$?.['android:name'] !== PERMISSION,
  );
  root['uses-permission'] = [
    ...others,
    {
      $: {
        'android:name': PERMISSION,
        'android:maxSdkVersion': MAX_SDK,
        'tools:replace': 'android:maxSdkVersion',
      },
    },
  ];
  return manifest;
}

const withCameraStorage = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = limitStorageWrite(mod.modResults);
    return mod;
  });

module.exports = withCameraStorage;
module.exports.limitStorageWrite = limitStorageWrite;
module.exports.MAX_SDK = MAX_SDK;
