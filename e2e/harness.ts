// Shared set-up of the browser tests: a devserver serving the test build, and Debian's Chromium
// driven by playwright-core at a phone's size.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach } from 'node:test';

import {
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  chromium,
} from 'playwright-core';

import { TEST_USER, createDevServer } from '../devserver/server';

export type DevServer = Awaited<ReturnType<typeof createDevServer>>;

function findChromium(): string {
  const configured = process.env.CHROMIUM;
  if (configured && existsSync(configured)) return configured;
  // Looked up along PATH by hand: a shell started for it can fail on a machine short of processes.
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    for (const dir of dirs) {
      const found = path.join(dir, name);
      if (existsSync(found)) return found;
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM to its path');
}

export interface Session {
  server: DevServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/**
 * Where the devserver listens: on the API base the build was given (so the page's calls reach
 * it), else on a free port of loopback.
 */
function listenAddress(): { host?: string; port: number } {
  const base = process.env.EXPO_PUBLIC_API_BASE;
  if (!base) return { port: 0 };
  const url = new URL(base);
  const port = Number(url.port) || (url.protocol === 'https:' ? 443 : 80);
  return { host: url.hostname.replace(/^\[|\]$/g, ''), port };
}

export async function startSession(): Promise<Session> {
  const webRoot = path.resolve(process.env.E2E_WEB_ROOT ?? 'dist-e2e');
  const server = await createDevServer({ ...listenAddress(), webRoot });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: false,
  });
  const page = await context.newPage();
  return {
    server,
    browser,
    context,
    page,
    async close() {
      await context.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await server.close();
    },
  };
}

/** POSTs a dev control command to the devserver. */
export async function devControl(
  server: DevServer,
  pathname: string,
  body: unknown,
): Promise<void> {
  const response = await fetch(`${server.url.replace(/\/$/, '')}${pathname}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${pathname} answered ${response.status}`);
}

/** Logs the test user in through the login screens and waits for the home screen. */
export async function logInThroughScreens(s: Session): Promise<void> {
  const button = (name: string) => s.page.getByRole('button', { name, exact: true });
  await s.page.goto(s.server.url);
  await button('PROCEED').waitFor({ timeout: 15_000 });
  await s.page.getByPlaceholder('Mobile Number').fill(TEST_USER.phone);
  await button('PROCEED').click();
  await s.page.getByLabel('Password', { exact: true }).fill(TEST_USER.password);
  await button('LOGIN SECURELY').click();
  await s.page.getByTestId('home-screen').waitFor();
}

/** Today at the given hour, local time. */
export function todayAt(hour: number): Date {
  const at = new Date();
  at.setHours(hour, 0, 0, 0);
  return at;
}

/**
 * Fresh devserver data with its clock standing at `at`, an empty page storage, and the page's
 * clock fixed at the same moment (its timers keep running).
 */
export async function freshAtFixedTime(s: Session, at: Date): Promise<void> {
  await devControl(s.server, '/__dev/clock', { at: at.getTime(), running: false });
  s.server.reset();
  await s.page.goto(s.server.url);
  await s.page.evaluate(() => {
    localStorage.clear();
    sessionStorage.clear();
  });
  await s.page.clock.setFixedTime(at);
}

/**
 * One browser session for the test file: started before its first test, closed after its last.
 * Before each test the devserver's data is fresh and the page's storage empty; given `hour`, the
 * devserver's and the page's clocks stand at that hour of today. `prepare` runs once, after start.
 */
export function fileSession(
  options: { hour?: number; prepare?: (s: Session) => Promise<void> } = {},
): Session {
  let current: Session | undefined;
  const live = (): Session => {
    if (!current) throw new Error('the browser session has not started');
    return current;
  };
  before(async () => {
    current = await startSession();
    await options.prepare?.(current);
  });
  after(async () => {
    await current?.close();
  });
  beforeEach(async () => {
    const s = live();
    if (options.hour !== undefined) return freshAtFixedTime(s, todayAt(options.hour));
    s.server.reset();
    await s.page.goto(s.server.url);
    await s.page.evaluate(() => {
      localStorage.clear();
      sessionStorage.clear();
    });
  });
  return {
    get server() {
      return live().server;
    },
    get browser() {
      return live().browser;
    },
    get context() {
      return live().context;
    },
    get page() {
      return live().page;
    },
    close: () => live().close(),
  };
}

/**
 * Waits until the element's box lies inside the window: its top at `top` or below, its bottom
 * no more than `slack` below the window's bottom edge (a scroll may still be gliding); fails at the time limit.
 */
export async function inWindow(
  target: Locator,
  { top = 0, slack = 0 }: { top?: number; slack?: number } = {},
): Promise<void> {
  const element = await target.elementHandle();
  if (!element) throw new Error('the element is not on the page');
  try {
    await target.page().waitForFunction(
      ({ el, from, over }) => {
        const box = (el as Element).getBoundingClientRect();
        return box.top >= from && box.bottom <= window.innerHeight + over;
      },
      { el: element, from: top, over: slack },
    );
  } finally {
    await element.dispose();
  }
}

/**
 * The element's box once it has stopped moving (slides and fades ended): the same over four
 * looks 50 ms apart, on the page; fails at the time limit, also when the element leaves the page.
 */
export async function atRest(target: Locator) {
  const element = await target.elementHandle();
  if (!element) throw new Error('the element is not on the page');
  try {
    await target.page().waitForFunction(
      (el) => {
        const mark = el as unknown as Element & { __restAt?: string; __restLooks?: number };
        const box = mark.getBoundingClientRect();
        if (!mark.isConnected || box.width === 0) return false;
        let opacity = 1;
        for (let e: Element | null = mark; e; e = e.parentElement) {
          opacity *= Number(getComputedStyle(e).opacity);
        }
        const at = [box.x, box.y, box.width, box.height, opacity].join(',');
        mark.__restLooks = mark.__restAt === at ? (mark.__restLooks ?? 0) + 1 : 0;
        mark.__restAt = at;
        return mark.__restLooks >= 3;
      },
      element,
      { polling: 50 },
    );
    const box = await element.boundingBox();
    if (!box) throw new Error('the element has no box');
    return box;
  } finally {
    await element.dispose();
  }
}

/** The middle of a box. */
export const middleOf = (box: { x: number; y: number; width: number; height: number }) => ({
  x: box.x + box.width / 2,
  y: box.y + box.height / 2,
});

/** Stops the page's clock (installed by the test) at about where it stands. */
export async function pauseClock(page: Page): Promise<void> {
  const now = () => page.evaluate(() => Date.now());
  try {
    // A little ahead of the page's time, which runs on while the pause is asked for.
    await page.clock.pauseAt((await now()) + 1_000);
  } catch (error) {
    // The page's time passed the mark first (a stalled machine): the clock stands still already.
    if (!String(error).includes('Cannot fast-forward to the past')) throw error;
    await page.clock.pauseAt(await now());
  }
}

/**
 * Waits until what a tap at the point would reach, past the tap hold, has stayed the same over
 * four looks 50 ms apart. The page's clock moves a slide on, but what the step changes (the
 * screen beneath taking taps again) is rendered after it, in the page's own time.
 */
async function settledAt(page: Page, at: { x: number; y: number }): Promise<void> {
  await page.waitForFunction(
    ({ x, y, id }) => {
      const hit = document
        .elementsFromPoint(x, y)
        .find((e) => !e.closest('[data-testid="tap-hold"]'));
      const w = window as unknown as { __hitLook?: { id: number; hit?: Element; looks: number } };
      const last = w.__hitLook;
      const looks = last?.id === id && hit && last.hit === hit ? last.looks + 1 : 0;
      w.__hitLook = { id, hit, looks };
      return looks >= 3;
    },
    { ...at, id: Math.random() },
    { polling: 50 },
  );
}

/**
 * A tap at `first`, then one at `second` `gapMs` later in the page's time, as a quick finger
 * gives: the page's clock (installed by the test) stands still between them but for the gap, so
 * a slow machine cannot stretch it, and the second tap goes once the page has drawn what the gap
 * brought. The clock runs on afterwards.
 */
export async function twoTaps(
  page: Page,
  first: { x: number; y: number },
  second: { x: number; y: number },
  gapMs: number,
): Promise<void> {
  await pauseClock(page);
  try {
    await page.mouse.click(first.x, first.y);
    await page.clock.runFor(gapMs);
    await settledAt(page, second);
    await page.mouse.click(second.x, second.y);
  } finally {
    await page.clock.resume();
  }
}

/** Two taps at the middle of the element once it stands still, `gapMs` apart in the page's time. */
export async function doubleTap(target: Locator, gapMs: number): Promise<void> {
  const at = middleOf(await atRest(target));
  await twoTaps(target.page(), at, at, gapMs);
}
