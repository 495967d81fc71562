/*
 * Drives the update dialog through its stages against a mocked service: the offer, the download,
 * the check of the fetched file and the hand-over to the installer. The mocked downloadApk leaves
 * its callbacks in the shared `download` variable, so a test has to tap UPDATE or RETRY before it
 * can report progress or finish. While the dialog is open, finishing with a path leads to the
 * mocked getApkVersion, whose answer decides between the downloaded and the failed stage. UiHost
 * and the service are shared by all tests here, so both are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import {
  AppUpdateInfo,
  AppUpdateService,
  type DownloadCallbacks,
} from '../../services/app_update_service';
import { AppUpdateDialog, _AppUpdateDialogState, _UpdateStage } from '../app_update_dialog';
import { UiHost, UiHostView } from '../ui_host';

/**
 * Binary megabytes: 10 * MB reads "10.0 MB", and 2,700,000 bytes are 2.57 of them, shown as "2.6
 * MB".
 */
const MB = 1_048_576;

/**
 * Builds an optional update with a known size. Overrides are spread last, so offer({ apk_size: 0
 * }) replaces the 10 MB and keeps the other fields.
 */
function offer(data: Record<string, unknown> = {}) {
  return AppUpdateInfo.fromJson({
    update_available: true,
    latest_version: '2.0.0',
    apk_url: 'https://cdn.test/app-release.apk',
    apk_size: 10 * MB,
    release_notes: 'Bug fixes',
    ...data,
  });
}

/**
 * Passes verification: code 9 is above the installed 7 mocked in beforeEach, and the package name
 * is the expected one. The failing cases spread this object and override what they test.
 */
const validPackage = {
  ok: true,
  packageName: 'com.velora.app',
  versionName: '2.0.0',
  versionCode: 9,
};

// The running fake download: report progress through it, then finish it.
let download: DownloadCallbacks & { finish(path: string | null): Promise<void> };
let downloadApk: jest.SpyInstance;
let getApkVersion: jest.SpyInstance;
let installApk: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  UiHost.reset();
  AppUpdateService.resetForTests();
  const service = AppUpdateService.instance;
  // The promise stays pending until a test calls finish, which keeps the dialog in its downloading
  // stage. Each call replaces `download`, so after RETRY the variable belongs to the newer run.
  downloadApk = jest.spyOn(service, 'downloadApk').mockImplementation(
    (_url, callbacks) =>
      new Promise((resolve) => {
        download = {
          ...callbacks,
          // Resolving inside an async act lets the dialog's follow-up work and rerender complete
          // before the test's next expectation.
          finish: async (path) => {
            await act(async () => resolve(path));
          },
        };
      }),
  );
  getApkVersion = jest.spyOn(service, 'getApkVersion').mockResolvedValue(validPackage);
  // The installed version code: a downloaded file with code 7 or lower is refused as not newer.
  jest.spyOn(service, 'versionCode').mockResolvedValue(7);
  installApk = jest.spyOn(service, 'installApk').mockResolvedValue(true);
});
afterEach(() => {
  // Runs inside act because the view is still mounted and closing its layers can rerender it.
  act(() => UiHost.reset());
  jest.useRealTimers();
});

/**
 * Returns an object, not a boolean, because `closed` flips later: the promise of show settles only
 * when the dialog closes.
 */
function open(info: AppUpdateInfo) {
  render(<UiHostView />);
  const result = { closed: false };
  act(() => {
    void AppUpdateDialog.show({ mounted: true }, info).then(() => (result.closed = true));
  });
  return result;
}

/**
 * The last match is the topmost one. With the install prompt over the dialog both can offer
 * INSTALL, and the prompt's comes later in the tree.
 */
const tap = (label: string) => fireEvent.press(screen.getAllByText(label).at(-1)!);
const progress = (p: number, received: number, total: number) =>
  act(() => download.onProgress(p, received, total));
/**
 * An empty async act lets promise callbacks that are already queued run, with their state updates.
 */
const flush = () => act(async () => {});

test('full road: size line, live progress, verification, install prompt', async () => {
  open(offer());
  expect(screen.getByText('Update 2.0.0')).toBeTruthy();
  expect(screen.getByText('A new version is available for Velora')).toBeTruthy();
  expect(screen.getByText('Download size: 10.0 MB')).toBeTruthy();
  expect(screen.getByText('Bug fixes')).toBeTruthy();

  tap('UPDATE');
  expect(downloadApk).toHaveBeenCalledWith('https://cdn.test/app-release.apk', expect.anything());
  expect(screen.queryByText('Download size: 10.0 MB')).toBeNull();
  expect(screen.getByText('Downloading update...')).toBeTruthy();
  expect(screen.getByText('Please wait...')).toBeTruthy();
  expect(screen.queryByText('LATER')).toBeNull();

  // The percentage is rounded, not cut: 0.255 is 25.5 percent and reads 26%.
  progress(0.255, 2_700_000, 10 * MB);
  expect(screen.getByText('26%')).toBeTruthy();
  expect(screen.getByText('2.6 MB / 10.0 MB  •  Do not close the app')).toBeTruthy();
  progress(1, 10 * MB, 10 * MB);
  expect(screen.getByText('100%')).toBeTruthy();

  // Holds verification open so that the stage between download and prompt can be seen. The
  // override serves one call; later calls get validPackage again.
  let identify!: (answer: unknown) => void;
  getApkVersion.mockImplementationOnce(() => new Promise((r) => (identify = r)));
  await download.finish('/dl/app-release.apk');
  // The text stands in two places during this stage, so getByText would throw here.
  expect(screen.getAllByText('Verifying update...')).toHaveLength(2);
  expect(getApkVersion).toHaveBeenCalledWith('/dl/app-release.apk');

  await act(async () => identify(validPackage));
  expect(screen.getByText('Download complete')).toBeTruthy();
  expect(screen.getByText('Verified v2.0.0')).toBeTruthy();
  expect(screen.getByTestId('update-badge-check')).toBeTruthy();
  expect(screen.getByText('Update Downloaded')).toBeTruthy();
  expect(
    screen.getByText('version 2.0.0 is ready to install. Tap INSTALL to update your app now.'),
  ).toBeTruthy();

  // LATER in the prompt leaves the dialog open with its own INSTALL.
  tap('LATER');
  expect(screen.queryByText('Update Downloaded')).toBeNull();
  expect(screen.getByText('Download complete')).toBeTruthy();
  // The prompt is gone, so this press reaches the dialog's own button and must still have the
  // verified path.
  tap('INSTALL');
  await flush();
  expect(installApk).toHaveBeenCalledWith('/dl/app-release.apk');
});

test('INSTALL reads OPENING... while the host answers; a refusal shows the snack bar', async () => {
  open(offer());
  tap('UPDATE');
  await download.finish('/dl/app-release.apk');
  let answer!: (started: boolean) => void;
  // Leaves the host's answer pending, as the OPENING... label lasts only until it arrives.
  installApk.mockImplementation(() => new Promise((r) => (answer = r)));

  tap('INSTALL'); // the prompt's
  expect(screen.getByRole('button', { name: 'OPENING...' })).toBeDisabled();
  // A second press during the wait must not start the installer twice, hence the unchanged count
  // of 1 below.
  fireEvent.press(screen.getByText('OPENING...'));
  expect(installApk).toHaveBeenCalledTimes(1);

  // False means that the installer did not start. The dialog stays in its downloaded stage, so the
  // user can grant the permission and tap again without a new download.
  await act(async () => answer(false));
  expect(
    screen.getByText('Please allow "Install from unknown sources" then tap INSTALL again'),
  ).toBeTruthy();
  expect(screen.getByRole('button', { name: 'INSTALL' })).toBeEnabled();
  tap('INSTALL');
  expect(installApk).toHaveBeenCalledTimes(2);
});

test('no content length: 0% and the wait line until the end, then 100% while verifying', async () => {
  // A size of 0 counts as unknown, and the size line is left out instead of reading 0.0 MB.
  open(offer({ apk_size: 0 }));
  expect(screen.queryByText(/^Download size/)).toBeNull();
  tap('UPDATE');
  // With a total of 0 no share can be worked out: the fraction stays 0 however many bytes arrive,
  // and the wait line replaces the byte counts.
  progress(0, 500, 0);
  progress(0, 900, 0);
  expect(screen.getByText('0%')).toBeTruthy();
  expect(screen.getByText('Please wait, do not close the app')).toBeTruthy();
  // Never settles, so the dialog stays in verification. The 100% seen there comes from the stage,
  // since the last reported fraction was 0.
  getApkVersion.mockImplementationOnce(() => new Promise(() => {}));
  await download.finish('/dl/app-release.apk');
  expect(screen.getByText('100%')).toBeTruthy();
});

describe('failures end in the failed stage with CLOSE and RETRY', () => {
  const notNewer =
    'This update is not newer than your current app (APK v2.0.0 vs installed). Nothing to install.';
  // Each row pairs an answer of getApkVersion with the message it must give. `ok` has to be the
  // boolean true, so the text 'true' is refused; a code given as the text '6' is still compared
  // with 7 as a number. The version check comes before the package check: 'x.y' with code 7 is
  // reported as not newer.
  test.each([
    ['no identity', null, 'Could not verify the downloaded file. Please try again.'],
    [
      'unreadable',
      { ok: false, error: 'bad zip' },
      'Downloaded file is not a valid APK (bad zip).',
    ],
    ['unreadable, no reason', { ok: 'true' }, 'Downloaded file is not a valid APK (unknown).'],
    ['same code', { ...validPackage, versionCode: 7 }, notNewer],
    ['older code as text', { ...validPackage, versionCode: '6' }, notNewer],
    [
      'not newer beats other app',
      { ...validPackage, packageName: 'x.y', versionCode: 7 },
      notNewer,
    ],
    [
      'other app',
      { ...validPackage, packageName: 'com.velora.app.evil' },
      'Downloaded APK is for a different app (com.velora.app.evil). Install aborted.',
    ],
    [
      'empty package name',
      { ...validPackage, packageName: '' },
      'Downloaded APK is for a different app (unknown). Install aborted.',
    ],
    [
      'missing package name',
      { ok: true, versionName: '2.0.0', versionCode: 9 },
      'Downloaded APK is for a different app (unknown). Install aborted.',
    ],
  ])('%s', async (_name, identity, message) => {
    getApkVersion.mockResolvedValue(identity);
    // The offer's claim of code 99 does not help a file with code 7 or 6: the file's own code is
    // what counts.
    open(offer({ latest_version_code: 99 }));
    tap('UPDATE');
    await download.finish('/dl/app-release.apk');
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByTestId('update-badge-error')).toBeTruthy();
    expect(screen.getByText('CLOSE')).toBeTruthy();
    expect(screen.queryByText('Update Downloaded')).toBeNull();
    expect(screen.queryByText('INSTALL')).toBeNull();

    // RETRY fetches the file again from the start.
    tap('RETRY');
    // The second call shows that the refused file is not reused; progress and the old message are
    // cleared too.
    expect(downloadApk).toHaveBeenCalledTimes(2);
    expect(screen.getByText('0%')).toBeTruthy();
    expect(screen.queryByText(message)).toBeNull();
    expect(installApk).not.toHaveBeenCalled();
  });

  test('a download error shows its message', async () => {
    open(offer());
    tap('UPDATE');
    // The error arrives through the callback first, then the promise resolves with null. Without a
    // path there is nothing to verify, so the message stays.
    act(() => download.onError('Download failed (HTTP 404)'));
    await download.finish(null);
    expect(screen.getByText('Download failed (HTTP 404)')).toBeTruthy();
    expect(getApkVersion).not.toHaveBeenCalled();
  });
});

test('a forced update has no LATER or CLOSE, ignores the barrier, and closes on back', async () => {
  const dialog = open(offer({ is_force: true }));
  expect(screen.getByText('This update is required to continue')).toBeTruthy();
  expect(screen.queryByText('LATER')).toBeNull();
  // Pressing the barrier must leave the forced dialog open, which the UPDATE button still on
  // screen shows.
  fireEvent.press(screen.getAllByLabelText('Dismiss')[0]);
  expect(screen.getByText('UPDATE')).toBeTruthy();

  tap('UPDATE');
  act(() => download.onError('Downloaded file is empty'));
  await download.finish(null);
  expect(screen.getByText('RETRY')).toBeTruthy();
  expect(screen.queryByText('CLOSE')).toBeNull();

  tap('RETRY');
  await download.finish('/dl/app-release.apk');
  tap('LATER'); // the prompt keeps its LATER
  expect(screen.getByText('INSTALL')).toBeTruthy();
  expect(screen.queryByText('LATER')).toBeNull();

  // Stands in for the back action, the one way out of a forced dialog tested here. `void` drops
  // the return value, so act stays synchronous.
  act(() => void UiHost.closeTopLayer());
  await flush();
  expect(dialog.closed).toBe(true);
});

test('an empty version name: generic title and "the latest version" in the prompt', async () => {
  open(offer({ latest_version: '' }));
  expect(screen.getByText('New Update Available')).toBeTruthy();
  tap('UPDATE');
  await download.finish('/dl/app-release.apk');
  expect(
    screen.getByText('the latest version is ready to install. Tap INSTALL to update your app now.'),
  ).toBeTruthy();
});

test('LATER closes the dialog; a download still running then changes nothing', async () => {
  let dialog = open(offer());
  tap('LATER');
  await flush();
  expect(dialog.closed).toBe(true);

  dialog = open(offer());
  tap('UPDATE');
  // Closes the dialog in mid-download. `download` still holds the callbacks of that run, so the
  // late progress and path below reach a dialog that has gone, and verification must not start.
  act(() => void UiHost.closeTopLayer());
  await flush();
  expect(dialog.closed).toBe(true);
  progress(0.5, 5, 10);
  await download.finish('/dl/app-release.apk');
  expect(getApkVersion).not.toHaveBeenCalled();
  expect(screen.queryByText('Update Downloaded')).toBeNull();
});

test('show opens nothing over a context that is no longer shown', async () => {
  render(<UiHostView />);
  // Awaiting show also proves that its promise settles when nothing was opened; a caller waiting
  // for it would otherwise hang.
  await act(() => AppUpdateDialog.show({ mounted: false }, offer()));
  expect(screen.queryByText('Update 2.0.0')).toBeNull();
});

test('the installer only gets a path that passed verification', async () => {
  // Works on the state object without a view, so the test itself has to attach it before use and
  // detach it at the end.
  const state = new _AppUpdateDialogState({ info: offer(), onClose: () => {} });
  state._attach();
  getApkVersion.mockResolvedValue({ ...validPackage, packageName: 'other.app' });
  downloadApk.mockResolvedValue('/dl/app-release.apk');
  await state._startDownload();
  expect(state.updateStage).toBe(_UpdateStage.failed);
  // The path is kept even though verification failed, so having a path is no proof that the file
  // may be installed.
  expect(state._apkPath).toBe('/dl/app-release.apk');

  // Even forced into the downloaded stage, an unverified file is not installed.
  state.updateStage = _UpdateStage.downloaded;
  await state._doInstall();
  expect(installApk).not.toHaveBeenCalled();
  state._detach();
});
