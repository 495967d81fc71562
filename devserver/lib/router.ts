// Route tables: API routes answer an envelope; page routes write their own answer.

import type { RequestContext } from '../context';
import type { Reply } from './http';

export interface ApiRoute {
  method: 'GET' | 'POST';
  /** Path under /backend/api. */
  path: string;
  /** Needs a valid session token. */
  auth: boolean;
  handle(rc: RequestContext): Reply | Promise<Reply>;
}

export interface PageRoute {
  method: 'GET' | 'POST' | 'HEAD';
  /** Exact path, or a prefix when it ends with "/". */
  path: string;
  handle(rc: RequestContext, rest: string): void | Promise<void>;
}

type Handler = ApiRoute['handle'];

export const get = (path: string, handle: Handler): ApiRoute => ({
  method: 'GET',
  path,
  auth: true,
  handle,
});
export const post = (path: string, handle: Handler): ApiRoute => ({
  method: 'POST',
  path,
  auth: true,
  handle,
});
export const publicGet = (path: string, handle: Handler): ApiRoute => ({
  method: 'GET',
  path,
  auth: false,
  handle,
});
export const publicPost = (path: string, handle: Handler): ApiRoute => ({
  method: 'POST',
  path,
  auth: false,
  handle,
});

export function matchPage(routes: PageRoute[], method: string, path: string) {
  for (const route of routes) {
    const methodOk = route.method === method || (route.method === 'GET' && method === 'HEAD');
    if (!methodOk) continue;
    if (route.path.endsWith('/') ? path.startsWith(route.path) : path === route.path) {
      return { route, rest: path.slice(route.path.length) };
    }
  }
  return null;
}
