// Markets, game types, results, charts, rates, betting and the bet history.

import type { RequestContext } from '../context';
import { marketOffers } from '../data/catalog';
import { chartRows, todayResults } from '../data/results';
import type { Session } from '../data/types';
import { bidHistory, gameTypeJson, historyFormatFor, marketJson } from '../data/views';
import { placeBid } from '../data/wallet';
import { asInt, asNumber, asText, fail, ok } from '../lib/http';
import { get, post, type ApiRoute } from '../lib/router';
import {
  businessDay,
  clockStatus,
  closeDeclaredAt,
  formatDate,
  openDeclaredAt,
  parseDay,
} from '../lib/time';

function list(rc: RequestContext) {
  const { markets, gameTypes } = rc.state;
  const marketParam = rc.query.get('market_id');
  // A missing and an empty market_id both mean the full lists. With a market given, the game types
  // are narrowed to those it offers.
  if (marketParam === null || marketParam === '') {
    return ok({ markets: markets.map(marketJson), game_types: gameTypes.map(gameTypeJson) });
  }
  // If asInt gives null, no market id equals it, so unusable text ends in the same 404 as an
  // unknown id.
  const market = markets.find((m) => m.id === asInt(marketParam));
  if (!market) return fail(404, 'Market not found');
  return ok({
    market: marketJson(market),
    game_types: gameTypes.filter((g) => marketOffers(market, g)).map(gameTypeJson),
  });
}

function results(rc: RequestContext) {
  return ok(todayResults(rc.state.seed, rc.state.markets, rc.now));
}

function chartData(rc: RequestContext) {
  const market = rc.state.markets.find((m) => m.id === asInt(rc.query.get('market_id')));
  if (!market) return fail(404, 'Market not found');
  // Kept between 1 and 52, with 12 when no number is given: 0 becomes 1 and 100 becomes 52.
  const weeks = Math.min(52, Math.max(1, asInt(rc.query.get('weeks')) ?? 12));
  return ok({
    market_id: market.id,
    market_name: market.name,
    weeks,
    results: chartRows(rc.state.seed, market, weeks, rc.now),
  });
}

function rates(rc: RequestContext) {
  return ok({ rates: rc.state.rates });
}

/**
 * One to three digits, with an optional second group after a hyphen: "7", "123" and "123-45" pass,
 * "1234" and "12-" don't. It checks the form alone, without regard to the game type.
 */
const NUMBER_FORM = /^\d{1,3}(-\d{1,3})?$/;

/**
 * Checks run from form to market, limits, time and balance, and the bid is placed last, so a
 * refusal before that point leaves the state as it was.
 */
async function placeBidRoute(rc: RequestContext) {
  const body = await rc.json();
  const marketId = asInt(body.market_id);
  const gameTypeId = asInt(body.game_type_id);
  const number = asText(body.bid_number).trim();
  const amount = asNumber(body.bid_amount);
  // An empty session means OPEN, and case is ignored, so "close" is accepted.
  const sessionText = (asText(body.session_type) || 'OPEN').toUpperCase();
  if (marketId === null) return fail(400, 'Invalid market');
  if (gameTypeId === null) return fail(400, 'Invalid game type');
  if (!NUMBER_FORM.test(number)) return fail(400, 'Invalid bid number');
  if (amount === null || amount <= 0) return fail(400, 'Invalid bid amount');
  if (sessionText !== 'OPEN' && sessionText !== 'CLOSE') return fail(400, 'Invalid session type');
  const session = sessionText as Session;

  const market = rc.state.markets.find((m) => m.id === marketId);
  if (!market) return fail(404, 'Market not found');
  const gameType = rc.state.gameTypes.find((g) => g.id === gameTypeId);
  // An unknown game type and one this market doesn't offer get the same answer.
  if (!gameType || !marketOffers(market, gameType)) {
    return fail(400, 'This game is not available in this market');
  }
  // Both limits are inclusive: with 10 and 1000, bets of exactly 10 and 1000 pass.
  if (amount < gameType.minBet) return fail(400, `Minimum bet is ₹${gameType.minBet}`);
  if (amount > gameType.maxBet) return fail(400, `Maximum bet is ₹${gameType.maxBet}`);

  // The market's business day is the default; a bid_date in the request replaces it.
  let day = businessDay(market, rc.now);
  const dateText = asText(body.bid_date).trim();
  if (dateText) {
    const given = parseDay(dateText);
    if (!given) return fail(400, 'Invalid bid date');
    day = given;
  }
  const now = rc.now.getTime();
  // The status test looks at the present moment, whatever day was asked for. The second test looks
  // at the chosen day, so a day whose close result is out is refused. At the exact time of
  // declaration betting is already closed.
  if (clockStatus(market, rc.now) === 'RESULT' || now >= closeDeclaredAt(market, day).getTime()) {
    return fail(400, 'Betting is closed for this market');
  }
  // Open bets end at the open declaration, while CLOSE bets for that day can go on until the limit
  // above.
  if (session === 'OPEN' && now >= openDeclaredAt(market, day).getTime()) {
    return fail(400, 'Open betting is closed for this market');
  }
  // A bet equal to the whole balance is allowed.
  if (amount > rc.me.balance) return fail(400, 'Insufficient balance');

  // Uses the same instant as the time checks, so the recorded time can't fall after a limit they
  // passed. The number stays a text, which keeps leading zeros as in "007".
  const bid = placeBid(rc.state, rc.me, {
    market,
    gameType,
    number,
    amount,
    session,
    bidDate: formatDate(day),
    at: now,
  });
  return ok(
    {
      bid_id: bid.id,
      new_balance: rc.me.balance,
      market_id: market.id,
      game_type_id: gameType.id,
      bid_number: bid.number,
      bid_amount: bid.amount,
      session_type: bid.session,
      bid_date: bid.bidDate,
    },
    'Bet placed successfully',
  );
}

function bidHistoryRoute(rc: RequestContext) {
  // Zero and negative pages are raised to 1.
  const page = Math.max(1, asInt(rc.query.get('page')) ?? 1);
  const dateText = rc.query.get('date') ?? 'all';
  let date: string | null = null;
  // Missing, empty and "all" leave the date null, meaning no filter. Other texts are parsed and
  // formatted again, which gives the same form that placeBidRoute stores as bidDate.
  if (dateText !== '' && dateText.toLowerCase() !== 'all') {
    const day = parseDay(dateText);
    if (!day) return fail(400, 'Invalid date');
    date = formatDate(day);
  }
  const sessionText = (rc.query.get('session') ?? 'all').toUpperCase();
  // An unknown session turns the filter off instead of failing, unlike an unreadable date.
  const session = sessionText === 'OPEN' || sessionText === 'CLOSE' ? sessionText : null;
  // The user, the query and the server config can each suggest a format; historyFormatFor makes
  // the choice.
  const format = historyFormatFor(
    rc.state,
    rc.me,
    rc.query.get('format'),
    rc.dev.config.historyFormat,
  );
  return ok(bidHistory(rc.state, rc.me, { page, date, session, format, now: rc.now }));
}

export const gameRoutes: ApiRoute[] = [
  get('/games/list.php', list),
  get('/games/results.php', results),
  get('/games/chart-data.php', chartData),
  get('/games/rates.php', rates),
  get('/games/bid-history.php', bidHistoryRoute),
  post('/games/place-bid.php', placeBidRoute),
];
