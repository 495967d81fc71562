// The process-wide network flag: checked 5 s after start, every 30 s and on every network
// change, from the kind of network the device reports (no request is sent).
import { NetworkWatcher } from '../platform/network';
import { Log } from '../utils/logger';

export interface StreamSubscription {
  cancel(): void;
}

export interface BroadcastStream<T> {
  /** Adds a listener; values arrive asynchronously, after the call that added them. */
  listen(onData: (value: T) => void): StreamSubscription;
}

/** A broadcast stream that delivers each value in a later microtask. */
export class BroadcastStreamController<T> {
  private readonly _listeners = new Set<(value: T) => void>();
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  get hasListener(): boolean {
    return this._listeners.size > 0;
  }

  readonly stream: BroadcastStream<T> = {
    listen: (onData) => {
      if (this._closed) return { cancel: () => undefined };
      // A fresh wrapper per listen, so one callback can be subscribed twice.
      const listener = (value: T) => onData(value);
      this._listeners.add(listener);
      return { cancel: () => void this._listeners.delete(listener) };
    },
  };

  /** Delivers to the listeners present now that are still subscribed at delivery. */
  add(value: T): void {
    if (this._closed) return;
    const targets = [...this._listeners];
    void Promise.resolve().then(() => {
      for (const listener of targets) {
        if (!this._listeners.has(listener)) continue;
        try {
          listener(value);
        } catch (error) {
          Log.debug('ConnectivityService: listener failed: ', error);
        }
      }
    });
  }

  /** Drops every listener; later values are ignored. */
  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}

const FIRST_CHECK_MS = 5000;
const CHECK_INTERVAL_MS = 30000;

export class ConnectivityService {
  private static _instance: ConnectivityService | null = null;

  static get instance(): ConnectivityService {
    return (ConnectivityService._instance ??= new ConnectivityService());
  }

  /** Disposes the instance and forgets it, so the next access builds a fresh one. */
  static resetForTests(): void {
    ConnectivityService._instance?.dispose();
    ConnectivityService._instance = null;
  }

  readonly connectivity = NetworkWatcher;
  readonly connectionController = new BroadcastStreamController<boolean>();
  isConnected = true;
  checkTimer: ReturnType<typeof setInterval> | null = null;
  private _firstCheckTimer: ReturnType<typeof setTimeout> | null = null;
  private _watcherSubscription: (() => void) | null = null;

  private constructor() {}

  get connectionStream(): BroadcastStream<boolean> {
    return this.connectionController.stream;
  }

  /** Starts the change listener, the 5 s first check and the 30 s check; once only. */
  startMonitoring(): void {
    if (this._watcherSubscription || this.checkTimer || this._firstCheckTimer) return;
    if (this.connectionController.isClosed) return;
    this._watcherSubscription = this.connectivity.onChange(
      () => void this._checkInternetConnection(),
    );
    this._firstCheckTimer = setTimeout(() => {
      this._firstCheckTimer = null;
      void this._checkInternetConnection();
    }, FIRST_CHECK_MS);
    this.checkTimer = setInterval(() => void this._checkInternetConnection(), CHECK_INTERVAL_MS);
  }

  async checkConnection(): Promise<boolean> {
    await this._checkInternetConnection();
    return this.isConnected;
  }

  async _checkInternetConnection(): Promise<void> {
    try {
      const kinds = await this.connectivity.currentKinds();
      this._updateConnection(kinds.length > 0 && kinds[0] !== 'none');
    } catch (error) {
      Log.debug('ConnectivityService: check failed: ', error);
    }
  }

  _updateConnection(connected: boolean): void {
    if (connected === this.isConnected) return;
    this.isConnected = connected;
    Log.debug('ConnectivityService: connected = ', connected);
    this.connectionController.add(connected);
  }

  /** Cancels both timers and the change listener, and closes the stream. */
  dispose(): void {
    if (this._firstCheckTimer) clearTimeout(this._firstCheckTimer);
    if (this.checkTimer) clearInterval(this.checkTimer);
    this._firstCheckTimer = null;
    this.checkTimer = null;
    this._watcherSubscription?.();
    this._watcherSubscription = null;
    this.connectionController.close();
  }
}
