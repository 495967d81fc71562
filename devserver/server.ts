// The Velora devserver: a stand-in for the backend (under /backend/api) that also serves the
// web build, so that one origin serves page and API. Importable from tests: no side effects.

import * as http from 'http';
import type { AddressInfo } from 'net';
import * as path from 'path';

import {
  Clock,
  defaultConfig,
  FaultRegistry,
  isServicePath,
  RequestContext,
  type DevConfig,
  type DevContext,
  type Fault,
} from './context';
import { seedState } from './data/seed';
import type { DevState } from './data/types';
import { settleDue } from './data/wallet';
import {
  fail,
  HttpError,
  readBody,
  requestOrigin,
  requestTokens,
  sendHtml,
  sendJson,
  type Reply,
} from './lib/http';
import { matchPage, type ApiRoute, type PageRoute } from './lib/router';
import { serveStatic } from './lib/static';
import { authRoutes } from './routes/auth';
import { contentRoutes } from './routes/content';
import { DEV_PREFIX, handleDev } from './routes/dev';
import { filePages } from './routes/files';
import { gameRoutes } from './routes/games';
import { paymentPages, paymentRoutes } from './routes/payment';
import { updatePages, updateRoutes } from './routes/update';
import { walletRoutes } from './routes/wallet';

export { SECOND_USER, TEST_USER } from './data/seed';
export type { DevConfig, Fault } from './context';
export type { DevState } from './data/types';

export const API_PREFIX = '/backend/api';

const API_ROUTES: ApiRoute[] = [
  ...authRoutes,
  ...gameRoutes,
  ...walletRoutes,
  ...paymentRoutes,
  ...contentRoutes,
  ...updateRoutes,
];

const PAGE_ROUTES: PageRoute[] = [...paymentPages, ...filePages, ...updatePages];

export interface DevServerOptions {
  /** 0 picks a free port. Default 8787. */
  port?: number;
  /** Folder of the web build. Default "dist" in the working folder. */
  webRoot?: string;
  /** Time source; market times are laid out around its value at start. */
  now?: () => Date;
  seed?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Start-up values of the dev switches (see POST /__dev/config). */
  config?: Partial<DevConfig>;
  /** Receives one line per request (method, path, status, time); nothing when absent. */
  log?: (line: string) => void;
}

export interface DevServer {
  /** Origin, such as http://127.0.0.1:8787 (no trailing slash). */
  url: string;
  /** url + "/backend/api". */
  apiBase: string;
  port: number;
  readonly state: DevState;
  config: DevConfig;
  clock: Clock;
  faults: FaultRegistry;
  /** Fresh data, faults and switches (the clock is kept). */
  reset(seed?: number): void;
  close(): Promise<void>;
}

function setCors(req: http.IncomingMessage, res: http.ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    'Content-Type, Accept, Authorization, X-Auth-Token',
  );
  res.setHeader('Access-Control-Max-Age', '600');
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Answers a request with an injected fault; false when the fault only delays. */
function answerFault(req: http.IncomingMessage, res: http.ServerResponse, fault: Fault): boolean {
  if (fault.body === 'drop') {
    req.socket.destroy();
    return true;
  }
  const status = fault.status ?? 200;
  if (fault.body === 'empty') {
    res.writeHead(status, { 'Content-Type': 'application/json', 'Content-Length': 0 });
    res.end();
    return true;
  }
  if (fault.body === 'nonjson') {
    sendHtml(res, status, `<html><body><h1>${status} Server Error</h1></body></html>`);
    return true;
  }
  if (fault.json !== undefined) {
    sendJson(res, status, fault.json);
    return true;
  }
  if (fault.status !== undefined) {
    sendJson(res, status, { success: false, message: `Injected fault (HTTP ${status})` });
    return true;
  }
  return false;
}

/** Sends the head of an answer and holds its body: for `delayMs`, else until the client goes. */
async function stallBody(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  reply: Reply,
  delayMs: number | undefined,
): Promise<void> {
  const text = JSON.stringify(reply.body);
  res.writeHead(reply.status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.flushHeaders();
  if (!delayMs) return;
  await sleep(delayMs);
  if (!req.socket.destroyed) res.end(text);
}

async function answerApi(rc: RequestContext, route: ApiRoute): Promise<Reply> {
  if (route.auth) {
    const tokens = requestTokens(rc.req);
    if (tokens.length === 0) return fail(401, 'Authentication required');
    const userId = tokens.map((t) => rc.state.tokens.get(t)).find((id) => id !== undefined);
    const user = rc.state.users.find((u) => u.id === userId);
    if (!user) return fail(401, 'Invalid or expired token');
    if (user.isBlocked) return fail(403, 'Your account is blocked. Please contact support.');
    rc.user = user;
  }
  try {
    return await route.handle(rc);
  } catch (error) {
    if (error instanceof HttpError) return fail(error.status, error.message);
    throw error;
  }
}

async function handle(
  dev: DevContext,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  fallbackOrigin: string,
): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://devserver.invalid');
  const pathname = url.pathname;
  const method = req.method ?? 'GET';
  setCors(req, res);
  if (method === 'OPTIONS') {
    res.writeHead(204);
    res.end();
    return;
  }
  const origin = requestOrigin(req, fallbackOrigin);
  if (pathname.startsWith(DEV_PREFIX)) {
    await handleDev(new RequestContext(dev, req, res, url, origin));
    return;
  }

  const fault = dev.faults.take(method, pathname);
  const api = pathname.startsWith(`${API_PREFIX}/`);
  const handledFirst = fault !== null && (fault.after || (api && fault.stall));
  let body: Promise<Buffer> | undefined;
  if (fault?.hold && api) {
    // A slow backend: the request is read, held, and then handled whether or not the client
    // is still waiting for it.
    body = readBody(req);
    body.catch(() => undefined);
    await body.catch(() => undefined);
    if (fault.delayMs) await sleep(fault.delayMs);
  } else if (fault && !handledFirst) {
    if (fault.delayMs) await sleep(fault.delayMs);
    if (answerFault(req, res, fault)) return;
  }

  const rc = new RequestContext(dev, req, res, url, origin, body);
  // Bets whose results have fallen due are settled before anything else can move a balance.
  if (isServicePath(pathname)) settleDue(dev.state, rc.now);
  const page = matchPage(PAGE_ROUTES, method, pathname);
  if (page) {
    await page.route.handle(rc, page.rest);
    return;
  }
  if (api) {
    const sub = pathname.slice(API_PREFIX.length);
    const routes = API_ROUTES.filter((r) => r.path === sub);
    const route = routes.find(
      (r) => r.method === method || (method === 'HEAD' && r.method === 'GET'),
    );
    const reply = route
      ? await answerApi(rc, route)
      : fail(routes.length ? 405 : 404, routes.length ? 'Method not allowed' : 'Not found');
    // Handled, then the answer's head is sent and its body stalls.
    if (fault?.stall) {
      await stallBody(req, res, reply, fault.delayMs);
      return;
    }
    // Handled, and then the answer is held, replaced or lost ("placed, but the answer is lost").
    if (fault?.after) {
      if (fault.delayMs) await sleep(fault.delayMs);
      if (answerFault(req, res, fault)) return;
      if (req.socket.destroyed) return;
    }
    if (req.socket.destroyed) return;
    sendJson(res, reply.status, reply.body);
    return;
  }
  if (isServicePath(pathname)) {
    sendJson(res, 404, { success: false, message: 'Not found' });
    return;
  }
  await serveStatic(req, res, dev.webRoot, pathname);
}

export function createDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const clock = new Clock(options.now ?? (() => new Date()));
  const startConfig = (): DevConfig => {
    const config = { ...defaultConfig(), ...options.config };
    config.settings = { ...config.settings };
    return config;
  };
  const config = startConfig();
  const faults = new FaultRegistry();
  const dev: DevContext = {
    state: seedState(options.seed ?? 42, clock.now()),
    clock,
    config,
    faults,
    webRoot: path.resolve(options.webRoot ?? 'dist'),
    reset(seed) {
      faults.clear();
      Object.assign(config, startConfig());
      dev.state = seedState(seed ?? dev.state.seed, clock.now());
    },
  };
  const host = options.host ?? '127.0.0.1';
  const log = options.log;
  let origin = '';

  const server = http.createServer((req, res) => {
    const started = Date.now();
    if (log) {
      res.on('finish', () => {
        const route = (req.url ?? '').split('?')[0];
        log(`${req.method} ${route} ${res.statusCode} ${Date.now() - started}ms`);
      });
    }
    handle(dev, req, res, origin).catch((error: unknown) => {
      (log ?? console.error)(
        `devserver error: ${error instanceof Error ? error.message : String(error)}`,
      );
      if (!res.headersSent)
        sendJson(res, 500, { success: false, message: 'Internal server error' });
      else res.destroy();
    });
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8787, host, () => {
      server.off('error', reject);
      const port = (server.address() as AddressInfo).port;
      const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
      origin = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`;
      resolve({
        url: origin,
        apiBase: `${origin}${API_PREFIX}`,
        port,
        get state() {
          return dev.state;
        },
        config,
        clock,
        faults,
        reset: (seed) => dev.reset(seed),
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
