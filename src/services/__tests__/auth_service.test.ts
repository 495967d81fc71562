/*
 * Checks how a login session moves between storage, the token cache and request headers.
 * AuthService writes the token and the user, SecretStore and Preferences hold them, and ApiService
 * keeps a cached token for its calls. That state is static and outlives a test, so a clear runs
 * before each one.
 */
import { Preferences } from '../../platform/preferences';
import { SecretStore } from '../../platform/secret_store';
import { User } from '../../models/user';
import { installFakeFetch, json } from '../../test_support/fake_fetch';
import { ApiService } from '../api_service';
import { AuthService } from '../auth_service';

const user = (id: number) =>
  User.fromJson({ id, name: `U${id}`, phone: `90000000${id}`, balance: 10, is_active: 1 });

beforeEach(async () => {
  ApiService.baseUrl = 'http://api.test/backend/api';
  await AuthService.clearAuthData();
});

test('save, read back, clear', async () => {
  await AuthService.saveAuthData('tok', user(1));
  expect(await SecretStore.get('auth_token')).toBe('tok');
  expect(await AuthService.isLoggedIn()).toBe(true);
  expect((await AuthService.getUser())?.toJson()).toEqual(user(1).toJson());
  await AuthService.clearAuthData();
  expect(await AuthService.getUser()).toBeNull();
  expect(await AuthService.isLoggedIn()).toBe(false);
  expect(ApiService.cachedToken).toBeNull();
});

test('an unreadable stored user is none', async () => {
  // The texts fail at different stages: the first is not JSON, the second parses to a list, the
  // third has an id of the wrong type, and the last parses to null.
  for (const raw of ['{bad', '[1]', '{"id":"x"}', 'null']) {
    await Preferences.setString('auth_user', raw);
    expect(await AuthService.getUser()).toBeNull();
  }
});

test('logout then login as another account: the next call sends the new token', async () => {
  const f = installFakeFetch(() => json({ success: true, data: {} }));
  await AuthService.saveAuthData('first', user(1));
  await ApiService.getBalance();
  await AuthService.clearAuthData();
  await ApiService.getBalance();
  await AuthService.saveAuthData('second', user(2));
  await ApiService.getBalance();
  // The call between the two sessions must carry no header, hence undefined in the middle.
  expect(f.calls.map((c) => c.headers['X-Auth-Token'])).toEqual(['first', undefined, 'second']);
  f.restore();
});

test('a saved token is cached: the next call sends it without reading the storage', async () => {
  const f = installFakeFetch(() => json({ success: true, data: { balance: 1 } }));
  await AuthService.saveAuthData('fresh', user(3));
  // The spy goes in after the save, so it counts just the reads made by the request.
  const read = jest.spyOn(SecretStore, 'get');
  await ApiService.getBalance();
  expect(read).not.toHaveBeenCalled();
  expect(f.calls[0].headers.Authorization).toBe('Bearer fresh');
  read.mockRestore();
  f.restore();
});

test('a token read that started before a logout never brings the old token back', async () => {
  await SecretStore.set('auth_token', 'old');
  // An empty cache forces _getToken to go to the storage.
  ApiService.setCachedToken(null);
  let finishRead!: (token: string) => void;
  const read = jest
    .spyOn(SecretStore, 'get')
    .mockImplementationOnce(() => new Promise<string | null>((r) => (finishRead = r)));
  // The read hangs until finishRead is called, which puts the logout between its start and its
  // answer.
  const pending = ApiService._getToken();
  await AuthService.clearAuthData();
  finishRead('old');
  expect(await pending).toBeNull();
  expect(ApiService.cachedToken).toBeNull();
  read.mockRestore();
  // The mock served one call, so this read reaches the real store, which the logout emptied.
  expect(await ApiService._getToken()).toBeNull();
});
