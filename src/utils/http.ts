// One HTTP exchange with a time limit, its body decoded by the answer's charset.
import { decodeBody } from './wire';

export class TimeoutError extends Error {
  constructor(ms: number, what = 'Request') {
    super(`${what} timed out after ${ms / 1000} s`);
    this.name = 'TimeoutError';
  }
}

export interface TextAnswer {
  status: number;
  text: string;
}

export interface ExchangeOptions {
  timeoutMs: number;
  /** Named in the time-out error's text. */
  what?: string;
  /** Defaults to the global fetch, looked up at each call. */
  fetchImpl?: typeof fetch;
  /** Statuses whose body is not read (the answer then has an empty text). */
  skipBody?: (status: number) => boolean;
}

/**
 * Sends the request and reads the answer as text; the limit runs until the body is read, and a
 * time-out rejects with TimeoutError.
 */
export async function fetchText(
  url: string,
  init: RequestInit,
  { timeoutMs, what, fetchImpl, skipBody }: ExchangeOptions,
): Promise<TextAnswer> {
  const controller = new AbortController();
  let timedOut = false;
  let expire: (error: Error) => void = () => undefined;
  // Rejects when the limit runs out, also where an abort does not reach a body being read.
  const expired = new Promise<never>((_, reject) => (expire = reject));
  expired.catch(() => undefined);
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
    expire(new TimeoutError(timeoutMs, what));
  }, timeoutMs);
  try {
    const response = await (fetchImpl ?? fetch)(url, { ...init, signal: controller.signal });
    if (skipBody?.(response.status) === true) {
      // The body is dropped unread: a stalled one cannot hold the call.
      controller.abort();
      return { status: response.status, text: '' };
    }
    const contentType = response.headers.get('content-type');
    const body =
      typeof response.arrayBuffer === 'function'
        ? response.arrayBuffer().then((bytes) => decodeBody(new Uint8Array(bytes), contentType))
        : response.text();
    const text = await Promise.race([body, expired]);
    return { status: response.status, text };
  } catch (error) {
    if (timedOut) throw new TimeoutError(timeoutMs, what);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
