// Browser hosts for the two channels: the page answers what a browser can.
import Constants from 'expo-constants';

import { APP_UPDATE_CHANNEL, MethodChannel, SHARE_CHANNEL } from './platform_channel';

let registered = false;

export function registerChannelHosts(): void {
  if (registered) return;
  registered = true;

  MethodChannel.registerHost(APP_UPDATE_CHANNEL, async (method) => {
    switch (method) {
      case 'getAppVersion':
        return {
          versionName: Constants.expoConfig?.version ?? '',
          versionCode: Constants.expoConfig?.android?.versionCode ?? 0,
        };
      case 'getDownloadDir':
        return null;
      case 'getApkVersion':
        return { ok: false, error: 'packages cannot be read in a browser' };
      case 'installApk':
        return false;
      default:
        throw new Error(`Unknown method ${method}`);
    }
  });

  MethodChannel.registerHost(SHARE_CHANNEL, async (method, args) => {
    if (method !== 'share') throw new Error(`Unknown method ${method}`);
    const text = typeof args?.text === 'string' ? args.text : '';
    const nav = globalThis.navigator as Navigator | undefined;
    // Without a share sheet the call fails; each caller has its own fallback.
    if (!nav?.share) throw new Error('Sharing is not supported by this browser');
    await nav.share({ text });
    return true;
  });
}
