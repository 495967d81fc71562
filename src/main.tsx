// Entry point: the start-up sequence and the root application object.
import React from 'react';
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppLocalizations, supportedLocales } from './l10n/app_localizations';
import { ToolkitLocale } from './l10n/toolkit_locale';
import { registerChannelHosts } from './platform/channel_hosts';
import { Preferences } from './platform/preferences';
import { PushClient, type PushMessage } from './platform/push_client';
import { SystemUi } from './platform/system_ui';
import { installTestHooks } from './platform/test_hooks';
import { AppRoutes } from './routes/app_routes';
import { SessionExpiry } from './routes/session_expiry';
import { ApiService } from './services/api_service';
import { AppSettings } from './services/app_settings';
import { checkAndShowUpdate } from './services/app_update_service';
import { ConnectivityService } from './services/connectivity_service';
import { PushNotificationService } from './services/push_notification_service';
import { NoInternetScreen } from './screens/start/no_internet_screen';
import { appTheme } from './theme';
import { Log } from './utils/logger';
import { AppNavigator } from './utils/navigator';
import { AppStack } from './widgets/app_stack';
import { ScreenState, useScreenState } from './widgets/screen_state';
import { UiHost, UiHostView } from './widgets/ui_host';

/**
 * Handler that main passes to PushClient for messages arriving in the background. It only logs; a
 * message without an id is logged with an empty text.
 */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  Log.debug('[FCM-BG] Background message: ', message.messageId ?? '');
  Log.debug('[FCM-BG] Data: ', message.data);
}

/**
 * Stores the API's base address under "base_url" with each "/api" taken out, so "x/api" is kept as
 * "x". It catches its own errors, which is why main can await it without wrapping it in step.
 */
export async function _saveBaseUrl(): Promise<void> {
  try {
    await Preferences.setString('base_url', ApiService.baseUrl.split('/api').join(''));
  } catch (error) {
    Log.debug('main: _saveBaseUrl error ', error);
  }
}

/** Runs one start-up step; a failure is logged and start-up goes on. */
async function step(name: string, run: () => unknown): Promise<void> {
  try {
    // Awaiting inside the try catches both a direct throw and a rejected promise. A step that
    // returns nothing passes straight through.
    await run();
  } catch (error) {
    Log.debug(`main: ${name} failed: `, error);
  }
}

/** The start-up sequence; resolves when the root may be shown. No step stops start-up. */
export async function main(): Promise<void> {
  registerChannelHosts();
  installTestHooks();
  SessionExpiry.install();
  await step('push platform init', () => PushClient.initializeApp());
  await step('background handler', () =>
    PushClient.setBackgroundHandler(_firebaseMessagingBackgroundHandler),
  );
  // Awaited before the root may be shown, because VeloraApp reads the locale while rendering;
  // otherwise the first screen could appear in English and not in the stored language.
  await step('stored language', () => AppLocalizations.init());
  await AppSettings.load();
  await _saveBaseUrl();
  await PushNotificationService.instance.initialize();
  // The void drops the result, so start-up does not wait for monitoring to get going, and step
  // sees only what is thrown during the call itself.
  await step('network monitoring', () => void ConnectivityService.instance.startMonitoring());
  // The braces return nothing, so start-up does not wait for the lock. Since step then never sees
  // the promise, the rejection is caught and logged here.
  await step('orientation lock', () => {
    SystemUi.lockPortrait().catch((error) => Log.debug('main: orientation lock failed: ', error));
  });
  await step('status bar', () => SystemUi.transparentStatusBarLightIcons());
}

/**
 * State behind the root component. It redraws the application when the connection changes and
 * looks for an update after the first frame and on each return to the foreground, at most once per
 * half hour. The listeners and the timer set up in initState are released in dispose.
 */
export class _VeloraAppState extends ScreenState {
  readonly connectivity = ConnectivityService.instance;
  readonly navigatorKey = AppNavigator.context;
  connectivitySubscription: { cancel(): void } | null = null;
  /**
   * The epoch lies far more than half an hour back, so the first check is never held up by the
   * time limit.
   */
  lastUpdateCheck = new Date(0);
  private lifecycleSubscription: NativeEventSubscription | null = null;
  private lastAppState: AppStateStatus = AppState.currentState;
  private firstFrame: ReturnType<typeof setTimeout> | null = null;
  private shownOnline = true;

  constructor() {
    super({});
  }

  initState(): void {
    // The arrow function keeps "this" bound to the state when React Native calls the listener.
    this.lifecycleSubscription = AppState.addEventListener('change', (next) =>
      this.didChangeAppLifecycleState(next),
    );
    PushNotificationService.instance.navigatorKey = this.navigatorKey;
    this.connectivitySubscription = this.connectivity.connectionStream.listen(() => {
      if (!this.mounted) return;
      // The swap replaces the whole application: what it showed goes with it.
      const online = this.connectivity.isConnected;
      // Dismisses open overlays only when the connection state really flips; an event that repeats
      // the same state leaves them alone. It comes before setState, so they are gone by the time
      // the other application is drawn.
      if (online !== this.shownOnline) UiHost.dismissAll();
      this.shownOnline = online;
      this.setState();
    });
    // Runs in a later task, after the current synchronous work, to give the navigator a chance to
    // mount. The handle is kept so that dispose can cancel it.
    this.firstFrame = setTimeout(() => void this._checkUpdateOnResume(), 0);
  }

  didChangeAppLifecycleState(next: AppStateStatus): void {
    // Only a change into "active" counts: background to active triggers a check, active to active
    // does not. The previous state must be compared before it is overwritten on the next line.
    const resumed = next === 'active' && this.lastAppState !== 'active';
    this.lastAppState = next;
    if (resumed) void this._checkUpdateOnResume();
  }

  async _checkUpdateOnResume(): Promise<void> {
    const now = new Date();
    // 1800 * 1000 ms is 30 minutes. A return after 29 minutes stops here, one after exactly 30
    // goes on.
    if (now.getTime() - this.lastUpdateCheck.getTime() < 1800 * 1000) return;
    try {
      // Leaves before the time is recorded, so a check that found no navigator does not use up the
      // half hour and the next resume may try again.
      if (!this.navigatorKey.mounted) return;
      // Recorded before the await, so a second resume during a running check is turned away. A
      // check that fails also counts and is not repeated until the half hour is over.
      this.lastUpdateCheck = now;
      await checkAndShowUpdate(this.navigatorKey);
    } catch (error) {
      Log.debug('main: resume update check failed: ', error);
    }
  }

  dispose(): void {
    this.lifecycleSubscription?.remove();
    this.connectivitySubscription?.cancel();
    // Without this, a state disposed before its first task ran would still begin an update check.
    if (this.firstFrame) clearTimeout(this.firstFrame);
    this.connectivity.dispose();
  }
}

export function VeloraApp() {
  const state = useScreenState(() => new _VeloraAppState(), {});
  // Read afresh on each render; the connection listener's setState is what brings a change here.
  // Going offline unmounts AppStack and UiHostView together, so the screens that were open are not
  // kept.
  const online = state.connectivity.isConnected;
  // The offline application is in English only.
  ToolkitLocale.apply(online ? AppLocalizations.getLocale() : supportedLocales[0]);
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <PaperProvider theme={appTheme}>
          {online ? (
            <>
              <AppStack
                routes={AppRoutes.routes}
                initialRoute={AppRoutes.initialRoute}
                title={() => AppSettings.appName}
              />
              <UiHostView />
            </>
          ) : (
            <NoInternetScreen
              onRetry={() => state.connectivity.checkConnection().then(() => undefined)}
            />
          )}
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
