// Helpers for tests that talk to a devserver over HTTP (devserver's own and the app's).

import { createDevServer, TEST_USER, type DevServer, type DevServerOptions } from './server';

/**
 * Starts a devserver for a test and talks to its API as a client would. Port 0 lets servers run
 * side by side, and the caller's options come last, so they override both defaults. A test passes
 * the token from login to call.
 */
export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  return createDevServer({ port: 0, webRoot: '/nonexistent-web-root', ...options });
}

export interface Answer {
  status: number;
  body: { success: boolean; message?: string; data?: any };
}

export async function call(
  server: DevServer,
  path: string,
  init: { method?: string; token?: string; json?: unknown; headers?: Record<string, string> } = {},
): Promise<Answer> {
  // Caller headers may replace Accept, but a token or JSON body sets its own headers over them.
  const headers: Record<string, string> = { Accept: 'application/json', ...init.headers };
  if (init.token) {
    headers.Authorization = `Bearer ${init.token}`;
    headers['X-Auth-Token'] = init.token;
  }
  if (init.json !== undefined) headers['Content-Type'] = 'application/json; charset=utf-8';
  // Giving json turns the default method into POST. An answer that isn't JSON makes the call
  // reject.
  const res = await fetch(`${server.apiBase}${path}`, {
    method: init.method ?? (init.json === undefined ? 'GET' : 'POST'),
    headers,
    body: init.json === undefined ? undefined : JSON.stringify(init.json),
  });
  return { status: res.status, body: await res.json() };
}

export async function login(
  server: DevServer,
  who: { phone: string; password: string } = TEST_USER,
): Promise<string> {
  const answer = await call(server, '/auth/login.php', {
    json: { phone: who.phone, password: who.password },
  });
  if (!answer.body.success) throw new Error(`login failed: ${answer.body.message}`);
  return answer.body.data.token as string;
}
