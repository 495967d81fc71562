/*
 * Checks how the API base, the IFSC lookup base and the callback hosts are derived from build
 * settings, and which addresses may use plain HTTP. The configured value, the development flag and
 * the page origin are plain arguments here, so no environment variable or browser location has to
 * be faked. The address checks compare the parsed host name, which is why look-alike hosts are
 * tested on their own.
 */
import {
  PUBLIC_IFSC_BASE,
  isAllowedAddress,
  isAllowedPackageAddress,
  resolveApiBase,
  resolveCallbackHosts,
  resolveIfscBase,
} from '../config';

describe('API base setting', () => {
  test.each([
    // configured, dev build, expected base, refused
    ['https://api.example.com/backend/api/', false, 'https://api.example.com/backend/api', false],
    ['http://127.0.0.1:9000/backend/api', false, 'http://127.0.0.1:9000/backend/api', false],
    ['http://localhost:8787/backend/api', false, 'http://localhost:8787/backend/api', false],
    ['http://api.example.com/backend/api', false, 'http://api.example.com/backend/api', true],
    ['http://192.168.1.5:8787/backend/api', true, 'http://192.168.1.5:8787/backend/api', false],
    // the emulator's host address is a LAN address on a phone
    ['http://10.0.2.2:8787/backend/api', false, 'http://10.0.2.2:8787/backend/api', true],
    ['http://10.0.2.2:8787/backend/api', true, 'http://10.0.2.2:8787/backend/api', false],
    ['ftp://example.com/backend/api', true, 'ftp://example.com/backend/api', true],
  ] as const)('%s (dev %s)', (configured, dev, base, refused) => {
    // The base comes back even when it is refused, only with its trailing slashes cut; `refused`
    // holds a message or null, hence the comparison below.
    const setting = resolveApiBase(configured, dev, null);
    expect(setting.base).toBe(base);
    expect(setting.refused !== null).toBe(refused);
  });

  test('defaults to the page origin, else the devserver', () => {
    expect(resolveApiBase(undefined, false, 'http://127.0.0.1:4321').base).toBe(
      'http://127.0.0.1:4321/backend/api',
    );
    expect(resolveApiBase('', true, null).base).toBe('http://localhost:8787/backend/api');
  });

  // The 127.x pattern is anchored at both ends, so text after the fourth number fails it. An IPv6
  // host name arrives in brackets, which are stripped before the comparison.
  test('a look-alike host is not loopback', () => {
    expect(isAllowedAddress('http://localhost.evil.com/x', false)).toBe(false);
    expect(isAllowedAddress('http://127.0.0.1.evil.com/x', false)).toBe(false);
    expect(isAllowedAddress('http://[::1]:80/x', false)).toBe(true);
  });
});

test('update packages over plain HTTP only from loopback of a development build', () => {
  expect(isAllowedPackageAddress('http://10.0.2.2:8787/app.apk', true)).toBe(true);
  expect(isAllowedPackageAddress('http://10.0.2.2:8787/app.apk', false)).toBe(false);
  // Stricter than `isAllowedAddress`, which accepts this same address in a release build.
  expect(isAllowedPackageAddress('http://127.0.0.1:8787/app.apk', false)).toBe(false);
  expect(isAllowedPackageAddress('https://cdn.example.com/app.apk', false)).toBe(true);
});

describe('IFSC lookup base', () => {
  // A setting of blanks trims to nothing and counts as unset. Unlike the API base, a configured
  // value keeps its trailing slash, because the code is appended directly to it.
  test.each([
    // configured, dev build, origin, expected
    ['https://ifsc.example.in/v1/', false, null, 'https://ifsc.example.in/v1/'],
    [undefined, false, null, PUBLIC_IFSC_BASE],
    ['  ', false, null, PUBLIC_IFSC_BASE],
    [undefined, true, null, 'http://localhost:8787/ifsc/'],
    [undefined, false, 'http://127.0.0.1:4321', 'http://127.0.0.1:4321/ifsc/'],
  ] as const)('%s (dev %s, origin %s)', (configured, dev, origin, expected) => {
    expect(resolveIfscBase(configured, dev, origin)).toBe(expected);
  });

  test('the release default is an HTTPS service', () => {
    expect(isAllowedAddress(PUBLIC_IFSC_BASE, false)).toBe(true);
  });
});

describe('callback hosts', () => {
  // The API host goes last and is not repeated when already listed. An unparsable API base adds
  // nothing.
  test.each([
    [undefined, 'https://API.Velora.in/backend/api', ['localhost', '127.0.0.1', 'api.velora.in']],
    [
      'pay.example.com, api.velora.in',
      'https://api.velora.in/backend/api',
      ['pay.example.com', 'api.velora.in'],
    ],
    [undefined, 'http://localhost:8787/backend/api', ['localhost', '127.0.0.1']],
    [undefined, 'http://[::1]:8787/backend/api', ['localhost', '127.0.0.1', '::1']],
    ['gw.example.com', 'not an address', ['gw.example.com']],
  ] as const)('%s with %s', (configured, apiBase, expected) => {
    expect(resolveCallbackHosts(configured, apiBase)).toEqual(expected);
  });
});
