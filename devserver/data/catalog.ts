// Markets, game types and rates. Market times are laid out around a given moment so that,
// whatever the hour, some markets are upcoming, some live, some taking close bets only and some
// closed; one night market runs past midnight at fixed times.

import { DAY_SECONDS, formatHms, parseHms, secondsOfDay } from '../lib/time';
import type { GameRate, GameType, Market } from './types';

interface MarketTemplate {
  id: number;
  name: string;
  shortName: string;
  /** Minutes from now of open, open result, close and close result. */
  offsets: [number, number, number, number];
  closeBettingOnly?: boolean;
}

const TEMPLATES: MarketTemplate[] = [
  { id: 1, name: 'Sunrise Special', shortName: 'SUNRISE', offsets: [-600, -560, -540, -520] },
  { id: 2, name: 'Morning Star', shortName: 'MORNING', offsets: [-300, -240, -200, -180] },
  {
    id: 3,
    name: 'Golden Noon',
    shortName: 'GOLDEN',
    offsets: [-180, -60, -20, 40],
    closeBettingOnly: true,
  },
  { id: 4, name: 'Silver Day', shortName: 'SILVER', offsets: [-120, -30, 60, 90] },
  { id: 5, name: 'Velora Main', shortName: 'MAIN', offsets: [-45, 45, 120, 150] },
  { id: 6, name: 'Evening Lotus', shortName: 'LOTUS', offsets: [30, 90, 150, 180] },
  { id: 7, name: 'Royal Night', shortName: 'ROYAL', offsets: [240, 300, 360, 390] },
];

/** The night market: its close result is declared after midnight. */
const NIGHT_MARKET = {
  id: 8,
  name: 'Midnight Velora',
  shortName: 'MIDNIGHT',
  openTime: '21:00:00',
  openResultTime: '22:00:00',
  closeTime: '23:00:00',
  closeResultTime: '00:30:00',
};

const SANGAM_SLUGS = ['half-sangam-a', 'half-sangam-b', 'full-sangam'];

/** Keeps `sec` while it lies in the first half of `room`; squeezes the rest into the second half. */
function squeeze(sec: number, room: number, need: number): number {
  if (need <= room) return sec;
  const knee = room / 2;
  return sec <= knee ? sec : knee + ((sec - knee) * (room - knee)) / (need - knee);
}

/**
 * Places offsets (minutes) around the moment `at`, within the same local day. Whole minutes are
 * kept while everything fits; near midnight the far offsets of the crowded side are squeezed so
 * that past instants stay at or before `at` and future ones after it.
 */
export function layOutTimes(at: Date, offsets: number[][]): number[][] {
  const now = Math.floor(secondsOfDay(at));
  const minute = Math.floor(now / 60) * 60;
  const all = offsets.flat().map((m) => m * 60);
  const earliest = -Math.min(0, ...all);
  const latest = Math.max(0, ...all);
  const last = DAY_SECONDS - 1;
  const toMinute = (v: number) => Math.round(v / 60) * 60;
  return offsets.map((list) =>
    list.map((min) => {
      const sec = min * 60;
      if (sec < 0) {
        if (minute - earliest >= 0) return minute + sec;
        const value = now - squeeze(-sec, now, earliest);
        const rounded = toMinute(value);
        return rounded <= now && rounded >= 0 ? rounded : Math.max(0, Math.floor(value));
      }
      if (minute + latest <= last) return minute + sec;
      const value = now + squeeze(sec, last - now, latest);
      const rounded = toMinute(value);
      return rounded > now && rounded <= last ? rounded : Math.min(last, Math.ceil(value));
    }),
  );
}

export function seedMarkets(at: Date): Market[] {
  const laid = layOutTimes(
    at,
    TEMPLATES.map((t) => t.offsets),
  );
  const markets: Market[] = TEMPLATES.map((t, i) => {
    const [open, openResult, close, closeResult] = laid[i].map(formatHms);
    return {
      id: t.id,
      name: t.name,
      shortName: t.shortName,
      marketType: 'main',
      openTime: open,
      openResultTime: openResult,
      closeTime: close,
      closeResultTime: closeResult,
      resultTime: closeResult,
      isCloseBettingOnly: t.closeBettingOnly ?? false,
      sortOrder: 0,
      excludedSlugs: [],
    };
  });
  markets.push({
    ...NIGHT_MARKET,
    marketType: 'night',
    resultTime: NIGHT_MARKET.closeResultTime,
    isCloseBettingOnly: false,
    sortOrder: 0,
    excludedSlugs: SANGAM_SLUGS,
  });
  markets.sort((a, b) => parseHms(a.openTime) - parseHms(b.openTime) || a.id - b.id);
  markets.forEach((m, i) => (m.sortOrder = i + 1));
  return markets;
}

const GAME_TYPES: [slug: string, name: string, description: string][] = [
  ['single-digit', 'Single Digit', 'Bet on one digit (0-9) of the open or close result'],
  ['jodi-digit', 'Jodi Digit', 'Bet on the two-digit jodi (00-99)'],
  ['single-pana', 'Single Pana', 'Three different digits'],
  ['double-pana', 'Double Pana', 'Three digits, two of them equal'],
  ['triple-pana', 'Triple Pana', 'Three equal digits'],
  ['sp-dp-tp', 'SP DP TP', 'Single, double and triple panas of one ank'],
  ['single-pana-bulk', 'Single Pana Bulk', 'Many single panas at once'],
  ['double-pana-bulk', 'Double Pana Bulk', 'Many double panas at once'],
  ['sp-motor', 'SP Motor', 'Single panas made from your digits'],
  ['dp-motor', 'DP Motor', 'Double panas made from your digits'],
  ['two-digit-pana', 'Two Digit Pana (CP)', 'Panas holding two chosen digits'],
  ['sp-common', 'SP Common', 'Single panas holding a common digit'],
  ['dp-common', 'DP Common', 'Double panas holding a common digit'],
  ['pana-family', 'Pana Family', 'Every pana of one family'],
  ['jodi-family', 'Jodi Family', 'Every jodi of one family'],
  ['red-jodi', 'Red Jodi', 'The red jodis'],
  ['cycle-jodi', 'Cycle Jodi', 'Jodis cycling through your digits'],
  ['digit-based-jodi', 'Digit Based Jodi', 'Jodis starting or ending with a digit'],
  ['digit-jodi-pana', 'Digit Jodi Pana', 'Panas of a digit and jodi'],
  ['half-sangam-a', 'Half Sangam A', 'Open pana with close ank'],
  ['half-sangam-b', 'Half Sangam B', 'Open ank with close pana'],
  ['full-sangam', 'Full Sangam', 'Open pana with close pana'],
];

export function seedGameTypes(): GameType[] {
  return GAME_TYPES.map(([slug, name, description], i) => ({
    id: i + 1,
    name,
    slug,
    sortOrder: i + 1,
    description,
    minBet: 10,
    maxBet: 10000,
  }));
}

export function seedRates(): GameRate[] {
  return [
    { id: 1, rate_name: 'Single Digit', description: 'Bet 10, win 95', rate_per_ten: 95 },
    { id: 2, rate_name: 'Jodi Digit', description: 'Bet 10, win 950', rate_per_ten: 950 },
    { id: 3, rate_name: 'Single Pana', description: 'Bet 10, win 1500', rate_per_ten: 1500 },
    { id: 4, rate_name: 'Double Pana', description: 'Bet 10, win 3000', rate_per_ten: 3000 },
    { id: 5, rate_name: 'Triple Pana', description: 'Bet 10, win 7000', rate_per_ten: 7000 },
    { id: 6, rate_name: 'Half Sangam', description: 'Bet 10, win 10000', rate_per_ten: 10000 },
    { id: 7, rate_name: 'Full Sangam', description: 'Bet 10, win 100000', rate_per_ten: 100000 },
  ];
}

export function marketOffers(market: Market, gameType: GameType): boolean {
  return !market.excludedSlugs.includes(gameType.slug);
}
