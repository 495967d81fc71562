// Generates the Android project from today's app config in a temporary folder (with a
// placeholder Firebase file) and checks that its manifest asks for exactly the permissions the
// app config names: nothing a library adds unasked (those go in "blockedPermissions").
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const work = mkdtempSync(path.join(tmpdir(), 'velora-prebuild-'));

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

/** The permissions a manifest asks for: every uses-permission not marked for removal. */
export function requestedPermissions(manifest) {
  const found = new Set();
  // [^>]* also runs over line breaks, so a tag whose attributes are spread over several lines is
  // still matched whole.
  for (const match of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const tag = match[0];
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    // A tag marked tools:node="remove" tells the manifest merger to drop the permission, so it
    // counts as not asked for. The Set makes a repeated permission count once.
    if (name && !/tools:node="remove"/.test(tag)) found.add(name);
  }
  return found;
}

function main() {
  try {
    // Git names the tracked files but tar reads them from the working tree, so uncommitted edits
    // to tracked files are checked too, while untracked files are left out. The test for an empty
    // name drops the piece after the last newline.
    const files = execFileSync('git', ['ls-files'], { cwd: root, encoding: 'utf8' })
      .split('\n')
      .filter((f) => f && !f.startsWith('e2e/') && !f.startsWith('bench/'));
    execFileSync('tar', ['-cf', path.join(work, 'src.tar'), ...files], { cwd: root });
    execFileSync('tar', ['-xf', 'src.tar'], { cwd: work });
    // The linked node_modules lets the prebuild resolve Expo and the config plugins in the
    // temporary folder, where nothing is installed (--no-install).
    symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'));
    const firebase = path.join(work, 'google-services.json');
    writeFileSync(firebase, JSON.stringify(PLACEHOLDER_FIREBASE));
    const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: work,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, CI: '1', GOOGLE_SERVICES_JSON: firebase },
    });
    // The status is null when the process could not start or was ended by a signal; that counts as
    // a failure too.
    if (run.status !== 0) throw new Error(`expo prebuild failed (${run.status})`);

    const config = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')).expo.android;
    const named = new Set(config.permissions);
    const manifest = readFileSync(
      path.join(work, 'android/app/src/main/AndroidManifest.xml'),
      'utf8',
    );
    const asked = requestedPermissions(manifest);
    // The two sets are compared both ways. With CAMERA named and CAMERA and RECORD_AUDIO asked
    // for, RECORD_AUDIO is extra; with the sets swapped it would be missing.
    const extra = [...asked].filter((p) => !named.has(p));
    const missing = [...named].filter((p) => !asked.has(p));
    // A permission both named and blocked would pass the comparison above, so the blocked ones are
    // looked up separately.
    for (const blocked of config.blockedPermissions ?? []) {
      if (asked.has(blocked)) extra.push(`${blocked} (blocked, still asked for)`);
    }
    if (extra.length || missing.length) {
      console.error('Android permissions differ from app.json:');
      for (const p of extra) console.error(`  asked for, not named: ${p}`);
      for (const p of missing) console.error(`  named, not asked for: ${p}`);
      process.exit(1);
    }
    console.log(`Android permissions match app.json (${asked.size}).`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

// Importing requestedPermissions from another module must not start a prebuild, so main runs only
// when this script is the one Node was started with.
if (process.argv[1] && path.resolve(process.argv[1]) === new URL(import.meta.url).pathname) main();
