// Builds made for browser tests (EXPO_PUBLIC_TEST_HOOKS=1) expose a small hook on the window,
// so tests can inject what a real device would receive.
import { Config } from '../config';
import { launchedLinks } from './links';
import { shownNotifications } from './local_notifications';
import { WebPushSource } from './push_client';

export function installTestHooks(): void {
  if (!Config.testHooks || typeof window === 'undefined') return;
  (window as unknown as Record<string, unknown>).__veloraTest = {
    deliverPush: (message: unknown) => WebPushSource.deliver(message),
    launchedLinks,
    shownNotifications,
  };
}
