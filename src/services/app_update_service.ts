// In-app update: the check against the backend, the package download, and the host calls
// (installed version, package identity, system installer) on the update channel.
import { Config, isAllowedPackageAddress } from '../config';
import { Files } from '../platform/files';
import { APP_UPDATE_CHANNEL, MethodChannel } from '../platform/platform_channel';
import { Log } from '../utils/logger';
import { textOf } from '../utils/formatters';
import { fetchText } from '../utils/http';
import { AppUpdateDialog } from '../widgets/app_update_dialog';
import type { BuildContext } from '../widgets/screen_state';
import { isJsonMap, type JsonMap } from '../models/json_fields';
import { ApiService } from './api_service';

const CHECK_TIMEOUT_MS = 6_000;
const FALLBACK_FILE_NAME = 'app-update.apk';
const MB = 1_048_576;

/** The value's text form read as a decimal integer; anything else gives 0. */
export function intOf(value: unknown): number {
  const text = textOf(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

export function megabytes(bytes: number): string {
  return (bytes / MB).toFixed(1);
}

/** The answer of one update check. */
export class AppUpdateInfo {
  static readonly empty: AppUpdateInfo = new AppUpdateInfo(false, '', 0, '', 0, '', false);

  constructor(
    readonly updateAvailable: boolean,
    readonly latestVersion: string,
    readonly latestVersionCode: number,
    readonly apkUrl: string,
    readonly apkSize: number,
    readonly releaseNotes: string,
    readonly isForce: boolean,
  ) {
    Object.freeze(this);
  }

  /** Reads the check's "data"; anything that is not an object gives the empty info. */
  static fromJson(json: unknown): AppUpdateInfo {
    if (!isJsonMap(json)) return AppUpdateInfo.empty;
    return new AppUpdateInfo(
      json.update_available === true,
      textOf(json.latest_version),
      intOf(json.latest_version_code),
      textOf(json.apk_url),
      intOf(json.apk_size),
      textOf(json.release_notes),
      json.is_force === true,
    );
  }

  get sizeLabel(): string {
    return this.apkSize < 1 ? '' : `${megabytes(this.apkSize)} MB`;
  }
}

export interface AppVersion {
  versionName: string;
  versionCode: number;
}

/** One update check: its info, and whether the check itself failed. */
export interface UpdateCheckOutcome {
  info: AppUpdateInfo;
  failed: boolean;
}

export interface DownloadCallbacks {
  onError: (message: string) => void;
  onProgress: (progress: number, received: number, total: number) => void;
}

export class AppUpdateService {
  private static _instance: AppUpdateService | null = null;
  private static _httpClient: typeof fetch | null = null;

  static get instance(): AppUpdateService {
    return (AppUpdateService._instance ??= new AppUpdateService());
  }

  /** Tests: forget the instance and its cached version. */
  static resetForTests(): void {
    AppUpdateService._instance = null;
  }

  /** The service's own HTTP client: plain fetch, no headers of its own. */
  static get _client(): typeof fetch {
    return (AppUpdateService._httpClient ??= (input, init) => fetch(input, init));
  }

  _versionName = '';
  _versionCode = 0;
  _versionLoaded = false;

  private readonly channel = new MethodChannel(APP_UPDATE_CHANNEL);

  async getAppVersion(): Promise<AppVersion> {
    if (this._versionLoaded) {
      return { versionName: this._versionName, versionCode: this._versionCode };
    }
    try {
      const answer = await this.channel.invokeMethod<unknown>('getAppVersion');
      const map = isJsonMap(answer) ? answer : {};
      this._versionName = textOf(map.versionName);
      this._versionCode = intOf(map.versionCode);
      this._versionLoaded = true;
      return { versionName: this._versionName, versionCode: this._versionCode };
    } catch (error) {
      Log.debug('AppUpdateService.getAppVersion error: ', error);
      return { versionName: '', versionCode: 0 };
    }
  }

  async versionName(): Promise<string> {
    await this.getAppVersion();
    return this._versionName;
  }

  async versionCode(): Promise<number> {
    await this.getAppVersion();
    return this._versionCode;
  }

  /** Asks the backend for a newer package; every failure yields the empty info. */
  async checkForUpdate(): Promise<AppUpdateInfo> {
    return (await this.checkForUpdateOutcome()).info;
  }

  /**
   * The check, telling a failed one (no answer, a status other than 200, unreadable JSON,
   * "success" not true, a "data" that is not an object) from a plain "no update".
   */
  async checkForUpdateOutcome(): Promise<UpdateCheckOutcome> {
    const failed: UpdateCheckOutcome = { info: AppUpdateInfo.empty, failed: true };
    const code = await this.versionCode();
    const url = `${ApiService.baseUrl}/public/app-update.php?current_version_code=${code}`;
    try {
      if (Config.apiBaseRefused) throw new Error(Config.apiBaseRefused);
      const answer = await fetchText(
        url,
        {},
        { timeoutMs: CHECK_TIMEOUT_MS, what: 'Update check', fetchImpl: AppUpdateService._client },
      );
      if (answer.status !== 200) return failed;
      let decoded: unknown;
      try {
        decoded = JSON.parse(answer.text);
      } catch (error) {
        Log.debug('AppUpdateService: invalid JSON — ', error);
        return failed;
      }
      if (!isJsonMap(decoded) || decoded.success !== true) return failed;
      const data = decoded.data ?? {};
      if (!isJsonMap(data))
        throw new Error(`"data" is not an object: ${textOf(data).slice(0, 80)}`);
      return { info: AppUpdateInfo.fromJson(data), failed: false };
    } catch (error) {
      Log.debug('AppUpdateService.checkForUpdate error: ', error);
      return failed;
    }
  }

  /** Streams the package into the download folder; the saved path, or null after `onError`. */
  async downloadApk(
    url: string,
    { onError, onProgress }: DownloadCallbacks,
  ): Promise<string | null> {
    if (!isAllowedPackageAddress(url, Config.devBuild || Config.testHooks)) {
      Log.debug('AppUpdateService.downloadApk refused address: ', url);
      onError('Update address refused (HTTPS required)');
      return null;
    }
    try {
      const folder = await this._downloadDir();
      const path = `${folder}/${this._fileNameFromUrl(url)}`;
      if (await Files.exists(path)) await Files.remove(path);
      Log.debug('AppUpdateService: downloading ', url, ' to ', path);
      const outcome = await Files.download(url, path, (received, total) => {
        const ratio = total >= 1 ? received / total : 0;
        onProgress(Math.min(1, Math.max(0, ratio)), received, total);
      });
      if (outcome.status !== 200) {
        onError(`Download failed (HTTP ${outcome.status})`);
        return null;
      }
      if (outcome.received > 0) {
        onProgress(1.0, outcome.received, outcome.total);
        return path;
      }
      onError('Downloaded file is empty');
      return null;
    } catch (error) {
      Log.debug('AppUpdateService.downloadApk error: ', error);
      onError('Download failed. Please check your internet.');
      return null;
    }
  }

  /** The host's reading of a package file's identity, or null. */
  async getApkVersion(path: string): Promise<JsonMap | null> {
    try {
      const answer = await this.channel.invokeMethod<unknown>('getApkVersion', { path });
      return isJsonMap(answer) ? answer : null;
    } catch (error) {
      Log.debug('AppUpdateService.getApkVersion error: ', error);
      return null;
    }
  }

  /** True when the host started the system installer for the file. */
  async installApk(path: string): Promise<boolean> {
    try {
      return (await this.channel.invokeMethod<unknown>('installApk', { path })) === true;
    } catch (error) {
      Log.debug('AppUpdateService.installApk error: ', error);
      return false;
    }
  }

  /** The host's download folder, else the temporary folder's "app_updates". */
  async _downloadDir(): Promise<string> {
    try {
      const answer = await this.channel.invokeMethod<unknown>('getDownloadDir');
      if (typeof answer === 'string' && answer !== '') return answer;
    } catch (error) {
      Log.debug('AppUpdateService.getDownloadDir error: ', error);
    }
    const folder = `${Files.tempDirectory()}/app_updates`;
    await Files.ensureDirectory(folder);
    return folder;
  }

  /** The address's last path segment when it is a plain name holding ".apk". */
  _fileNameFromUrl(url: string): string {
    let segment: string;
    try {
      const path = new URL(url).pathname;
      segment = path.slice(path.lastIndexOf('/') + 1);
    } catch {
      return FALLBACK_FILE_NAME;
    }
    const safe = /^[A-Za-z0-9._-]+$/.test(segment) && !segment.includes('..');
    return safe && segment.includes('.apk') ? segment : FALLBACK_FILE_NAME;
  }
}

/** How a shared check ended: its outcome, and whether it showed the update dialog. */
export interface UpdateCheckResult {
  outcome: UpdateCheckOutcome;
  dialogShown: boolean;
}

interface RunningCheck {
  promise: Promise<UpdateCheckResult>;
  contexts: BuildContext[];
}

let running: RunningCheck | null = null;

/**
 * Checks for an update and shows the update dialog when there is a package to install. A call
 * made while a check (or its dialog) is under way joins it; the dialog opens over the first
 * joined context that is still shown.
 */
export function runUpdateCheck(context: BuildContext): Promise<UpdateCheckResult> {
  if (running) {
    running.contexts.push(context);
    return running.promise;
  }
  const entry = { contexts: [context] } as unknown as RunningCheck;
  running = entry;
  entry.promise = (async (): Promise<UpdateCheckResult> => {
    try {
      const outcome = await AppUpdateService.instance.checkForUpdateOutcome();
      const { info } = outcome;
      const shown = entry.contexts.find((c) => c.mounted);
      if (shown && !outcome.failed && info.updateAvailable && info.apkUrl !== '') {
        await AppUpdateDialog.show(shown, info);
        return { outcome, dialogShown: true };
      }
      return { outcome, dialogShown: false };
    } finally {
      if (running === entry) running = null;
    }
  })();
  return entry.promise;
}

/** The start-up and resume check: `runUpdateCheck` without its result. */
export async function checkAndShowUpdate(context: BuildContext): Promise<void> {
  await runUpdateCheck(context);
}
