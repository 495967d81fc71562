/**
 * Defines the push message shape and client interface that the device and browser variants share,
 * and turns raw input into that shape. Each variant passes what it receives through toPushMessage
 * before a listener sees it, so listeners can count on a data object whose values are all strings.
 * Fields of the wrong type are dropped or replaced instead of raising an error.
 */
export interface PushMessage {
  messageId?: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string } | null;
}

export interface PushClientApi {
  initializeApp(): Promise<void>;
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** The permission answer as a word: "authorized", "denied", "provisional", "not_determined". */
  requestPermission(): Promise<string>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  onMessage(listener: (message: PushMessage) => void): () => void;
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
  getInitialNotification(): Promise<PushMessage | null>;
}

function textOf(value: unknown): string {
  try {
    // JSON.stringify gives undefined for a function or a symbol, and String covers those. It
    // throws on a BigInt or a circular object, which ends as an empty string.
    return JSON.stringify(value) ?? String(value);
  } catch {
    // too deep or otherwise unwritable
    return '';
  }
}

/** Normalises a message from any source; never throws. */
export function toPushMessage(raw: unknown): PushMessage {
  // Null, a string or a number becomes an empty object here, so the result is a message with empty
  // data and a null notification.
  const m = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const data: Record<string, string> = {};
  if (m.data && typeof m.data === 'object') {
    for (const [k, v] of Object.entries(m.data as Record<string, unknown>)) {
      // Null and undefined entries are left out. For example, { amount: 5, note: null, meta: { a:
      // 1 } } becomes { amount: "5", meta: "{\"a\":1}" }.
      if (v !== null && v !== undefined) data[k] = typeof v === 'string' ? v : textOf(v);
    }
  }
  let notification: PushMessage['notification'] = null;
  if (m.notification && typeof m.notification === 'object') {
    const n = m.notification as Record<string, unknown>;
    notification = {
      title: typeof n.title === 'string' ? n.title : undefined,
      body: typeof n.body === 'string' ? n.body : undefined,
    };
  }
  return {
    messageId: typeof m.messageId === 'string' ? m.messageId : undefined,
    data,
    notification,
  };
}
