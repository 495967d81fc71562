// Network-type watcher. NetInfo follows the platform on Android and navigator.onLine on web; it
// sends no request.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

export type NetworkKind = 'none' | 'wifi' | 'cellular' | 'ethernet' | 'other';

function kindsOf(state: NetInfoState): NetworkKind[] {
  if (state.isConnected === false || state.type === 'none') return ['none'];
  switch (state.type) {
    case 'wifi':
    case 'cellular':
    case 'ethernet':
      return [state.type];
    default:
      return ['other'];
  }
}

let configured = false;

/** Only the network kind is wanted: NetInfo's own reachability requests stay off. */
function netInfo(): typeof NetInfo {
  if (!configured) {
    configured = true;
    NetInfo.configure({ reachabilityShouldRun: () => false, shouldFetchWiFiSSID: false });
  }
  return NetInfo;
}

export const NetworkWatcher = {
  /** The current connection kinds; the first is "none" when there is no network. */
  async currentKinds(): Promise<NetworkKind[]> {
    return kindsOf(await netInfo().fetch());
  },
  /** Calls back on every change; returns the unsubscribe function. */
  onChange(listener: (kinds: NetworkKind[]) => void): () => void {
    return netInfo().addEventListener((state) => listener(kindsOf(state)));
  },
};
