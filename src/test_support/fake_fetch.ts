// A scripted stand-in for fetch: each call takes the next answer and is recorded.

export interface FakeAnswer {
  status?: number;
  body?: string | Uint8Array;
  contentType?: string;
  /** Never answers (until aborted). */
  hang?: boolean;
  /** Rejects like a lost connection. */
  error?: string;
}

export interface RecordedCall {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * Replaces global.fetch until restore is called. An array is used up one answer per call, while a
 * function picks the answer from the URL.
 */
export function installFakeFetch(answers: FakeAnswer[] | ((url: string) => FakeAnswer)) {
  const calls: RecordedCall[] = [];
  // Copied so that shift does not empty the caller's array; null marks the function mode.
  const queue = Array.isArray(answers) ? [...answers] : null;
  const original = global.fetch;
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    // Recorded before the answer is chosen, so calls that fail or hang are listed too.
    calls.push({
      url,
      method: init?.method ?? 'GET',
      headers: { ...((init?.headers as Record<string, string>) ?? {}) },
      body: init?.body,
    });
    // Once the list is used up, further calls get an empty 500 response rather than an exception.
    const answer = queue
      ? (queue.shift() ?? { status: 500, body: '' })
      : (answers as (u: string) => FakeAnswer)(url);
    // Real fetch also rejects with a TypeError on a network failure.
    if (answer.error) throw new TypeError(answer.error);
    if (answer.hang) {
      return new Promise<Response>((_resolve, reject) => {
        // Without a signal in init, the promise stays pending for good.
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      });
    }
    const body = answer.body ?? '';
    const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
    // An empty body becomes null because Response refuses any body, even an empty one, with a
    // status such as 204.
    return new Response(bytes.length ? (bytes as unknown as BodyInit) : null, {
      status: answer.status ?? 200,
      headers: { 'content-type': answer.contentType ?? 'application/json' },
    });
  }) as typeof fetch;
  return {
    calls,
    restore: () => {
      global.fetch = original;
    },
  };
}

export const json = (value: unknown, status = 200): FakeAnswer => ({
  status,
  body: JSON.stringify(value),
});
