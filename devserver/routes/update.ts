// The update check and the update package, which can be streamed slowly for progress tests.

import type { ServerResponse } from 'http';

import type { DevConfig, RequestContext } from '../context';
import { buildZip, ZIP_END_SIZE, ZIP_OVERHEAD_PER_ENTRY } from '../lib/binary';
import { asInt, ok } from '../lib/http';
import { rngFor } from '../lib/random';
import { publicGet, type ApiRoute, type PageRoute } from '../lib/router';

/**
 * Tells the app whether an update is offered and then streams the package that the answer points
 * to. The check and the download both go through packageName and updatePackage, so the announced
 * address and size match what is sent as long as the config stays the same. They share one cached
 * archive, built on first use by either of them.
 */
export const PACKAGE_PREFIX = '/downloads/';

export function packageName(config: DevConfig): string {
  return `velora-${config.latestVersion}.apk`;
}

let cached: { key: string; data: Buffer } | null = null;

/** A valid ZIP archive of exactly `packageSize` bytes (when that is above the archive overhead). */
export function updatePackage(config: DevConfig): Buffer {
  // The key holds the config values the bytes depend on, so changing one of them rebuilds the
  // archive at the next call.
  const key = `${config.latestVersion}|${config.latestVersionCode}|${config.packageSize}`;
  if (cached?.key === key) return cached.data;
  const name = 'assets/velora-update.txt';
  const header = Buffer.from(
    `Velora devserver update package\nversionName=${config.latestVersion}\nversionCode=${config.latestVersionCode}\n`,
  );
  // A ZIP stores the entry name twice, in the local header and in the central directory, hence the
  // doubled length.
  const overhead = ZIP_OVERHEAD_PER_ENTRY + Buffer.byteLength(name) * 2 + ZIP_END_SIZE;
  // The version header is kept whole, so a packageSize too small for it gives an archive larger
  // than asked.
  const fill = Math.max(header.length, config.packageSize - overhead);
  const data = Buffer.alloc(fill);
  header.copy(data);
  const rng = rngFor('package', key);
  // Maps a random value from 0 up to 1 to printable ASCII: 0 gives 32 and 0.999 gives 32 + 94 =
  // 126.
  for (let i = header.length; i < fill; i++) data[i] = 32 + Math.floor(rng() * 95);
  cached = { key, data: buildZip([{ name, data }]) };
  return cached.data;
}

function appUpdate(rc: RequestContext) {
  const config = rc.dev.config;
  const current = asInt(rc.query.get('current_version_code')) ?? 0;
  // A missing or unreadable code counts as 0 and so as outdated, while a code equal to the latest
  // gets no offer.
  if (!config.offerUpdate || current >= config.latestVersionCode) {
    return ok({ update_available: false });
  }
  return ok({
    update_available: true,
    latest_version: config.latestVersion,
    latest_version_code: config.latestVersionCode,
    apk_url: `${rc.origin}${PACKAGE_PREFIX}${packageName(config)}`,
    apk_size: updatePackage(config).length,
    release_notes: config.releaseNotes,
    is_force: config.forceUpdate,
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Resolves on whichever event comes first, and removes both listeners so that they don't pile up
 * over many chunks.
 */
function drainOrClose(res: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      res.off('drain', done);
      res.off('close', done);
      resolve();
    };
    res.once('drain', done);
    res.once('close', done);
  });
}

/** Query "delay" (ms between chunks), "chunk" (bytes) and "length=0" override the config. */
async function download(rc: RequestContext, rest: string) {
  const config = rc.dev.config;
  const { res } = rc;
  if (rest !== packageName(config)) {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('Not found');
    return;
  }
  const data = updatePackage(config);
  const delay = Math.max(0, asInt(rc.query.get('delay')) ?? config.packageChunkDelayMs);
  // At least 1, because a step of 0 would keep the loop below at the same offset forever.
  const chunk = Math.max(1, asInt(rc.query.get('chunk')) ?? config.packageChunkSize);
  const lengthParam = rc.query.get('length');
  const withLength = lengthParam === null ? config.packageContentLength : lengthParam !== '0';
  const headers: Record<string, string | number> = {
    'Content-Type': 'application/vnd.android.package-archive',
    'Content-Disposition': `attachment; filename="${packageName(config)}"`,
    'Cache-Control': 'no-store',
  };
  if (withLength) headers['Content-Length'] = data.length;
  res.writeHead(200, headers);
  if (rc.req.method === 'HEAD') {
    res.end();
    return;
  }
  let aborted = false;
  // 'close' also follows a completed answer, so only one that comes before the data is flushed
  // counts as an abort.
  res.on('close', () => (aborted = !res.writableFinished));
  // With 250 bytes and a chunk of 100 the offsets are 0, 100 and 200, and subarray cuts the last
  // piece to 50.
  for (let offset = 0; offset < data.length && !aborted; offset += chunk) {
    if (offset > 0 && delay > 0) await sleep(delay);
    // The client may have gone during the sleep, after the loop condition was tested.
    if (aborted) break;
    const more = res.write(data.subarray(offset, offset + chunk));
    if (!more && !aborted) await drainOrClose(res);
  }
  if (!aborted) res.end();
}

export const updateRoutes: ApiRoute[] = [publicGet('/public/app-update.php', appUpdate)];

export const updatePages: PageRoute[] = [{ method: 'GET', path: PACKAGE_PREFIX, handle: download }];
