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
  expect(f.calls.map((c) => c.headers['X-Auth-Token'])).toEqual(['first', undefined, 'second']);
  f.restore();
});
