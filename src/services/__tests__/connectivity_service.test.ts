/*
 * Drives ConnectivityService on a fake clock with a fake network query. A check starts from the
 * delayed first timer, the periodic timer, a change event or a direct call, asks NetworkWatcher
 * for the current kinds and updates one flag, and changes of that flag go out on a broadcast
 * stream. The service is a shared instance, so it is reset around each test.
 */
import { type NetworkKind, NetworkWatcher } from '../../platform/network';
import { Log } from '../../utils/logger';
import { BroadcastStreamController, ConnectivityService } from '../connectivity_service';

let kinds: NetworkKind[] | Error;
let changeListeners: ((kinds: NetworkKind[]) => void)[];
let unsubscribe: jest.Mock;
let currentKinds: jest.SpyInstance;

/**
 * The event carries an empty list, which would mean offline if it were used. The state has to come
 * from a new currentKinds query, as the failing query test shows.
 */
function fireChange() {
  changeListeners.forEach((l) => l([]));
}

/**
 * The returned array keeps filling as values arrive. Call this before the change under test,
 * because it collects from the moment of listening.
 */
function watch(service: ConnectivityService) {
  const values: boolean[] = [];
  service.connectionStream.listen((v) => values.push(v));
  return values;
}

beforeAll(() => Log.setSink(null));

// The fake clock comes first so that timers started by the service land on it. The query mock
// reads kinds when it is called, so a test can switch the network halfway by assigning the
// variable.
beforeEach(() => {
  jest.useFakeTimers();
  kinds = ['wifi'];
  changeListeners = [];
  unsubscribe = jest.fn();
  currentKinds = jest
    .spyOn(NetworkWatcher, 'currentKinds')
    .mockImplementation(async () => (kinds instanceof Error ? Promise.reject(kinds) : kinds));
  jest.spyOn(NetworkWatcher, 'onChange').mockImplementation((listener) => {
    changeListeners.push(listener);
    return unsubscribe;
  });
  ConnectivityService.resetForTests();
});

// The reset runs while the mocks and the fake clock are still in place, so the old instance is
// dealt with before the real ones return.
afterEach(() => {
  ConnectivityService.resetForTests();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('one instance, connected at start, nothing checked before monitoring starts', () => {
  const service = ConnectivityService.instance;
  expect(ConnectivityService.instance).toBe(service);
  expect(service.isConnected).toBe(true);
  expect(service.checkTimer).toBeNull();
  expect(currentKinds).not.toHaveBeenCalled();
});

test('offline at start: stays up until the first check 5 s later, then goes down', async () => {
  kinds = ['none'];
  const service = ConnectivityService.instance;
  const values = watch(service);
  service.startMonitoring();

  await jest.advanceTimersByTimeAsync(4999);
  expect(service.isConnected).toBe(true);
  expect(currentKinds).not.toHaveBeenCalled();

  // This completes 5000 ms, and the async variant also lets the promise of the query settle before
  // the flag is read.
  await jest.advanceTimersByTimeAsync(1);
  expect(service.isConnected).toBe(false);
  expect(values).toEqual([false]);
});

test('the 30 s tick and change events bring the flag back without a check by hand', async () => {
  kinds = ['none'];
  const service = ConnectivityService.instance;
  const values = watch(service);
  service.startMonitoring();
  await jest.advanceTimersByTimeAsync(5000);

  kinds = ['cellular'];
  await jest.advanceTimersByTimeAsync(24999); // 29 999 ms since start
  expect(service.isConnected).toBe(false);
  // The periodic tick counts from startMonitoring and not from the first check: 5000 + 24999 + 1 =
  // 30000 ms.
  await jest.advanceTimersByTimeAsync(1);
  expect(service.isConnected).toBe(true);

  kinds = ['none'];
  fireChange();
  // Advancing by zero fires no later timer but gives the query started by the event time to
  // finish.
  await jest.advanceTimersByTimeAsync(0);
  expect(service.isConnected).toBe(false);
  expect(values).toEqual([false, true, false]);
});

test('checks that find the same state send one value, to every listener', async () => {
  const service = ConnectivityService.instance;
  const a = watch(service);
  const b = watch(service);
  kinds = ['none'];
  expect(await service.checkConnection()).toBe(false);
  expect(await service.checkConnection()).toBe(false);
  expect(await service.checkConnection()).toBe(false);
  // The flag goes from true to false once, and the two further checks find false again, so one
  // value is expected after delivery.
  await jest.advanceTimersByTimeAsync(0);
  expect(a).toEqual([false]);
  expect(b).toEqual([false]);

  kinds = ['wifi'];
  expect(await service.checkConnection()).toBe(true);
  await jest.advanceTimersByTimeAsync(0);
  expect(a).toEqual([false, true]);
});

test('values arrive after the change, not inside it, and not after cancel', async () => {
  const service = ConnectivityService.instance;
  const values: boolean[] = [];
  const sub = service.connectionStream.listen((v) => values.push(v));
  service._updateConnection(false);
  expect(values).toEqual([]);
  // One microtask turn is enough for delivery, so a listener never runs inside the code that
  // changed the flag.
  await Promise.resolve();
  expect(values).toEqual([false]);

  service._updateConnection(true);
  // The value true is already on its way when the listener cancels, and it must still be dropped.
  sub.cancel();
  await Promise.resolve();
  expect(values).toEqual([false]);
});

// The first entry decides: none followed by wifi is offline, while wifi followed by none is
// online. An empty list has no first entry and counts as offline.
test.each<[string, boolean, NetworkKind[]]>([
  ['wifi', true, ['wifi']],
  ['mobile', true, ['cellular']],
  ['other kinds', true, ['other']],
  ['no network', false, ['none']],
  ['no network first, whatever follows', false, ['none', 'wifi', 'cellular']],
  ['no network after another kind', true, ['wifi', 'none']],
  ['an empty list', false, []],
])('%s: connected is %s', async (_label, expected, reported) => {
  const service = ConnectivityService.instance;
  // Starting from the opposite state makes every row prove a change. Without it the connected rows
  // would pass on the initial true.
  service.isConnected = !expected;
  kinds = reported;
  expect(await service.checkConnection()).toBe(expected);
});

test('a failing query leaves the flag as it was', async () => {
  const service = ConnectivityService.instance;
  const values = watch(service);
  service.startMonitoring();
  kinds = new Error('netinfo down');
  await jest.advanceTimersByTimeAsync(35000);
  fireChange();
  expect(await service.checkConnection()).toBe(true);
  await jest.advanceTimersByTimeAsync(0);
  // The four queries are the first check at 5 s, the tick at 30 s, the change event and the direct
  // call. Each one rejects, and none of them alters the flag or sends a value.
  expect(currentKinds).toHaveBeenCalledTimes(4);
  expect(values).toEqual([]);
});

test('startMonitoring twice starts one set of timers and one change listener', async () => {
  const service = ConnectivityService.instance;
  service.startMonitoring();
  const timer = service.checkTimer;
  service.startMonitoring();
  await jest.advanceTimersByTimeAsync(5000);
  // By now the delayed first check has fired, so the guard against a second start cannot depend on
  // that timer still waiting.
  service.startMonitoring(); // after the first check too
  expect(service.checkTimer).toBe(timer);
  expect(changeListeners).toHaveLength(1);
  expect(currentKinds).toHaveBeenCalledTimes(1);

  await jest.advanceTimersByTimeAsync(60000);
  expect(currentKinds).toHaveBeenCalledTimes(3); // 5 s, 30 s, 60 s
});

test('dispose cancels the first check, the periodic timer and the listener, and closes the stream', async () => {
  const service = ConnectivityService.instance;
  const values = watch(service);
  service.startMonitoring();
  // One timer is the delayed first check, the other the periodic one.
  expect(jest.getTimerCount()).toBe(2);

  service.dispose();
  expect(jest.getTimerCount()).toBe(0);
  expect(service.checkTimer).toBeNull();
  expect(unsubscribe).toHaveBeenCalledTimes(1);
  expect(service.connectionController.isClosed).toBe(true);

  // Going offline here means that a check surviving dispose would show up as a changed flag and a
  // sent value.
  kinds = ['none'];
  await jest.advanceTimersByTimeAsync(120000);
  expect(currentKinds).not.toHaveBeenCalled();
  // Even a forced change must neither throw nor reach a listener once the stream is closed, and
  // listening afterwards is allowed but yields nothing.
  service._updateConnection(!service.isConnected);
  const late: boolean[] = [];
  service.connectionStream.listen((v) => late.push(v));
  await jest.advanceTimersByTimeAsync(0);
  expect(values).toEqual([]);
  expect(late).toEqual([]);

  service.dispose(); // twice is harmless
  expect(unsubscribe).toHaveBeenCalledTimes(1);
});

test('dispose after the first check has run still stops the periodic timer', async () => {
  const service = ConnectivityService.instance;
  service.startMonitoring();
  await jest.advanceTimersByTimeAsync(5000);
  // The first check has used up its timer, so what remains is the periodic one.
  expect(jest.getTimerCount()).toBe(1);
  service.dispose();
  expect(jest.getTimerCount()).toBe(0);
});

test('a throwing listener does not keep the value from the others', async () => {
  const controller = new BroadcastStreamController<number>();
  const got: number[] = [];
  // The failing listener is registered first, so its error comes before the turn of the second
  // one.
  controller.stream.listen(() => {
    throw new Error('bad listener');
  });
  controller.stream.listen((v) => got.push(v));
  controller.add(1);
  await Promise.resolve();
  expect(got).toEqual([1]);
});
