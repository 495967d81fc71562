// Generated binary files: a PNG image and a ZIP archive (the update package), built in memory.

import { deflateSync } from 'zlib';

import { rngFor } from './random';

/**
 * Entry n is the CRC-32 of the single byte n before the usual inversions, built with the reflected
 * polynomial that both PNG and ZIP use. Eight shift steps per entry are done once here, so crc32
 * needs only one lookup per byte.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(data: Buffer): number {
  // Starting from all ones and inverting at the end are part of CRC-32, and an empty buffer gives
  // 0. XOR yields signed 32-bit numbers in JavaScript, so the final >>> 0 is needed: writeUInt32BE
  // and writeUInt32LE throw on a negative value.
  let c = 0xffffffff;
  for (let i = 0; i < data.length; i++) c = CRC_TABLE[(c ^ data[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the CRC covers the four type letters plus the
 * data. A chunk is therefore 12 bytes longer than its data; type must be exactly four ASCII
 * characters to fill its slot.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit greyscale PNG; pixel(x, y) gives 0 (black) to 255 (white). */
export function encodeGreyPng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => number,
): Buffer {
  // Every row has one filter byte ahead of its pixels, so a 264 by 264 image takes 265 * 264 =
  // 69960 bytes before compression.
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width + 1);
    raw[row] = 0; // filter: none
    for (let x = 0; x < width; x++) raw[row + 1 + x] = pixel(x, y);
  }
  // Bytes 10 to 12 stay zero from alloc: standard compression, standard filtering and no
  // interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 0; // colour type: greyscale
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A QR-looking image: three finder squares and a seeded module pattern (not a scannable code). */
export function qrLikePng(key: string, modules = 25, scale = 8): Buffer {
  // All modules are drawn from the keyed generator before the finders overwrite theirs, so the
  // same key, modules and scale repeat the same image.
  const rng = rngFor('qr', key);
  const grid: boolean[][] = [];
  for (let y = 0; y < modules; y++) {
    grid.push([]);
    for (let x = 0; x < modules; x++) grid[y].push(rng() < 0.5);
  }
  const finder = (ox: number, oy: number) => {
    for (let y = -1; y <= 7; y++) {
      for (let x = -1; x <= 7; x++) {
        const gx = ox + x;
        const gy = oy + y;
        if (gx < 0 || gy < 0 || gx >= modules || gy >= modules) continue;
        // Distance from the centre of the 7 by 7 square: 0, 1 and 3 are dark, 2 is the light ring,
        // and 4 is the light border just outside, clipped at the grid edge.
        const ring = Math.max(Math.abs(x - 3), Math.abs(y - 3));
        grid[gy][gx] = ring !== 2 && ring !== 4;
      }
    }
  };
  finder(0, 0);
  finder(modules - 7, 0);
  finder(0, modules - 7);
  const quiet = 4;
  // With the defaults this is (25 + 4 * 2) * 8 = 264 pixels. Pixel 32 is the first inside the
  // grid, since floor(32 / 8) - 4 = 0.
  const size = (modules + quiet * 2) * scale;
  return encodeGreyPng(size, size, (x, y) => {
    const mx = Math.floor(x / scale) - quiet;
    const my = Math.floor(y / scale) - quiet;
    if (mx < 0 || my < 0 || mx >= modules || my >= modules) return 255;
    return grid[my][mx] ? 0 : 255;
  });
}

export interface ZipEntry {
  name: string;
  data: Buffer;
}

/** An uncompressed ("stored") ZIP archive. */
export function buildZip(entries: ZipEntry[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  // Position of the next local header. A 5-byte name with 10 data bytes moves it by 30 + 5 + 10 =
  // 45; after the loop it is where the central directory starts.
  let offset = 0;
  for (const entry of entries) {
    const name = Buffer.from(entry.name, 'utf8');
    const crc = crc32(entry.data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(10, 4); // version needed
    local.writeUInt16LE(0, 6); // flags
    local.writeUInt16LE(0, 8); // method: stored
    local.writeUInt16LE(0, 10); // time
    local.writeUInt16LE(0x21, 12); // date: 1980-01-01
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(entry.data.length, 18);
    local.writeUInt32LE(entry.data.length, 22);
    local.writeUInt16LE(name.length, 26);
    local.writeUInt16LE(0, 28);
    locals.push(local, name, entry.data);

    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4); // version made by
    central.writeUInt16LE(10, 6);
    central.writeUInt16LE(0, 8);
    central.writeUInt16LE(0, 10);
    central.writeUInt16LE(0, 12);
    central.writeUInt16LE(0x21, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(entry.data.length, 20);
    central.writeUInt32LE(entry.data.length, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt32LE(offset, 42);
    centrals.push(central, name);
    offset += local.length + name.length + entry.data.length;
  }
  const centralSize = centrals.reduce((n, b) => n + b.length, 0);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(centralSize, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, ...centrals, end]);
}

/** Bytes of an entry's two headers (local and central), without its name (written in both). */
export const ZIP_OVERHEAD_PER_ENTRY = 30 + 46;
export const ZIP_END_SIZE = 22;
