// Build settings that reach the app: the release signing and API base rules of app.config.js,
// the payment link schemes the manifest declares, and the notification icon.
import notifee from '@notifee/react-native';
import fs from 'fs';
import path from 'path';
import zlib from 'zlib';

import { LocalNotifications } from '../platform/local_notifications';
import { UPI_PREFIXES } from '../screens/wallet/payment_links';
import { ApiService } from '../services/api_service';
import { PushNotificationService } from '../services/push_notification_service';

// Jest hoists this call above the imports, so the push service gets the stub and no token leaves
// the test. The last test reads the same stub to see that a token was saved.
jest.mock('../services/api_service', () => ({
  ApiService: { saveFcmToken: jest.fn(async () => ({ success: true })) },
}));

const root = path.resolve(__dirname, '../..');
/* eslint-disable @typescript-eslint/no-require-imports */
const appConfig = require('../../app.config.js');
/**
 * The plugins export their inner functions beside the plugin itself, so these tests can call them
 * on small inputs without generating an Android project.
 */
const { applyReleaseSigning } = require('../../plugins/release_signing.js');
const upiQueries = require('../../plugins/upi_queries.js');
const notificationIcon = require('../../plugins/notification_icon.js');
const cameraStorage = require('../../plugins/camera_storage.js');
/* eslint-enable @typescript-eslint/no-require-imports */

describe('release signing settings', () => {
  test('no keystore named: release builds keep the debug key', () => {
    // Null is the value for which applyReleaseSigning hands the Gradle file back unchanged. A name
    // made only of spaces counts as not set.
    expect(appConfig.releaseSigning({})).toBeNull();
    expect(appConfig.releaseSigning({ VELORA_KEYSTORE_FILE: '  ' })).toBeNull();
  });

  test('a keystore and its key alias; the passwords stay in the environment', () => {
    const env = {
      VELORA_KEYSTORE_FILE: 'keys/upload.jks',
      VELORA_KEY_ALIAS: 'upload',
      VELORA_KEYSTORE_PASSWORD: 'secret-1',
      VELORA_KEY_PASSWORD: 'secret-2',
    };
    // The second argument is the folder that a relative keystore path is resolved against:
    // keys/upload.jks becomes /home/ci/velora/keys/upload.jks, while /abs/k.jks below stays as it
    // is.
    const signing = appConfig.releaseSigning(env, '/home/ci/velora');
    expect(signing).toEqual({
      storeFile: '/home/ci/velora/keys/upload.jks',
      keyAlias: 'upload',
      storePasswordVariable: 'VELORA_KEYSTORE_PASSWORD',
      keyPasswordVariable: 'VELORA_KEY_PASSWORD',
    });
    expect(appConfig.releaseSigning({ ...env, VELORA_KEYSTORE_FILE: '/abs/k.jks' }).storeFile).toBe(
      '/abs/k.jks',
    );
    // Both password values contain "secret", so this one check covers the two of them.
    expect(JSON.stringify(signing)).not.toContain('secret');
  });

  // Each row sets one of the two variables, and the error has to name the other one, which is
  // missing.
  test.each([
    [{ VELORA_KEYSTORE_FILE: 'k.jks' }, /VELORA_KEY_ALIAS/],
    [{ VELORA_KEY_ALIAS: 'upload' }, /VELORA_KEYSTORE_FILE/],
  ])('half a setting is refused: %j', (env, message) => {
    expect(() => appConfig.releaseSigning(env)).toThrow(message);
  });

  // The smallest build.gradle that both patterns of applyReleaseSigning match; without either
  // block it throws. The debug build type comes first and has the same signingConfig line as
  // release, so the test also shows that the replacement passes over it.
  const template = [
    'android {',
    '    signingConfigs {',
    '        debug {',
    "            storeFile file('debug.keystore')",
    "            keyAlias 'androiddebugkey'",
    '        }',
    '    }',
    '    buildTypes {',
    '        debug {',
    '            signingConfig signingConfigs.debug',
    '        }',
    '        release {',
    '            // Caution!',
    '            signingConfig signingConfigs.debug',
    '            minifyEnabled enableMinifyInReleaseBuilds',
    '        }',
    '    }',
    '}',
  ].join('\n');

  test('the generated build signs release builds with the named keystore', () => {
    // Both names hold characters that need care. The quote and the backslash must be escaped for a
    // Groovy string, and $1 would be expanded if the plugin passed String.replace a replacement
    // string instead of a function.
    const signing = appConfig.releaseSigning(
      { VELORA_KEYSTORE_FILE: "it's$1.jks", VELORA_KEY_ALIAS: 'up\\load' },
      '/ci',
    );
    const gradle: string = applyReleaseSigning(template, signing);
    // The first match is the release block inserted under signingConfigs; the slice runs from
    // there to the end of the text and so takes in the release build type as well.
    const release = gradle.slice(gradle.indexOf('        release {'));
    expect(release).toContain('signingConfig signingConfigs.release');
    expect(gradle).toContain("storeFile file('/ci/it\\'s$1.jks')");
    expect(gradle).toContain("keyAlias 'up\\\\load'");
    expect(gradle).toContain("storePassword System.getenv('VELORA_KEYSTORE_PASSWORD')");
    // debug builds keep the debug key
    expect(gradle).toMatch(/debug \{\n\s+signingConfig signingConfigs\.debug/);
    // applied twice, it changes nothing more
    expect(applyReleaseSigning(gradle, signing)).toBe(gradle);
    expect(applyReleaseSigning(template, null)).toBe(template);
  });
});

describe('API base of a release bundle', () => {
  const http = 'http://10.0.2.2:8787/backend/api';
  const https = 'https://api.velora.in/backend/api';
  // The value of --dev has to stay last: one row below cuts it off and puts 'true' in its place to
  // get a development bundle.
  const embed = ['node', 'expo', 'export:embed', '--platform', 'android', '--dev', 'false'];
  // With export:embed and --dev false the base must be HTTPS whatever NODE_ENV says, so a missing,
  // http or ftp base is refused. A plain export is refused only in production and only if it can
  // include Android: platform android, all, or none given. Web exports and prebuild pass without a
  // base.
  test.each([
    // environment, command line, refused
    [{ NODE_ENV: 'production', EXPO_PUBLIC_API_BASE: http }, embed, true],
    [{ EXPO_PUBLIC_API_BASE: http }, embed, true],
    [{}, embed, true],
    [{ EXPO_PUBLIC_API_BASE: https }, embed, false],
    [{ EXPO_PUBLIC_API_BASE: http }, [...embed.slice(0, -1), 'true'], false],
    [{ NODE_ENV: 'production' }, ['node', 'expo', 'export', '--platform', 'android'], true],
    [{ NODE_ENV: 'production' }, ['node', 'expo', 'export', '-p', 'all'], true],
    [{ NODE_ENV: 'production' }, ['node', 'expo', 'export'], true],
    [{ NODE_ENV: 'production' }, ['node', 'expo', 'export', '--platform', 'web'], false],
    [{ NODE_ENV: 'development' }, ['node', 'expo', 'export', '--platform', 'android'], false],
    [{ NODE_ENV: 'production' }, ['node', 'expo', 'prebuild', '--platform', 'android'], false],
    [{ NODE_ENV: 'production', EXPO_PUBLIC_API_BASE: 'ftp://x.in/backend/api' }, embed, true],
  ] as const)('%j %j', (env, argv, refused) => {
    // The function returns the message, or null when the build may go on; it does not throw.
    const error = appConfig.releaseApiBaseError(env, argv);
    expect(error !== null).toBe(refused);
    if (refused) expect(error).toMatch(/^The Android release build needs an HTTPS API base/);
  });

  test('the message names the value given', () => {
    expect(appConfig.releaseApiBaseError({ EXPO_PUBLIC_API_BASE: http }, embed)).toContain(
      `"${http}"`,
    );
    expect(appConfig.releaseApiBaseError({}, embed)).toContain('not set');
  });
});

describe('payment link schemes under <queries>', () => {
  test('the plugin declares every prefix the payment page hands off', () => {
    const expected = UPI_PREFIXES.map((p) => (p === 'intent://' ? 'https' : p.slice(0, -3)));
    expect([...upiQueries.UPI_SCHEMES].sort()).toEqual([...expected].sort());
  });

  test('added once, beside the queries already there', () => {
    // This query has a category that the plugin's own entries lack; it still counts as declaring
    // https, because only the scheme is compared.
    const https = {
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
      data: [{ $: { 'android:scheme': 'https' } }],
    };
    const manifest = { manifest: { queries: [{ intent: [https] }] } };
    upiQueries.addSchemeQueries(manifest);
    // The second call finds every scheme declared and adds nothing, so the list stays at 12: the
    // https entry already there, then the 11 others in the order of UPI_SCHEMES.
    upiQueries.addSchemeQueries(manifest);
    const intents = manifest.manifest.queries[0].intent;
    const schemes = intents.map((i: typeof https) => i.data[0].$['android:scheme']);
    expect(schemes).toEqual([
      'https',
      ...upiQueries.UPI_SCHEMES.filter((s: string) => s !== 'https'),
    ]);
    expect(intents[1]).toEqual({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': 'upi' } }],
    });
  });
});

test('storage writes are asked for up to Android 9 only, once', () => {
  const permission = (name: string, extra = {}) => ({ $: { 'android:name': name, ...extra } });
  const write = 'android.permission.WRITE_EXTERNAL_STORAGE';
  // The permission is listed twice to show that all earlier entries are dropped before the single
  // limited one is appended. The manifest is changed in place, so the result is read from the same
  // object.
  const manifest = {
    manifest: {
      $: {},
      'uses-permission': [
        permission('android.permission.CAMERA'),
        permission(write),
        permission(write),
      ],
    },
  };
  cameraStorage.limitStorageWrite(manifest);
  expect(manifest.manifest['uses-permission']).toEqual([
    permission('android.permission.CAMERA'),
    permission(write, { 'android:maxSdkVersion': '28', 'tools:replace': 'android:maxSdkVersion' }),
  ]);
  // The tools namespace has to be declared on the root element, or the tools:replace attribute
  // would use an unknown prefix.
  expect(manifest.manifest.$).toEqual({ 'xmlns:tools': 'http://schemas.android.com/tools' });
});

/** Width, height and RGBA rows of a non-interlaced 8-bit RGBA PNG without row filters. */
function readPng(file: string): { width: number; height: number; pixels: Buffer } {
  const data = fs.readFileSync(file);
  // The first 8 bytes are the PNG signature; the chunks start after it.
  let at = 8;
  const idat: Buffer[] = [];
  let width = 0;
  let height = 0;
  while (at < data.length) {
    const length = data.readUInt32BE(at);
    const kind = data.toString('latin1', at + 4, at + 8);
    const body = data.subarray(at + 8, at + 8 + length);
    if (kind === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Bit depth 8, colour type 6 (RGBA) and no interlacing: the row arithmetic below holds for
      // this layout only, so another kind of PNG fails here instead of being misread.
      expect([body[8], body[9], body[12]]).toEqual([8, 6, 0]);
    }
    if (kind === 'IDAT') idat.push(body);
    // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte checksum, which makes 12
    // bytes besides the body.
    at += 12 + length;
  }
  // The IDAT chunks are pieces of one zlib stream, so they have to be joined before inflating.
  const raw = zlib.inflateSync(Buffer.concat(idat));
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // Each row is one filter byte and then 4 bytes a pixel: 97 bytes for an image 24 wide. Filter
    // 0 means the bytes are the colours themselves, not differences from neighbouring pixels.
    const row = raw.subarray(y * (width * 4 + 1), (y + 1) * (width * 4 + 1));
    expect(row[0]).toBe(0);
    rows.push(row.subarray(1));
  }
  return { width, height, pixels: Buffer.concat(rows) };
}

describe('notification icon', () => {
  // 24 dp at each density's scale: 1, 1.5, 2, 3 and 4 times. The keys are also compared with
  // DENSITIES in order.
  const sizes: Record<string, number> = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

  test('one white-on-transparent image for each screen density', () => {
    expect(notificationIcon.DENSITIES).toEqual(Object.keys(sizes));
    for (const density of notificationIcon.DENSITIES as string[]) {
      const file = path.join(root, notificationIcon.SOURCE_DIR, `${density}.png`);
      const { width, height, pixels } = readPng(file);
      expect([width, height]).toEqual([sizes[density], sizes[density]]);
      let drawn = 0;
      for (let i = 0; i < pixels.length; i += 4) {
        // A fully transparent pixel shows no colour, so whatever colour it stores is not checked.
        if (pixels[i + 3] === 0) continue;
        drawn += 1;
        expect([pixels[i], pixels[i + 1], pixels[i + 2]]).toEqual([255, 255, 255]);
      }
      // a mark, neither empty nor a filled square
      expect(drawn / (width * height)).toBeGreaterThan(0.05);
      expect(drawn / (width * height)).toBeLessThan(0.6);
    }
  });

  test('local notifications use the icon the build writes, on the app channel', async () => {
    // The service is a shared instance, so it is reset first, and the spy is set before initialize
    // so as to catch the call made inside it.
    PushNotificationService.resetForTests();
    const init = jest.spyOn(LocalNotifications, 'initialize');
    await PushNotificationService.instance.initialize();
    expect(init).toHaveBeenCalledWith(
      expect.objectContaining({ icon: `@drawable/${notificationIcon.ICON_NAME}` }),
    );
    const display = jest.spyOn(notifee, 'displayNotification');
    await LocalNotifications.show({ id: '1', title: 't', body: 'b', payload: '{}' });
    expect(display).toHaveBeenCalledWith(
      expect.objectContaining({
        android: expect.objectContaining({
          smallIcon: notificationIcon.ICON_NAME,
          channelId: 'velora_notifications',
        }),
      }),
    );
    expect(ApiService.saveFcmToken).toHaveBeenCalled();
  });
});
