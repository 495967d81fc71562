// One devserver per test file: before each test its data is fresh, the app talks to it and
// nobody is logged in.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { DevServer } from '../../devserver/server';
import { startDevServer } from '../../devserver/testkit';
import { ApiService } from '../services/api_service';
import { AuthService } from '../services/auth_service';

export function sharedDevServer(): { readonly server: DevServer } {
  const holder = {} as { server: DevServer };
  beforeAll(async () => {
    await MaterialIcons.loadFont();
    holder.server = await startDevServer();
  });
  afterAll(async () => {
    await holder.server?.close();
  });
  beforeEach(async () => {
    holder.server.reset();
    ApiService.baseUrl = holder.server.apiBase;
    await AuthService.clearAuthData();
  });
  return holder;
}
