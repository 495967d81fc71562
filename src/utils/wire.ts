// Wire helpers: JSON bodies whose real numbers keep a fraction part, and body decoding.

/** A real number on the wire: a whole value is written with ".0" (500 → 500.0). */
export class Real {
  constructor(readonly value: number) {}
}

export function real(value: number): Real {
  return new Real(value);
}

export function realText(value: number): string {
  if (!Number.isFinite(value)) throw new Error(`Cannot send the amount ${value}`);
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

export type BodyValue = string | number | boolean | null | Real;

/** Encodes a flat body in the given key order. */
export function encodeBody(entries: readonly (readonly [string, BodyValue])[]): string {
  const parts = entries.map(([key, value]) => {
    const encoded = value instanceof Real ? realText(value.value) : JSON.stringify(value);
    return `${JSON.stringify(key)}:${encoded}`;
  });
  return `{${parts.join(',')}}`;
}

type Decoder = { decode(bytes: Uint8Array): string };
const NativeDecoder = (
  globalThis as { TextDecoder?: new (label: string, options: object) => Decoder }
).TextDecoder;

/** Strict UTF-8: malformed input throws. A leading byte-order mark is kept. */
export function decodeUtf8(bytes: Uint8Array): string {
  if (NativeDecoder) {
    try {
      return new NativeDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
    } catch {
      // Malformed: the decoder below names the offset.
    }
  }
  return decodeUtf8Slowly(bytes);
}

/** The same decoding without a platform decoder; output is built in chunks of code units. */
export function decodeUtf8Slowly(bytes: Uint8Array): string {
  const chunks: string[] = [];
  const units: number[] = [];
  let i = 0;
  const fail = () => {
    throw new Error(`Bad UTF-8 encoding at offset ${i}`);
  };
  while (i < bytes.length) {
    const b = bytes[i];
    let cp: number;
    let extra: number;
    if (b < 0x80) {
      cp = b;
      extra = 0;
    } else if (b >= 0xc2 && b < 0xe0) {
      cp = b & 0x1f;
      extra = 1;
    } else if (b >= 0xe0 && b < 0xf0) {
      cp = b & 0x0f;
      extra = 2;
    } else if (b >= 0xf0 && b < 0xf5) {
      cp = b & 0x07;
      extra = 3;
    } else {
      return fail();
    }
    for (let k = 1; k <= extra; k++) {
      const c = bytes[i + k];
      if (c === undefined || (c & 0xc0) !== 0x80) fail();
      cp = (cp << 6) | (c & 0x3f);
    }
    if (
      (extra === 2 && (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff))) ||
      (extra === 3 && (cp < 0x10000 || cp > 0x10ffff))
    ) {
      fail();
    }
    if (cp < 0x10000) units.push(cp);
    else units.push(0xd800 + ((cp - 0x10000) >> 10), 0xdc00 + ((cp - 0x10000) & 0x3ff));
    i += extra + 1;
    if (units.length >= 4096) {
      chunks.push(String.fromCharCode(...units));
      units.length = 0;
    }
  }
  chunks.push(String.fromCharCode(...units));
  return chunks.join('');
}

export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i++) out += String.fromCharCode(bytes[i]);
  return out;
}

/**
 * Turns body bytes into text by the answer's content type: UTF-8 for JSON without a charset,
 * the named charset when it is known, Latin-1 otherwise.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const type = (contentType ?? '').toLowerCase();
  const charset = /charset\s*=\s*"?([^";\s]+)/.exec(type)?.[1];
  if (charset) {
    if (charset === 'utf-8' || charset === 'utf8') return decodeUtf8(bytes);
    if (charset === 'iso-8859-1' || charset === 'latin1' || charset === 'us-ascii') {
      return decodeLatin1(bytes);
    }
    const Decoder = (globalThis as { TextDecoder?: typeof TextDecoder }).TextDecoder;
    if (Decoder) {
      try {
        return new Decoder(charset, { fatal: true }).decode(bytes);
      } catch (error) {
        if (!(error instanceof RangeError)) throw error;
      }
    }
    return decodeLatin1(bytes);
  }
  if (type.split(';')[0].trim() === 'application/json') return decodeUtf8(bytes);
  return decodeLatin1(bytes);
}
