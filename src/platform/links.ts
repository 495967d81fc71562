// External links (UPI apps, chat links, videos, images). Builds for browser tests record each
// launch instead of leaving the page.
import { Linking } from 'react-native';

import { Config } from '../config';

export const launchedLinks: string[] = [];

export const Links = {
  async canOpen(url: string): Promise<boolean> {
    if (Config.testHooks) return true;
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  /** Opens the address outside the app; false when nothing could open it. */
  async open(url: string): Promise<boolean> {
    if (Config.testHooks) {
      launchedLinks.push(url);
      return true;
    }
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
