/*
 * Checks the update offer and the package download against one dev server, over HTTP. `offer`
 * resets the server, switches an update on and returns the data of a check made as version code 1;
 * the download tests then follow the package URL from that answer. The short-form test posts its
 * switches itself, without a reset, so it starts from whatever the test before it left.
 */
import { startDevServer } from '../testkit';
import type { DevServer } from '../server';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());

/** Offers an update; the package is small unless told, as building the default 1 MiB one is slow. */
async function offer(config: object) {
  // Drops switches set by an earlier test, so that only the ones posted next differ from the
  // start-up values.
  await fetch(`${server.url}/__dev/reset`, { method: 'POST' });
  await fetch(`${server.url}/__dev/config`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ offerUpdate: true, packageSize: 4_096, ...config }),
  });
  const res = await fetch(`${server.apiBase}/public/app-update.php?current_version_code=1`);
  return (await res.json()).data;
}

describe('update check and package', () => {
  it('offers an update only to older versions, with an absolute package URL', async () => {
    const data = await offer({ latestVersionCode: 7, latestVersion: '1.4.0', forceUpdate: true });
    expect(data).toMatchObject({
      update_available: true,
      latest_version: '1.4.0',
      latest_version_code: 7,
      apk_url: `${server.url}/downloads/velora-1.4.0.apk`,
      is_force: true,
    });
    // Code 7 equals the latest one and so is not older; toEqual also rules out extra fields such
    // as a URL.
    const current = await fetch(`${server.apiBase}/public/app-update.php?current_version_code=7`);
    expect((await current.json()).data).toEqual({ update_available: false });
  });

  it('downloads the package with a content length equal to the offered size', async () => {
    const data = await offer({ packageSize: 300_000 });
    const res = await fetch(data.apk_url);
    expect(res.status).toBe(200);
    expect(Number(res.headers.get('content-length'))).toBe(data.apk_size);
    const body = Buffer.from(await res.arrayBuffer());
    expect(body.length).toBe(300_000);
    // An APK is a ZIP archive, and these four bytes are the signature that opens a ZIP entry
    // header.
    expect(body.subarray(0, 4).toString('latin1')).toBe('PK\u0003\u0004');
  });

  it('can stream slowly in chunks without a content length', async () => {
    const data = await offer({ packageSize: 40_000, packageContentLength: false });
    const started = Date.now();
    const res = await fetch(`${data.apk_url}?chunk=10000&delay=60`);
    expect(res.headers.get('content-length')).toBeNull();
    const reader = res.body!.getReader();
    let received = 0;
    let reads = 0;
    for (let r = await reader.read(); !r.done; r = await reader.read()) {
      received += r.value.length;
      reads += 1;
    }
    expect(received).toBe(data.apk_size);
    expect(reads).toBeGreaterThanOrEqual(4);
    // 40,000 bytes in chunks of 10,000 make four chunks with three gaps of 60 ms, 180 ms in all;
    // the bound leaves 10 ms for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(170);
  });

  it('takes the short form of the update switches', async () => {
    await fetch(`${server.url}/__dev/config`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ update: { available: true, version: '2.0.0', versionCode: 99 } }),
    });
    const res = await fetch(`${server.apiBase}/public/app-update.php?current_version_code=1`);
    expect((await res.json()).data).toMatchObject({
      latest_version: '2.0.0',
      latest_version_code: 99,
    });
    // A misspelt switch is refused with 400 instead of being ignored.
    const bad = await fetch(`${server.url}/__dev/config`, {
      method: 'POST',
      body: JSON.stringify({ update: { avalable: true } }),
    });
    expect(bad.status).toBe(400);
  });

  it('answers 404 for another package name', async () => {
    await offer({});
    expect((await fetch(`${server.url}/downloads/other.apk`)).status).toBe(404);
  });
});
