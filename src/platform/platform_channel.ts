// A named method channel to the host side of the app. Hosts are looked up in this order: a
// handler set for tests, a handler registered by this program (the browser hosts), then the
// native module registered under the channel's name. With none, every call raises
// MissingHostError, which callers treat as "the host cannot answer".
import { NativeModules } from 'react-native';

export type ChannelArgs = Record<string, unknown> | undefined;
export type ChannelHandler = (method: string, args: ChannelArgs) => Promise<unknown>;

export class MissingHostError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingHostError';
  }
}

const hosts = new Map<string, ChannelHandler>();
const mockHandlers = new Map<string, ChannelHandler>();

interface NativeChannelModule {
  invokeMethod?: (method: string, args: ChannelArgs) => Promise<unknown>;
  [method: string]: unknown;
}

export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, args?: ChannelArgs): Promise<T> {
    const handler = mockHandlers.get(this.name) ?? hosts.get(this.name);
    if (handler) return (await handler(method, args)) as T;
    const native = (NativeModules as Record<string, NativeChannelModule | undefined>)[this.name];
    if (native) {
      if (typeof native.invokeMethod === 'function') {
        return (await native.invokeMethod(method, args)) as T;
      }
      const fn = native[method];
      if (typeof fn === 'function') {
        return (await (fn as (a: ChannelArgs) => Promise<unknown>)(args)) as T;
      }
    }
    throw new MissingHostError(this.name, method);
  }

  /** Registers this program's own host for a channel (used where no native host exists). */
  static registerHost(name: string, handler: ChannelHandler): void {
    hosts.set(name, handler);
  }

  /** Tests: answer the channel's calls with `handler`; null removes it. */
  static setMockHandler(name: string, handler: ChannelHandler | null): void {
    if (handler) mockHandlers.set(name, handler);
    else mockHandlers.delete(name);
  }
}

export const APP_UPDATE_CHANNEL = 'com.velora.app/app_update';
export const SHARE_CHANNEL = 'com.velora.app/share';
