// The system back action on Android: the back key.
import { BackHandler } from 'react-native';

export const SystemBack = {
  /** The handler answers true when it used the back action; the latest handler goes first. */
  addListener(handler: () => boolean): { remove(): void } {
    return BackHandler.addEventListener('hardwareBackPress', handler);
  },
  /** Offers a back action to the handlers; true when one used it. */
  dispatch(): boolean {
    return false;
  },
  /** A drawer, dialog or sheet is open: the back key reaches its handler anyway. */
  openLayer(): { remove(): void } {
    return { remove() {} };
  },
};
