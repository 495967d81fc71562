// Settings of the native build, read from the environment when the config is evaluated:
// - GOOGLE_SERVICES_JSON: path of the Firebase project file (not kept in the repository).
// - VELORA_KEYSTORE_FILE and VELORA_KEY_ALIAS: the keystore that signs release builds; its
//   passwords, VELORA_KEYSTORE_PASSWORD and VELORA_KEY_PASSWORD, are read by Gradle itself.
// A release bundle for Android refuses an API base that is not HTTPS.
/* global __dirname */
const fs = require('fs');
const path = require('path');

const withReleaseSigning = require('./plugins/release_signing');

/** The release keystore named by the environment, or null (release builds keep the debug key). */
function releaseSigning(env, root = __dirname) {
  const storeFile = (env.VELORA_KEYSTORE_FILE ?? '').trim();
  const keyAlias = (env.VELORA_KEY_ALIAS ?? '').trim();
  if (!storeFile) {
    if (keyAlias) throw new Error('VELORA_KEY_ALIAS is set without VELORA_KEYSTORE_FILE.');
    return null;
  }
  if (!keyAlias) {
    throw new Error('VELORA_KEYSTORE_FILE is set without VELORA_KEY_ALIAS (the key to sign with).');
  }
  return {
    storeFile: path.resolve(root, storeFile),
    keyAlias,
    storePasswordVariable: 'VELORA_KEYSTORE_PASSWORD',
    keyPasswordVariable: 'VELORA_KEY_PASSWORD',
  };
}

/** The platforms an `expo export` command line names (none: every platform). */
function exportPlatforms(argv) {
  const named = [];
  argv.forEach((arg, i) => {
    if (arg === '--platform' || arg === '-p') named.push(argv[i + 1]);
    else if (arg.startsWith('--platform=')) named.push(arg.slice('--platform='.length));
  });
  return named.filter(Boolean);
}

/** Whether this run bundles the Android app for release (Gradle's release bundling, or an export). */
function isAndroidReleaseBundle(env, argv) {
  const platforms = exportPlatforms(argv);
  if (argv.includes('export:embed')) {
    const dev = argv.indexOf('--dev');
    return platforms.includes('android') && !(dev >= 0 && argv[dev + 1] === 'true');
  }
  if (!argv.includes('export') || env.NODE_ENV !== 'production') return false;
  return platforms.length === 0 || platforms.some((p) => p === 'android' || p === 'all');
}

/** The error of a release bundle whose API base is not HTTPS, or null. */
function releaseApiBaseError(env, argv) {
  if (!isAndroidReleaseBundle(env, argv)) return null;
  const base = (env.EXPO_PUBLIC_API_BASE ?? '').trim();
  let protocol = null;
  try {
    protocol = new URL(base).protocol;
  } catch {
    protocol = null;
  }
  if (protocol === 'https:') return null;
  return (
    `The Android release build needs an HTTPS API base: EXPO_PUBLIC_API_BASE is ` +
    `${base ? `"${base}"` : 'not set'}. Set it to the backend's https:// address followed by ` +
    `"/backend/api".`
  );
}

function appConfig({ config }) {
  const apiBaseError = releaseApiBaseError(process.env, process.argv);
  if (apiBaseError) throw new Error(apiBaseError);
  const file = process.env.GOOGLE_SERVICES_JSON;
  if (file && fs.existsSync(file)) {
    config.android = { ...config.android, googleServicesFile: file };
  }
  return withReleaseSigning(config, releaseSigning(process.env));
}

module.exports = appConfig;
module.exports.releaseSigning = releaseSigning;
module.exports.releaseApiBaseError = releaseApiBaseError;
