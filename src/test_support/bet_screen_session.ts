// Bet-screen tests against the devserver: the test user logged in, the market cache loaded, a
// live market with its game types, and the bids and balance the devserver holds.
import type { DevServer } from '../../devserver/server';
import { TEST_USER } from '../../devserver/server';
import { login } from '../../devserver/testkit';
import type { GameType } from '../models/game_type';
import type { Market } from '../models/market';
import { User } from '../models/user';
import { AuthService } from '../services/auth_service';
import { GameTimingService } from '../services/game_timing_service';
import { UiHost } from '../widgets/ui_host';

export interface BetScreenSession {
  /** "Velora Main", live in the devserver's layout. */
  readonly liveMarket: Market;
  readonly types: GameType[];
  /** The bids placed during the test. */
  newBids(): DevServer['state']['bids'];
  userBalance(): number;
}

export function betScreenSession(dev: { readonly server: DevServer }): BetScreenSession {
  let liveMarket: Market;
  let types: GameType[] = [];
  let seededBids = 0;
  beforeEach(async () => {
    GameTimingService.resetForTests();
    UiHost.reset();
    const token = await login(dev.server);
    await AuthService.saveAuthData(token, User.fromJson({ id: 1, name: 'Test Player' }));
    const cache = GameTimingService.instance;
    await cache.fetchAll();
    liveMarket = cache.getMarketByName('Velora Main')!;
    types = await cache.fetchGameTypesForMarket(liveMarket.id);
    seededBids = dev.server.state.bids.length;
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    GameTimingService.resetForTests();
  });
  return {
    get liveMarket() {
      return liveMarket;
    },
    get types() {
      return types;
    },
    newBids: () => dev.server.state.bids.slice(seededBids),
    userBalance: () => dev.server.state.users.find((u) => u.phone === TEST_USER.phone)!.balance,
  };
}
