// Generates the Android project from today's app config in a temporary folder (with a
// placeholder Firebase file and a placeholder release keystore) and reads it as a release build
// would be made from it, without Gradle:
// - permissions: the app manifest's and those of every linked native library (their manifests
//   under node_modules, and those inside the archives they ship), minus what the app manifest
//   removes, are exactly the ones app.json names;
// - storage writes (the camera's) only up to Android 9;
// - no backup of app data, the payment apps' link schemes under <queries>, the notification icon;
// - the fetch client does not send a request again by itself after a failed connection;
// - release builds signed with the named keystore, code and resource shrinking on.
// Run with `node --import tsx` (it reads the payment page's link prefixes from the app's code).
import { execFileSync, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

const PLACEHOLDER_FIREBASE = {
  project_info: { project_number: '0', project_id: 'placeholder', storage_bucket: 'placeholder' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:0:android:0',
        android_client_info: { package_name: 'com.velora.app' },
      },
      api_key: [{ current_key: 'placeholder' }],
    },
  ],
  configuration_version: '1',
};
/**
 * Only the name is used: no such file is created, as Gradle does not run. check() later looks for
 * this name, joined to the work folder, in build.gradle.
 */
const PLACEHOLDER_KEYSTORE = { file: 'release-placeholder.keystore', alias: 'velora-upload' };
/**
 * One notification_icon.png is expected in the drawable folder of each density.
 */
const NOTIFICATION_DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/**
 * Returns opening tags as raw text, across line breaks, without their content. The \b keeps a
 * longer word from matching, but a hyphen ends a word, so uses-permission also finds
 * uses-permission-sdk-23.
 */
function tags(xml, name) {
  return [...xml.matchAll(new RegExp(`<${name}\\b[^>]*>`, 'g'))].map((m) => m[0]);
}

/**
 * The first double-quoted value of the attribute, or undefined when it is absent or empty. On
 * <data android:scheme="upi"/>, 'android:scheme' gives upi.
 */
const attr = (tag, name) => new RegExp(`${name}="([^"]+)"`).exec(tag)?.[1];

/** The permissions a manifest asks for: every uses-permission not marked for removal. */
export function requestedPermissions(manifest) {
  const found = new Set();
  for (const tag of tags(manifest, 'uses-permission')) {
    const name = attr(tag, 'android:name');
    // A removal mark is an instruction to the manifest merger and asks for nothing, so it must not
    // count as a request.
    if (name && !/tools:node="remove"/.test(tag)) found.add(name);
  }
  return found;
}

/** The permissions a manifest removes from the merged manifest (tools:node="remove"). */
export function removedPermissions(manifest) {
  return new Set(
    tags(manifest, 'uses-permission')
      .filter((tag) => /tools:node="remove"/.test(tag))
      .map((tag) => attr(tag, 'android:name'))
      .filter(Boolean),
  );
}

/** The schemes that the manifest's <queries> name with the VIEW action. */
export function queriedSchemes(manifest) {
  const schemes = new Set();
  // Only <queries> blocks are searched: a <data> scheme in an activity's intent filter says which
  // links the app itself opens, not which apps it may see.
  for (const block of manifest.match(/<queries>[\s\S]*?<\/queries>/g) ?? []) {
    for (const intent of block.match(/<intent>[\s\S]*?<\/intent>/g) ?? []) {
      // An intent with another action does not make link handlers visible, so its schemes do not
      // count.
      if (!/android\.intent\.action\.VIEW/.test(intent)) continue;
      for (const tag of tags(intent, 'data')) {
        const scheme = attr(tag, 'android:scheme');
        if (scheme) schemes.add(scheme);
      }
    }
  }
  return schemes;
}

/**
 * Collects manifests and .aar archives into the one array handed down the recursion. Build output,
 * test sources and nested node_modules are skipped, because their permissions would be blamed on
 * the library.
 */
function walk(dir, found = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (['build', 'test', 'androidTest', '.gradle', 'node_modules'].includes(entry.name)) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(full, found);
    else if (entry.name === 'AndroidManifest.xml' || entry.name.endsWith('.aar')) found.push(full);
  }
  return found;
}

function walkFiles(dir, found = []) {
  // A missing folder gives an empty list, so check() reports a missing MainApplication as a
  // problem and does not crash.
  if (!existsSync(dir)) return found;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) walkFiles(full, found);
    else found.push(full);
  }
  return found;
}

/** The android folders of every native library that autolinking links into the app. */
function linkedLibraryDirs(cwd) {
  // Runs the autolinking tool in cwd and parses its standard output; its errors go straight to the
  // console. A failing command or output that is not JSON throws.
  const json = (args) =>
    JSON.parse(
      execFileSync(
        'npx',
        ['expo-modules-autolinking', ...args, '--platform', 'android', '--json'],
        {
          cwd,
          encoding: 'utf8',
          stdio: ['ignore', 'pipe', 'inherit'],
        },
      ),
    );
  // Two lookups feed one set: Expo modules, each with possibly several Gradle projects, and plain
  // React Native libraries. A folder named by both is read once.
  const dirs = new Set();
  for (const module of json(['resolve']).modules) {
    for (const project of module.projects ?? []) dirs.add(project.sourceDir);
  }
  for (const dep of Object.values(json(['react-native-config']).dependencies)) {
    const dir = dep.platforms?.android?.sourceDir;
    if (dir) dirs.add(dir);
  }
  // Folders that do not exist are dropped, since walk() would throw on them.
  return [...dirs].map((d) => (existsSync(d) ? d : null)).filter(Boolean);
}

/** Every library manifest (plain, or inside a shipped archive) with its permissions. */
function libraryPermissions(cwd) {
  // Maps each permission to the files that ask for it, so that a complaint can name the library
  // behind it.
  const asked = new Map();
  for (const dir of linkedLibraryDirs(cwd)) {
    for (const file of walk(dir)) {
      // An .aar is a zip archive; unzip -p prints its manifest to standard output without
      // unpacking anything to disk.
      const xml = file.endsWith('.aar')
        ? execFileSync('unzip', ['-p', file, 'AndroidManifest.xml'], { encoding: 'utf8' })
        : readFileSync(file, 'utf8');
      for (const p of requestedPermissions(xml)) {
        if (!asked.has(p)) asked.set(p, []);
        // Keeps what follows the last node_modules/, so
        // /tmp/w/node_modules/lib/android/AndroidManifest.xml is reported as
        // lib/android/AndroidManifest.xml.
        asked.get(p).push(file.slice(file.lastIndexOf('node_modules/') + 'node_modules/'.length));
      }
    }
  }
  return asked;
}

async function appUpiSchemes() {
  const url = new URL('../src/screens/wallet/payment_links.ts', import.meta.url).href;
  const module = await import(url);
  // Depending on how the TypeScript module is loaded, its exports sit on the module itself or
  // under default, so both are tried.
  const prefixes = (module.UPI_PREFIXES ?? module.default?.UPI_PREFIXES) || [];
  // An empty list would make the scheme check pass without comparing anything, so it is an error.
  if (!prefixes.length) throw new Error('no UPI_PREFIXES found in the payment page code');
  // an intent link opens as one of the app schemes, or as its https form
  return prefixes.map((p) => (p === 'intent://' ? 'https' : p.replace(/:\/\/$/, '')));
}

function prebuild(work) {
  // Lists tracked files plus new ones that are not ignored, so uncommitted work is checked too.
  // The index still names files deleted from disk, on which tar would fail, hence the existsSync
  // filter.
  const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\n')
    .filter((f) => f && f !== 'node_modules' && !/^(e2e|bench)\//.test(f))
    .filter((f) => existsSync(path.join(root, f)));
  execFileSync('tar', ['-cf', path.join(work, 'src.tar'), ...files], { cwd: root });
  execFileSync('tar', ['-xf', 'src.tar'], { cwd: work });
  // The installed packages are linked, not copied, which is also why prebuild can run with
  // --no-install.
  symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'));
  const firebase = path.join(work, 'google-services.json');
  writeFileSync(firebase, JSON.stringify(PLACEHOLDER_FIREBASE));
  // The environment points the app config at the placeholder files. Standard output is captured
  // and not shown; error output reaches the console.
  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: work,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      CI: '1',
      GOOGLE_SERVICES_JSON: firebase,
      VELORA_KEYSTORE_FILE: PLACEHOLDER_KEYSTORE.file,
      VELORA_KEY_ALIAS: PLACEHOLDER_KEYSTORE.alias,
    },
  });
  // A process ended by a signal or one that could not start has status null, which also counts as
  // failure here.
  if (run.status !== 0) throw new Error(`expo prebuild failed (${run.status})`);
}

/**
 * Gathers problems in a list and goes on, so one run reports several differences. Only a file that
 * cannot be read or a failing tool ends it early.
 */
async function check(work) {
  const problems = [];
  const config = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')).expo.android;
  const android = path.join(work, 'android');
  const manifest = readFileSync(path.join(android, 'app/src/main/AndroidManifest.xml'), 'utf8');

  // permissions after the merge
  const named = new Set(config.permissions);
  const removed = removedPermissions(manifest);
  // Starts with the app's own requests, then adds the libraries' sources to the same keys, much as
  // Gradle's manifest merger would combine them.
  const merged = new Map([...requestedPermissions(manifest)].map((p) => [p, ['app manifest']]));
  for (const [p, from] of libraryPermissions(work))
    merged.set(p, [...(merged.get(p) ?? []), ...from]);
  // Removals come after the libraries are added, because a removal mark in the app manifest also
  // cancels what a library asks for.
  for (const p of removed) merged.delete(p);
  for (const [p, from] of merged) {
    if (!named.has(p))
      problems.push(`permission asked for, not named in app.json: ${p} (${from.join(', ')})`);
  }
  // The comparison runs both ways: a permission that app.json names but no manifest requests is a
  // stale entry and is reported too.
  for (const p of named)
    if (!merged.has(p)) problems.push(`permission named in app.json, not asked for: ${p}`);
  // Checked apart from the comparison above: a blocked permission that no library asks for today
  // would not show up there, even with its removal mark missing.
  for (const p of config.blockedPermissions ?? []) {
    if (!removed.has(p)) problems.push(`blocked permission not removed: ${p}`);
  }

  const storageWrite = tags(manifest, 'uses-permission').filter(
    (t) => attr(t, 'android:name') === 'android.permission.WRITE_EXTERNAL_STORAGE',
  );
  // Exactly one tag may exist, as a second one could carry another limit. 28 is the API level of
  // Android 9, compared as text.
  if (storageWrite.length !== 1 || attr(storageWrite[0], 'android:maxSdkVersion') !== '28') {
    problems.push('storage writes are not limited to Android 9 and older');
  }

  // Without an <application> tag the empty text makes attr() return undefined, which is reported.
  // So is a missing allowBackup, since Android's default is true.
  const application = tags(manifest, 'application')[0] ?? '';
  if (attr(application, 'android:allowBackup') !== 'false')
    problems.push('allowBackup is not false');

  const schemes = queriedSchemes(manifest);
  // The schemes come from the payment page's own prefixes, so one added there without a matching
  // query shows up here.
  for (const scheme of await appUpiSchemes()) {
    if (!schemes.has(scheme)) problems.push(`payment link scheme not under <queries>: ${scheme}`);
  }

  for (const density of NOTIFICATION_DENSITIES) {
    if (
      !existsSync(path.join(android, `app/src/main/res/drawable-${density}/notification_icon.png`))
    ) {
      problems.push(`notification icon missing for ${density}`);
    }
  }
  const pushIcon = tags(manifest, 'meta-data').find((t) =>
    t.includes('com.google.firebase.messaging.default_notification_icon'),
  );
  if (!pushIcon || attr(pushIcon, 'android:resource') !== '@drawable/notification_icon') {
    problems.push('push messages do not name the notification icon');
  }

  const mainApplication = walkFiles(path.join(android, 'app/src/main/java')).find((f) =>
    f.endsWith('/MainApplication.kt'),
  );
  // Takes the text of onCreate up to the first closing brace indented by two spaces, so the search
  // below accepts the client factory only inside that method. If nothing is found, the empty text
  // fails the test.
  const onCreate = mainApplication
    ? (/override fun onCreate\(\)\s*\{([\s\S]*?)\n {2}\}/.exec(
        readFileSync(mainApplication, 'utf8'),
      )?.[1] ?? '')
    : '';
  if (
    !/OkHttpClientProvider\.setOkHttpClientFactory\s*\{[^}]*createClientBuilder\([^)]*\)\.retryOnConnectionFailure\(false\)\.build\(\)/.test(
      onCreate,
    )
  ) {
    problems.push('the fetch client may send a request again by itself (retryOnConnectionFailure)');
  }

  const gradle = readFileSync(path.join(android, 'app/build.gradle'), 'utf8');
  // Cuts out the release build type up to its brace at eight spaces. Searching the entire file
  // would not tell which build type uses the release signature.
  const releaseType =
    /buildTypes\s*\{[\s\S]*?\n\s*release\s*\{([\s\S]*?)\n\s{8}\}/.exec(gradle)?.[1] ?? '';
  if (!/signingConfig signingConfigs\.release/.test(releaseType)) {
    problems.push('release builds are not signed with the release keystore');
  }
  // The keystore was given as a bare file name, but the full path inside the work folder is
  // expected, so the app config has to resolve it.
  if (
    !gradle.includes(path.join(work, PLACEHOLDER_KEYSTORE.file)) ||
    !gradle.includes(PLACEHOLDER_KEYSTORE.alias)
  ) {
    problems.push('the release signing does not name the keystore given');
  }
  const properties = readFileSync(path.join(android, 'gradle.properties'), 'utf8');
  for (const key of [
    'android.enableMinifyInReleaseBuilds',
    'android.enableShrinkResourcesInReleaseBuilds',
  ]) {
    // The dots are escaped and the line is matched from start to end, so a commented-out or longer
    // setting does not pass.
    if (!new RegExp(`^${key.replace(/\./g, '\\.')}=true$`, 'm').test(properties)) {
      problems.push(`${key} is not true`);
    }
  }
  const proguard = readFileSync(path.join(android, 'app/proguard-rules.pro'), 'utf8');
  // With code shrinking on, classes reached only by reflection or from native code can be removed
  // or renamed unless a keep rule names them.
  if (!proguard.includes('-keep class io.invertase.firebase.**'))
    problems.push('keep rules missing');

  // The two sizes serve only the success message; schemes counts what the manifest queries, which
  // may exceed what the payment page needs.
  return { problems, permissions: merged.size, schemes: schemes.size };
}

async function main() {
  // Each run gets a fresh folder with a random suffix, so parallel runs do not share a generated
  // project.
  const work = mkdtempSync(path.join(tmpdir(), 'velora-prebuild-'));
  try {
    prebuild(work);
    const { problems, permissions, schemes } = await check(work);
    if (problems.length) {
      console.error('The generated Android project differs from what the app needs:');
      for (const p of problems) console.error(`  ${p}`);
      process.exit(1);
    }
    console.log(
      `Android project: ${permissions} permissions as app.json names them, ${schemes} link ` +
        'schemes queried, backup off, notification icon, no resend by the HTTP client, ' +
        'release signing and shrinking on.',
    );
  } finally {
    // Removing the folder deletes the node_modules link itself, not the packages it points to.
    rmSync(work, { recursive: true, force: true });
  }
}

// Runs the check only when the script is started directly; importing its exported manifest readers
// generates no project.
if (process.argv[1] && path.resolve(process.argv[1]) === new URL(import.meta.url).pathname) {
  await main();
}
