// Release signing: the generated app/build.gradle signs release builds with the keystore that
// app.config.js names (the passwords are read from the environment when Gradle runs, never
// written into the project). Without a keystore, release builds keep the debug signature.
const { withAppBuildGradle } = require('expo/config-plugins');

const groovy = (text) => `'${String(text).replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

function releaseSigningBlock(signing) {
  const env = (name) => `System.getenv(${groovy(name)})`;
  return [
    '        release {',
    `            storeFile file(${groovy(signing.storeFile)})`,
    `            storePassword ${env(signing.storePasswordVariable)}`,
    `            keyAlias ${groovy(signing.keyAlias)}`,
    `            keyPassword ${env(signing.keyPasswordVariable)}`,
    '        }',
  ].join('\n');
}

function passwordCheck(signing) {
  const names = [signing.storePasswordVariable, signing.keyPasswordVariable].map(groovy).join(', ');
  return `
// Release signing reads the keystore's passwords from the environment.
gradle.taskGraph.whenReady { graph ->
    if (graph.allTasks.any { it.project == project && it.name.toLowerCase().contains('release') }) {
        [${names}].each { name ->
            if (!System.getenv(name)) {
                throw new GradleException("Release signing needs the environment variable " + name)
            }
        }
    }
}
`;
}

/** build.gradle with release builds signed by the given keystore (unchanged when signing is null). */
function applyReleaseSigning(gradle, signing) {
  if (!signing || gradle.includes('signingConfigs.release')) return gradle;
  const configs = /(signingConfigs\s*\{\s*\n\s*debug\s*\{[^}]*\}\n)/;
  const releaseType =
    /(buildTypes\s*\{[\s\S]*?\n\s*release\s*\{[\s\S]*?signingConfig )signingConfigs\.debug/;
  if (!configs.test(gradle) || !releaseType.test(gradle)) {
    throw new Error('release signing: app/build.gradle does not have the expected signing blocks');
  }
  return (
    gradle
      .replace(configs, (debug) => `${debug}${releaseSigningBlock(signing)}\n`)
      .replace(releaseType, (_, head) => `${head}signingConfigs.release`) + passwordCheck(signing)
  );
}

const withReleaseSigning = (config, signing) =>
  withAppBuildGradle(config, (mod) => {
    if (!signing) {
      console.warn(
        'Release builds are signed with the debug keystore: set VELORA_KEYSTORE_FILE and ' +
          'VELORA_KEY_ALIAS (with VELORA_KEYSTORE_PASSWORD and VELORA_KEY_PASSWORD) to sign them.',
      );
    }
    mod.modResults.contents = applyReleaseSigning(mod.modResults.contents, signing ?? null);
    return mod;
  });

module.exports = withReleaseSigning;
module.exports.applyReleaseSigning = applyReleaseSigning;
