// Server-wide state shared by the routes: data, clock, switches and injected faults.

import type { IncomingMessage, ServerResponse } from 'http';

import type { DevState, HistoryFormat, User } from './data/types';
import { parseJsonObject, readBody, type JsonObject } from './lib/http';

/** A clock that follows the given time source, optionally moved to another moment or frozen. */
export class Clock {
  private offsetMs = 0;
  private frozenAt: number | null = null;

  constructor(private readonly source: () => Date) {}

  now(): Date {
    return new Date(this.frozenAt ?? this.source().getTime() + this.offsetMs);
  }

  /** Jumps to `at`; a running clock keeps ticking from there, a stopped one stays. */
  set(at: Date, running: boolean): void {
    if (running) {
      this.frozenAt = null;
      this.offsetMs = at.getTime() - this.source().getTime();
    } else {
      this.frozenAt = at.getTime();
    }
  }

  reset(): void {
    this.offsetMs = 0;
    this.frozenAt = null;
  }
}

export interface DevConfig {
  offerUpdate: boolean;
  forceUpdate: boolean;
  latestVersion: string;
  latestVersionCode: number;
  releaseNotes: string;
  /** Size in bytes of the update package. */
  packageSize: number;
  packageChunkSize: number;
  packageChunkDelayMs: number;
  /** Send Content-Length with the package (otherwise chunked, without a length). */
  packageContentLength: boolean;
  historyFormat: HistoryFormat;
  /**
   * "paged" (ids, pages, "has_more" and "total", newest first) or "plain": the add-fund and
   * withdrawal histories as the app's protocol gives them (no withdrawal ids, no paging fields,
   * every request, oldest first).
   */
  requestHistoryShape: 'paged' | 'plain';
  /** Status word that check-status answers for a paid order. */
  paymentSuccessStatus: string;
  /** Overrides of the settings answer. */
  settings: Record<string, string>;
}

export function defaultConfig(): DevConfig {
  return {
    offerUpdate: false,
    forceUpdate: false,
    latestVersion: '1.1.0',
    latestVersionCode: 2,
    releaseNotes: '• Faster results\n• Bug fixes',
    packageSize: 1024 * 1024,
    packageChunkSize: 64 * 1024,
    packageChunkDelayMs: 0,
    packageContentLength: true,
    historyFormat: 'entries',
    requestHistoryShape: 'paged',
    paymentSuccessStatus: 'success',
    settings: {},
  };
}

export interface Fault {
  /** Path prefix ("/games/place-bid.php" is taken under /backend/api too), or "*". */
  path: string;
  method?: string;
  delayMs?: number;
  status?: number;
  /** "empty": no body; "nonjson": an HTML page; "drop": the connection is cut. */
  body?: 'empty' | 'nonjson' | 'drop';
  /** A JSON value to answer with instead of the real answer. */
  json?: unknown;
  /** How many matching requests it affects; unlimited when absent. */
  times?: number;
  /**
   * Backend API only: the request is handled first (a bet is placed), then the delay, body or
   * status acts on the answer.
   */
  after?: boolean;
  /**
   * Backend API only ("a slow backend"): the request is read, held for the delay, and then
   * handled even when the client has gone; its answer goes out if the client is still there.
   */
  hold?: boolean;
  /**
   * Backend API only: the request is handled, the answer's head is sent and its body stalls,
   * for the delay when one is given (then the body follows), else until the client goes.
   */
  stall?: boolean;
}

const SERVICE_PREFIXES = ['/backend/', '/ifsc/', '/gateway/', '/downloads/'];

export function isServicePath(path: string): boolean {
  return SERVICE_PREFIXES.some((p) => path.startsWith(p));
}

export class FaultRegistry {
  list: Fault[] = [];

  add(fault: Fault): void {
    this.list.push({ ...fault });
  }

  clear(): void {
    this.list = [];
  }

  /** The first fault matching the request, counted as used. */
  take(method: string, path: string): Fault | null {
    const fault = this.list.find((f) => {
      if (f.method && f.method.toUpperCase() !== method) return false;
      if (f.path === '*') return isServicePath(path);
      return path.startsWith(f.path) || path.startsWith(`/backend/api${f.path}`);
    });
    if (!fault) return null;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.list = this.list.filter((f) => f !== fault);
    }
    return fault;
  }
}

export interface DevContext {
  state: DevState;
  clock: Clock;
  config: DevConfig;
  faults: FaultRegistry;
  webRoot: string;
  /** Fresh data (tokens included) seeded at the clock's moment, start-up switches, no faults. */
  reset(seed?: number): void;
}

export class RequestContext {
  private bodyPromise: Promise<Buffer> | null = null;
  user: User | null = null;
  readonly now: Date;

  constructor(
    readonly dev: DevContext,
    readonly req: IncomingMessage,
    readonly res: ServerResponse,
    readonly url: URL,
    readonly origin: string,
    /** The body, when it was read before the request was handled. */
    body?: Promise<Buffer>,
  ) {
    this.now = dev.clock.now();
    this.bodyPromise = body ?? null;
  }

  get state(): DevState {
    return this.dev.state;
  }

  get query(): URLSearchParams {
    return this.url.searchParams;
  }

  body(): Promise<Buffer> {
    this.bodyPromise ??= readBody(this.req);
    return this.bodyPromise;
  }

  async json(): Promise<JsonObject> {
    return parseJsonObject(await this.body());
  }

  /** The authenticated user of a token route (set by the router). */
  get me(): User {
    if (!this.user) throw new Error('route needs a user');
    return this.user;
  }
}
