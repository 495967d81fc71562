import { isAllowedAddress, resolveApiBase } from '../config';

describe('API base setting', () => {
  test.each([
    // configured, dev build, expected base, refused
    ['https://api.example.com/backend/api/', false, 'https://api.example.com/backend/api', false],
    ['http://127.0.0.1:9000/backend/api', false, 'http://127.0.0.1:9000/backend/api', false],
    ['http://localhost:8787/backend/api', false, 'http://localhost:8787/backend/api', false],
    ['http://api.example.com/backend/api', false, 'http://api.example.com/backend/api', true],
    ['http://192.168.1.5:8787/backend/api', true, 'http://192.168.1.5:8787/backend/api', false],
    ['ftp://example.com/backend/api', true, 'ftp://example.com/backend/api', true],
  ] as const)('%s (dev %s)', (configured, dev, base, refused) => {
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

  test('a look-alike host is not loopback', () => {
    expect(isAllowedAddress('http://localhost.evil.com/x', false)).toBe(false);
    expect(isAllowedAddress('http://127.0.0.1.evil.com/x', false)).toBe(false);
    expect(isAllowedAddress('http://[::1]:80/x', false)).toBe(true);
  });
});
