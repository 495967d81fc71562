// Builds made for browser tests (EXPO_PUBLIC_TEST_HOOKS=1) expose a small hook on the window,
// so tests can inject what a real device would receive, and benchmarks can drive a screen.
import { Config } from '../config';
import { launchedLinks } from './links';
import { shownNotifications } from './local_notifications';
import { WebPushSource } from './push_client';

const probes: Record<string, () => void> = {};

export function installTestHooks(): void {
  if (!Config.testHooks || typeof window === 'undefined') return;
  (window as unknown as Record<string, unknown>).__veloraTest = {
    deliverPush: (message: unknown) => WebPushSource.deliver(message),
    launchedLinks,
    shownNotifications,
    probes,
  };
}

/** Test builds only: names an action of a live screen (null removes it). */
export function setTestProbe(name: string, probe: (() => void) | null): void {
  if (!Config.testHooks) return;
  if (probe) probes[name] = probe;
  else delete probes[name];
}
