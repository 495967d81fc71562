// In-process stand-in for the push-messaging client: tests emit messages through `__fake`.
type Listener<T> = (value: T) => unknown;

/**
 * A small event source. add() returns the function that unsubscribes, and a listener added twice
 * is still called once, because a Set holds it. emit() calls the listeners at once and does not
 * wait for promises they return.
 */
function emitter<T>() {
  const listeners = new Set<Listener<T>>();
  return {
    add(listener: Listener<T>) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(value: T) {
      listeners.forEach((l) => l(value));
    },
    clear() {
      listeners.clear();
    },
  };
}

const messages = emitter<unknown>();
const opened = emitter<unknown>();
const tokens = emitter<string>();

/**
 * The mocked functions read these fields when they are called, so a test has to set them before
 * the app asks. A permission of 1 is AUTHORIZED in the table below.
 */
export const __fake = {
  token: 'test-device-token' as string | null,
  permission: 1,
  initial: null as unknown,
  failPermission: false,
  backgroundHandler: null as null | ((m: unknown) => Promise<unknown>),
  emitMessage: (m: unknown) => messages.emit(m),
  emitOpened: (m: unknown) => opened.emit(m),
  emitToken: (t: string) => tokens.emit(t),
  // Uses this, so it must be called as __fake.reset(). Clearing the emitters also drops the app's
  // subscriptions: code that should hear later messages has to subscribe again.
  reset() {
    this.token = 'test-device-token';
    this.permission = 1;
    this.initial = null;
    this.failPermission = false;
    messages.clear();
    opened.clear();
    tokens.clear();
  },
};

export const AuthorizationStatus = { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 };
export const getMessaging = jest.fn(() => ({}));
export const requestPermission = jest.fn(async () => {
  if (__fake.failPermission) throw new Error('permission request failed');
  return __fake.permission;
});
export const getToken = jest.fn(async () => __fake.token);
export const onTokenRefresh = jest.fn((_m: unknown, l: Listener<string>) => tokens.add(l));
export const onMessage = jest.fn((_m: unknown, l: Listener<unknown>) => messages.add(l));
export const onNotificationOpenedApp = jest.fn((_m: unknown, l: Listener<unknown>) =>
  opened.add(l),
);
export const getInitialNotification = jest.fn(async () => __fake.initial);
export const setBackgroundMessageHandler = jest.fn(
  (_m: unknown, h: (m: unknown) => Promise<unknown>) => {
    // Only kept, not run: a test calls it through __fake to play a message that arrives in the
    // background.
    __fake.backgroundHandler = h;
  },
);
export default jest.fn(() => ({}));
