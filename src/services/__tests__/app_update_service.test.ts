/*
 * Drives the app updater from version lookup to installer with its surroundings replaced: a mocked
 * file store, a scripted platform channel, a fake fetch and a captured log. The service is a
 * singleton with a version cache, so it is reset before each test along with the file plan, the
 * host answers and the log lines. The groups follow the order of an update: reading the offer,
 * asking the installed version, checking the backend, downloading the package, handing it to the
 * installer, and showing the dialog. Failures are expected to come back as values (empty info,
 * null, false or a callback message) and not as exceptions. Tests that install a fake fetch must
 * restore it.
 */
import * as fc from 'fast-check';

import { Config } from '../../config';
import { Files } from '../../platform/files';
import { APP_UPDATE_CHANNEL, MethodChannel } from '../../platform/platform_channel';
import { until } from '../../test_support/account_screens';
import { installFakeFetch, json } from '../../test_support/fake_fetch';
import { Log } from '../../utils/logger';
import { AppUpdateDialog } from '../../widgets/app_update_dialog';
import { ApiService } from '../api_service';
import {
  AppUpdateInfo,
  AppUpdateService,
  checkAndShowUpdate,
  runUpdateCheck,
} from '../app_update_service';

// A file store whose downloads stream the planned chunks one by one.
jest.mock('../../platform/files', () => {
  // The state lives inside the factory because jest moves this mock above the imports, where
  // variables of the test file are not yet initialised. It is exposed on Files so that tests can
  // reach it.
  const stored = new Set<string>();
  // A failAt of -1 matches no chunk index, so the stream runs to its end unless a test plans a
  // cut.
  const plan = { status: 200, chunks: [] as number[], total: 0, failAt: -1 };
  return {
    Files: {
      stored,
      plan,
      tempDirectory: () => '/cache',
      ensureDirectory: jest.fn(async () => {}),
      exists: jest.fn(async (p: string) => stored.has(p)),
      remove: jest.fn(async (p: string) => void stored.delete(p)),
      download: jest.fn(
        async (_url: string, path: string, onChunk: (r: number, t: number) => void) => {
          // A refused download stores no file and reports no chunk.
          if (plan.status !== 200) return { status: plan.status, received: 0, total: 0 };
          // The path exists from the first moment of the stream, so a cut download leaves its file
          // behind in the store as a partial one would be.
          stored.add(path);
          let received = 0;
          for (let i = 0; i < plan.chunks.length; i++) {
            // Gives way once per chunk, so progress arrives asynchronously and not within the call
            // that started the download.
            await Promise.resolve();
            // Thrown before the chunk is counted: with chunks [10, 10] and failAt 1 the caller
            // hears of 10 bytes and then gets the error.
            if (i === plan.failAt) throw new Error('connection reset');
            received += plan.chunks[i];
            onChunk(received, plan.total);
          }
          return { status: 200, received, total: plan.total };
        },
      ),
    },
  };
});

interface FakeFiles {
  stored: Set<string>;
  plan: { status: number; chunks: number[]; total: number; failAt: number };
  ensureDirectory: jest.Mock;
  remove: jest.Mock;
  download: jest.Mock;
}
/**
 * The import already yields the mocked object; the cast just gives the tests typed access to its
 * extra fields.
 */
const fakeFiles = Files as unknown as FakeFiles;

const BASE = 'https://api.test/backend/api';
let logs: string[];
let host: jest.Mock;

/**
 * Scripts the platform side by method name: an Error value is thrown, any other value is returned,
 * and a method left out raises as an unknown one. Every call installs a new mock, so call counts
 * start again from zero.
 */
function hostAnswers(answers: Record<string, unknown>) {
  host = jest.fn(async (method: string) => {
    if (!(method in answers)) throw new Error(`Unknown method ${method}`);
    const a = answers[method];
    if (a instanceof Error) throw a;
    return a;
  });
  MethodChannel.setMockHandler(APP_UPDATE_CHANNEL, host);
}

const service = () => AppUpdateService.instance;

beforeEach(() => {
  // The version cache sits in the shared instance; without the reset a version read by one test
  // would answer the next one without a host call.
  AppUpdateService.resetForTests();
  ApiService.baseUrl = BASE;
  logs = [];
  Log.setSink((line) => logs.push(line));
  hostAnswers({ getAppVersion: { versionName: '1.0.0', versionCode: 7 }, getDownloadDir: '/dl' });
  fakeFiles.stored.clear();
  // Written into the existing plan object, since the mocked download holds a reference to that
  // very object.
  Object.assign(fakeFiles.plan, { status: 200, chunks: [], total: 0, failAt: -1 });
  // Forgets recorded calls but keeps the implementations, so the host and file fakes set up above
  // go on working.
  jest.clearAllMocks();
});
// Channel handler and log sink are global to the module, so they are detached before other code
// can use them.
afterEach(() => {
  MethodChannel.setMockHandler(APP_UPDATE_CHANNEL, null);
  Log.setSink(null);
});

describe('AppUpdateInfo', () => {
  test('reads each field by its own rule', () => {
    const info = AppUpdateInfo.fromJson({
      update_available: true,
      latest_version: 2.5,
      latest_version_code: '12',
      apk_url: 'https://x.test/a.apk',
      apk_size: 20_000_000,
      release_notes: 'Fixes',
      is_force: true,
    });
    // Spreading copies own fields only, which keeps the computed sizeLabel out of the comparison.
    expect({ ...info }).toEqual({
      updateAvailable: true,
      latestVersion: '2.5',
      latestVersionCode: 12,
      apkUrl: 'https://x.test/a.apk',
      apkSize: 20_000_000,
      releaseNotes: 'Fixes',
      isForce: true,
    });
    // The label counts in units of 1,048,576 bytes: 20,000,000 / 1,048,576 is 19.07, shown with
    // one decimal as 19.1.
    expect(info.sizeLabel).toBe('19.1 MB');
    expect(Object.isFrozen(info)).toBe(true);
  });

  // Flags need the boolean true itself. A backend sending 1 or "true" offers no update and forces
  // none.
  test.each([1, '1', 'true', null, 'yes'])('flag %p counts as false', (value) => {
    const info = AppUpdateInfo.fromJson({ update_available: value, is_force: value });
    expect([info.updateAvailable, info.isForce]).toEqual([false, false]);
  });

  // A text counts when, apart from blanks around it, it is wholly a decimal integer with an
  // optional sign. Fractions, trailing letters, hex notation, booleans and numbers too large to
  // hold become 0 instead of a rounded or partly read value.
  test.each([
    ['12', 12],
    [' 12 ', 12],
    ['-3', -3],
    [12.5, 0],
    ['12a', 0],
    ['0x10', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    ['99999999999999999999', 0],
  ])('integer field from %p gives %p', (value, expected) => {
    const info = AppUpdateInfo.fromJson({ latest_version_code: value, apk_size: value });
    expect([info.latestVersionCode, info.apkSize]).toEqual([expected, expected]);
  });

  // Zero or a negative size means unknown and leaves the label empty, while a single byte already
  // gets one, rounded down to "0.0 MB".
  test.each([
    [0, ''],
    [-1, ''],
    [1, '0.0 MB'],
    [1_048_576, '1.0 MB'],
    [15_728_640, '15.0 MB'],
    [20_000_000, '19.1 MB'],
  ])('sizeLabel of %p bytes is %p', (size, label) => {
    expect(AppUpdateInfo.fromJson({ apk_size: size }).sizeLabel).toBe(label);
  });

  test('anything but an object gives the shared empty info', () => {
    for (const value of [null, undefined, [], [1], 'x', 3, true]) {
      // Compared by identity: input that is no object yields the one shared instance. An empty
      // object is checked by value below, as it merely has to read as the same defaults.
      expect(AppUpdateInfo.fromJson(value)).toBe(AppUpdateInfo.empty);
    }
    expect({ ...AppUpdateInfo.fromJson({}) }).toEqual({ ...AppUpdateInfo.empty });
  });

  // Random JSON would hardly ever hit the real field names, so the second generator puts arbitrary
  // values under known keys to exercise the field rules.
  test('property: any JSON value reads into an info without throwing', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue(),
          fc.dictionary(
            fc.constantFrom(
              'update_available',
              'latest_version',
              'latest_version_code',
              'apk_size',
              'is_force',
            ),
            fc.jsonValue(),
          ),
        ),
        (value) => {
          const info = AppUpdateInfo.fromJson(value);
          expect(info).toBeInstanceOf(AppUpdateInfo);
          // Number.isInteger also rejects NaN and the infinities, which a careless conversion of
          // odd input would let through.
          expect(Number.isInteger(info.latestVersionCode) && Number.isInteger(info.apkSize)).toBe(
            true,
          );
          expect(typeof info.sizeLabel).toBe('string');
        },
      ),
    );
  });
});

describe('installed version', () => {
  test('asked once after a success; decimal text codes are read', async () => {
    hostAnswers({ getAppVersion: { versionName: 3, versionCode: '42' } });
    expect(await service().getAppVersion()).toEqual({ versionName: '3', versionCode: 42 });
    expect(await service().versionName()).toBe('3');
    expect(await service().versionCode()).toBe(42);
    // Three questions, one host call: the first answer fills the cache that versionName and
    // versionCode then read.
    expect(host).toHaveBeenCalledTimes(1);
  });

  // A raised error and a null answer both give the defaults, but they differ in the cache. After
  // the error the next question goes to the host again; the null counts as an answer and is kept.
  test('a failed call is asked again and keeps the cache unloaded', async () => {
    hostAnswers({ getAppVersion: new Error('no host') });
    expect(await service().getAppVersion()).toEqual({ versionName: '', versionCode: 0 });
    expect(service()._versionLoaded).toBe(false);
    expect(logs).toContain('AppUpdateService.getAppVersion error: no host');
    hostAnswers({ getAppVersion: null });
    expect(await service().versionCode()).toBe(0);
    expect(service()._versionLoaded).toBe(true);
    await service().versionName();
    // The count belongs to the second host mock: versionCode asked it once, and versionName was
    // served from the cache.
    expect(host).toHaveBeenCalledTimes(1);
  });
});

describe('checkForUpdate', () => {
  const offer = {
    update_available: true,
    latest_version: '2.0.0',
    latest_version_code: 9,
    apk_url: 'https://cdn.test/app-release.apk',
    apk_size: 1_048_576,
    release_notes: 'New',
    is_force: false,
  };

  test('sends the installed code with no headers of its own and reads the offer', async () => {
    const f = installFakeFetch([json({ success: true, data: offer })]);
    const info = await service().checkForUpdate();
    // Code 7 comes from the default host answer set before each test, so the URL shows that the
    // installed version is looked up before the request.
    expect(f.calls[0].url).toBe(`${BASE}/public/app-update.php?current_version_code=7`);
    expect(f.calls[0].headers).toEqual({});
    expect(info.apkUrl).toBe(offer.apk_url);
    expect(info.latestVersionCode).toBe(9);
    f.restore();
  });

  test('a refused API base fails the check like every backend call, without asking', async () => {
    // A usable offer is queued all the same, so the refused base alone can explain the failed
    // outcome.
    const refused = jest.replaceProperty(Config, 'apiBaseRefused', 'insecure API base refused');
    const f = installFakeFetch([json({ success: true, data: offer })]);
    const outcome = await service().checkForUpdateOutcome();
    expect(outcome.failed).toBe(true);
    expect(outcome.info).toBe(AppUpdateInfo.empty);
    expect(f.calls).toHaveLength(0);
    f.restore();
    refused.restore();
  });

  // An unreadable version does not stop the check; it goes out with the default code.
  test('a failed version read sends code 0', async () => {
    hostAnswers({ getAppVersion: new Error('gone') });
    const f = installFakeFetch([json({ success: true })]);
    await service().checkForUpdate();
    expect(f.calls[0].url).toMatch(/current_version_code=0$/);
    f.restore();
  });

  // The third column is the start of the expected log line, or null when nothing may be logged.
  // The rows for status 500 and success 1 carry a valid offer, so it is the status or the
  // non-boolean flag that gets them rejected.
  test.each([
    ['status 500', json({ success: true, data: offer }, 500), null],
    ['success 1', json({ success: 1, data: offer }), null],
    ['not an object', json([offer]), null],
    ['invalid JSON', { body: '<html>' }, 'AppUpdateService: invalid JSON — '],
    [
      'data a list',
      json({ success: true, data: [offer] }),
      'AppUpdateService.checkForUpdate error: ',
    ],
    ['lost connection', { error: 'offline' }, 'AppUpdateService.checkForUpdate error: offline'],
  ])('%s gives the empty info', async (_name, answer, logStart) => {
    const f = installFakeFetch([answer]);
    expect(await service().checkForUpdate()).toBe(AppUpdateInfo.empty);
    if (logStart) expect(logs.some((l) => l.startsWith(logStart))).toBe(true);
    else expect(logs).toEqual([]);
    f.restore();
  });

  test('success without data gives every default', async () => {
    const f = installFakeFetch([json({ success: true })]);
    expect({ ...(await service().checkForUpdate()) }).toEqual({ ...AppUpdateInfo.empty });
    f.restore();
  });

  // The outcome keeps apart what checkForUpdate merges: "no update" and "could not find out" both
  // lack an offer, but only the second is failed. An offer without an installer URL is still a
  // successful check with an update; leaving the dialog closed is up to checkAndShowUpdate.
  test.each([
    ['an offer', json({ success: true, data: offer }), false, true],
    ['no update', json({ success: true, data: { update_available: false } }), false, false],
    ['success without data', json({ success: true }), false, false],
    [
      'an offer without installer URL',
      json({ success: true, data: { ...offer, apk_url: '' } }),
      false,
      true,
    ],
    ['status 503', json({ success: true, data: offer }, 503), true, false],
    ['invalid JSON', { body: '<html>' }, true, false],
    ['success false', json({ success: false, message: 'down' }), true, false],
    ['data a text', json({ success: true, data: 'x' }), true, false],
    ['lost connection', { error: 'offline' }, true, false],
  ])('outcome of %s: failed %p, update %p', async (_name, answer, failed, available) => {
    const f = installFakeFetch([answer]);
    const outcome = await service().checkForUpdateOutcome();
    expect(outcome.failed).toBe(failed);
    expect(outcome.info.updateAvailable).toBe(available);
    if (failed) expect(outcome.info).toBe(AppUpdateInfo.empty);
    f.restore();
  });

  test('gives up after 6 s', async () => {
    // Must come before the check starts, or its time limit would be set on the real clock and the
    // advances below would not move it.
    jest.useFakeTimers();
    const f = installFakeFetch([{ hang: true }]);
    const pending = service().checkForUpdate();
    await jest.advanceTimersByTimeAsync(5_999);
    let done = false;
    void pending.then(() => (done = true));
    // Lets a pending callback run first; without this turn, done would be false even if the check
    // had settled too early.
    await Promise.resolve();
    expect(done).toBe(false);
    // The last millisecond of the 6,000 brings the limit, which pins it from both sides.
    await jest.advanceTimersByTimeAsync(1);
    expect(await pending).toBe(AppUpdateInfo.empty);
    expect(logs).toContain(
      'AppUpdateService.checkForUpdate error: Update check timed out after 6 s',
    );
    f.restore();
    // Fake timers would otherwise stay on for the tests that follow in this file.
    jest.useRealTimers();
  });

  // Bare random JSON is mostly turned down at the envelope. The second generator wraps its value
  // in a successful answer, so that arbitrary data gets as far as the field reading.
  test('property: any JSON body yields an info', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.json(),
          fc.jsonValue().map((data) => JSON.stringify({ success: true, data })),
        ),
        async (body) => {
          const f = installFakeFetch([{ body }]);
          try {
            expect(await service().checkForUpdate()).toBeInstanceOf(AppUpdateInfo);
          } finally {
            // Runs even when the expectation fails, because the next run installs its own fake and
            // must not stack on this one.
            f.restore();
          }
        },
      ),
      { numRuns: 60 },
    );
  });
});

describe('downloadApk', () => {
  // Starts the download and returns at once without awaiting it. The two arrays fill while it
  // runs, so they are complete only after result has settled.
  function download(url = 'https://cdn.test/app-release.apk?v=2') {
    const progress: [number, number, number][] = [];
    const errors: string[] = [];
    const result = service().downloadApk(url, {
      onError: (m) => errors.push(m),
      onProgress: (p, r, t) => progress.push([p, r, t]),
    });
    return { result, progress, errors };
  }

  test('reports every chunk, then 1.0, and yields the path', async () => {
    Object.assign(fakeFiles.plan, { chunks: [100, 250, 650], total: 1000 });
    // A file left from an earlier download under the same name; it has to be removed before the
    // new one is written.
    fakeFiles.stored.add('/dl/app-release.apk');
    const d = download();
    expect(await d.result).toBe('/dl/app-release.apk');
    expect(fakeFiles.remove).toHaveBeenCalledWith('/dl/app-release.apk');
    // Received bytes add up over the chunks, so 100 + 250 of 1000 gives 0.35. The last chunk
    // already reaches 1, and the closing report after the stream repeats it.
    expect(d.progress).toEqual([
      [0.1, 100, 1000],
      [0.35, 350, 1000],
      [1, 1000, 1000],
      [1, 1000, 1000],
    ]);
    expect(d.errors).toEqual([]);
  });

  test('no content length: progress 0 until the final 1.0; overshoot is clamped', async () => {
    Object.assign(fakeFiles.plan, { chunks: [10, 20], total: 0 });
    let d = download();
    await d.result;
    // With a total of 0 there is nothing to divide by, so the fraction stays 0 while the byte
    // count still grows; the closing report sets it to 1.
    expect(d.progress).toEqual([
      [0, 10, 0],
      [0, 30, 0],
      [1, 30, 0],
    ]);
    Object.assign(fakeFiles.plan, { chunks: [10, 20], total: 15 });
    d = download();
    await d.result;
    // The second chunk brings 30 bytes of an announced 15, a ratio of 2 that is held at 1.
    expect(d.progress.map((p) => p[0])).toEqual([10 / 15, 1, 1]);
  });

  // Each way of failing gives exactly one message and a null path. An answer of 200 without a
  // single byte counts as a failure too, so an empty file is never offered for installing.
  test.each([
    ['status 404', { status: 404 }, 'Download failed (HTTP 404)'],
    ['empty body', { chunks: [] }, 'Downloaded file is empty'],
    ['stream cut', { chunks: [10, 10], failAt: 1 }, 'Download failed. Please check your internet.'],
  ])('%s: onError and null', async (_name, plan, message) => {
    // Merged over the freshly reset plan, so a row names just the values it changes.
    Object.assign(fakeFiles.plan, plan);
    const d = download();
    expect(await d.result).toBeNull();
    expect(d.errors).toEqual([message]);
  });

  test('an error on the way is logged with the error', async () => {
    Object.assign(fakeFiles.plan, { chunks: [10], failAt: 0 });
    await download().result;
    // The raw cause goes to the log, while the user gets the general message about the connection.
    expect(logs).toContain('AppUpdateService.downloadApk error: connection reset');
  });

  test.each([
    [
      true,
      ['http://cdn.test/a.apk', 'ftp://cdn.test/a.apk', 'not a url'],
      'http://127.0.0.1:8787/files/a.apk',
    ],
    [
      false,
      ['http://cdn.test/a.apk', 'http://127.0.0.1:8787/files/a.apk'],
      'https://cdn.test/a.apk',
    ],
  ])('only HTTPS addresses are fetched (development build %p)', async (dev, refused, allowed) => {
    // Config is shared by the whole module graph, so the old values are put back in the finally
    // block even when an expectation fails.
    const saved = { devBuild: Config.devBuild, testHooks: Config.testHooks };
    Object.assign(Config, { devBuild: dev, testHooks: false });
    try {
      Object.assign(fakeFiles.plan, { chunks: [5], total: 5 });
      for (const url of refused) {
        const d = download(url);
        expect(await d.result).toBeNull();
        expect(d.errors).toEqual(['Update address refused (HTTPS required)']);
      }
      // Checked after the whole list and before the allowed address, so it covers each refused
      // one: the address is judged before any request is made.
      expect(fakeFiles.download).not.toHaveBeenCalled();
      expect(await download(allowed).result).toBe('/dl/a.apk');
    } finally {
      Object.assign(Config, saved);
    }
  });

  // The name is the last path segment, with the query ignored, and it must contain ".apk"; a
  // suffix after that is kept. Percent-encoded characters, a leading "..", or an address that
  // cannot be parsed lead to the fixed name, so a URL cannot steer the file out of the download
  // folder.
  test.each([
    ['https://h.test/app-release.apk?x=1/y.zip', 'app-release.apk'],
    ['https://h.test/files/v2.apk', 'v2.apk'],
    ['https://h.test/app.apk.old', 'app.apk.old'],
    ['https://h.test/download?file=a.apk', 'app-update.apk'],
    ['https://h.test/', 'app-update.apk'],
    ['https://h.test/..apk', 'app-update.apk'],
    ['https://h.test/a%2F..%2Fb.apk', 'app-update.apk'],
    ['https://h.test/my%20app.apk', 'app-update.apk'],
    ['::nonsense::', 'app-update.apk'],
  ])('file name for %s is %s', (url, name) => {
    expect(service()._fileNameFromUrl(url)).toBe(name);
  });

  // Null and an empty text are ordinary answers meaning "no folder" and are not logged; a raised
  // error takes the same fallback but leaves one line.
  test.each([
    ['null', null],
    ['empty', ''],
    ['a raised error', new Error('no dir')],
  ])('download folder falls back to app_updates when the host answers %s', async (_n, answer) => {
    hostAnswers({ getDownloadDir: answer });
    expect(await service()._downloadDir()).toBe('/cache/app_updates');
    expect(fakeFiles.ensureDirectory).toHaveBeenCalledWith('/cache/app_updates');
    expect(logs.length).toBe(answer instanceof Error ? 1 : 0);
  });
});

describe('package identity and installer', () => {
  test('answers pass through; raised errors give null and false', async () => {
    const identity = { ok: true, packageName: 'com.velora.app', versionCode: 9 };
    hostAnswers({ getApkVersion: identity, installApk: true });
    expect(await service().getApkVersion('/dl/a.apk')).toEqual(identity);
    expect(await service().installApk('/dl/a.apk')).toBe(true);
    expect(host).toHaveBeenCalledWith('installApk', { path: '/dl/a.apk' });

    // The installer answer must be the boolean true: the text "true" counts as not started. A null
    // identity is passed on as null, without a log line.
    hostAnswers({ getApkVersion: null, installApk: 'true' });
    expect(await service().getApkVersion('/dl/a.apk')).toBeNull();
    expect(await service().installApk('/dl/a.apk')).toBe(false);

    // With no answers scripted, every method raises as unknown, which exercises the error path of
    // both calls.
    hostAnswers({});
    expect(await service().getApkVersion('/dl/a.apk')).toBeNull();
    expect(await service().installApk('/dl/a.apk')).toBe(false);
    expect(logs).toEqual([
      'AppUpdateService.getApkVersion error: Unknown method getApkVersion',
      'AppUpdateService.installApk error: Unknown method installApk',
    ]);
  });
});

describe('checkAndShowUpdate', () => {
  const shown = { mounted: true };
  // Assigned when the mocked dialog opens, so a test has to wait for show to be called before it
  // may close the dialog.
  let closeDialog: () => void;
  let show: jest.SpyInstance;

  beforeEach(() => {
    // The returned promise stays open until closeDialog resolves it, standing for a dialog the
    // user has not yet dismissed.
    show = jest
      .spyOn(AppUpdateDialog, 'show')
      .mockImplementation(() => new Promise<void>((resolve) => (closeDialog = resolve)));
  });
  afterEach(() => show.mockRestore());

  const offered = (data: Record<string, unknown>) => json({ success: true, data });

  // Both conditions must hold: the first row has a usable URL without an update, the second an
  // update without a URL.
  test.each([
    ['no update', { update_available: false, apk_url: 'https://h.test/a.apk' }],
    ['no installer URL', { update_available: true, apk_url: '' }],
  ])('%s: nothing is shown', async (_n, data) => {
    const f = installFakeFetch([offered(data)]);
    await checkAndShowUpdate(shown);
    expect(show).not.toHaveBeenCalled();
    f.restore();
  });

  test('waits for the dialog; a second caller joins the running check', async () => {
    // Two answers are queued, though the joined callers use one between them; the other is for the
    // later call that checks afresh.
    const f = installFakeFetch([
      offered({ update_available: true, apk_url: 'https://h.test/a.apk' }),
      offered({ update_available: true, apk_url: 'https://h.test/a.apk' }),
    ]);
    let done = 0;
    const first = checkAndShowUpdate(shown).then(() => done++);
    const second = checkAndShowUpdate({ mounted: true }).then(() => done++);
    // The check passes through several asynchronous steps before the dialog opens, so the test
    // polls for the call instead of counting turns.
    await until(() => show.mock.calls.length === 1, 'the dialog shown');
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0][0]).toBe(shown);
    expect(show.mock.calls[0][1].apkUrl).toBe('https://h.test/a.apk');
    // While a check is running, each call gets the very same promise, so joining starts no second
    // request and opens no second dialog.
    expect(runUpdateCheck(shown)).toBe(runUpdateCheck(shown));
    // The dialog is open but not closed, so neither caller may have been released yet.
    expect(done).toBe(0);
    closeDialog();
    await Promise.all([first, second]);
    expect(done).toBe(2);
    expect(f.calls).toHaveLength(1);

    // Once finished, the next call checks again.
    const third = checkAndShowUpdate(shown);
    await until(() => show.mock.calls.length === 2, 'the dialog shown again');
    closeDialog();
    await third;
    expect(f.calls).toHaveLength(2);
    f.restore();
  });

  // The context is chosen when the dialog is about to open, among those that joined the check. The
  // first caller's screen is gone, so the dialog opens over the second one's.
  test('opens over a joined context that is still shown, and not over none', async () => {
    const f = installFakeFetch([
      offered({ update_available: true, apk_url: 'https://h.test/a.apk' }),
      offered({ update_available: true, apk_url: 'https://h.test/a.apk' }),
    ]);
    const gone = { mounted: false };
    const still = { mounted: true };
    const joined = Promise.all([checkAndShowUpdate(gone), checkAndShowUpdate(still)]);
    await until(() => show.mock.calls.length === 1, 'the dialog shown');
    expect(show.mock.calls[0][0]).toBe(still);
    closeDialog();
    await joined;

    await checkAndShowUpdate(gone);
    // The count still stems from the joined check above: with just an unmounted context, an
    // available update opens nothing.
    expect(show).toHaveBeenCalledTimes(1);
    f.restore();
  });
});
