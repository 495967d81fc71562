// Network-type watcher. NetInfo follows the platform on Android and navigator.onLine on web.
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

export const NetworkWatcher = {
  /** The current connection kinds; the first is "none" when there is no network. */
  async currentKinds(): Promise<NetworkKind[]> {
    return kindsOf(await NetInfo.fetch());
  },
  /** Calls back on every change; returns the unsubscribe function. */
  onChange(listener: (kinds: NetworkKind[]) => void): () => void {
    return NetInfo.addEventListener((state) => listener(kindsOf(state)));
  },
};
