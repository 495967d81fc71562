// The accessibility checks of the browser tests: axe-core (WCAG 2.1 A and AA rules) run in the
// page, and a text size of 200 % as Android's largest font scale gives it.
import path from 'node:path';

import type { Page } from 'playwright-core';

const AXE_PATH = path.resolve('node_modules/axe-core/axe.min.js');

/**
 * Colour pairs the app's design fixes as they are (brand and status colours). A contrast finding
 * is let through only for such a pair, and for a pair that names its screens only on those.
 */
export const NAMED_COLOUR_PAIRS: readonly {
  fg: string;
  bg: string;
  where: string;
  screens?: readonly string[];
}[] = [
  { fg: '#ffffff', bg: '#ffb300', where: 'filled amber buttons with a white label (login road)' },
  { fg: '#e53935', bg: '#ffffff', where: 'red 0xFFE53935: time-expired title, errors' },
  { fg: '#ffffff', bg: '#e53935', where: 'red 0xFFE53935: time-expired band, error snack bar' },
  ...[
    ['#4caf50', '#ffffff', 'green 0xFF4CAF50: money in, wins'],
    ['#ffffff', '#4caf50', 'green 0xFF4CAF50: "Add Money", a completed chip'],
    ['#ffffff', '#f59e0b', 'amber 0xFFF59E0B: the close-session chip'],
    ['#ffffff', '#ff9800', 'orange 0xFFFF9800: a pending chip'],
    ['#8d8e98', '#ffffff', 'grey 0xFF8D8E98: secondary text of the ledger and bet history'],
    ['#8d8e98', '#f4f5f7', 'grey 0xFF8D8E98: the count line of the ledger and bet history'],
  ].map(([fg, bg, where]) => ({ fg, bg, where, screens: ['wallet', 'ledger', 'bet history'] })),
  ...['#f2f3f5', '#fff3e0', '#ffffff'].map((bg) => ({
    fg: '#e65100',
    bg,
    where: 'orange 0xFFE65100: a pending referral, its reward and the pending count',
    screens: ['refer and earn'],
  })),
  ...[
    ['#4caf50', '#e8f5e9', 'green 0xFF4CAF50 on pale green: a live market'],
    ['#e53935', '#e8f5e9', 'red 0xFFE53935 on pale green: a market open for betting, not live'],
    ['#e53935', '#ffebee', 'red 0xFFE53935 on pale red: a closed market'],
  ].map(([fg, bg, where]) => ({ fg, bg, where, screens: ['market charts'] })),
];

interface AxeNode {
  target: string[];
  html: string;
  any: { id: string; data?: { fgColor?: string; bgColor?: string } | null }[];
}

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

const pairOf = (node: AxeNode) => {
  const data = node.any.find((c) => c.id === 'color-contrast')?.data;
  return { fg: data?.fgColor?.toLowerCase() ?? '', bg: data?.bgColor?.toLowerCase() ?? '' };
};

/** A contrast finding on a fixed pair of colours for that screen. */
function namedPair(node: AxeNode, screen: string): boolean {
  const { fg, bg } = pairOf(node);
  return NAMED_COLOUR_PAIRS.some(
    (p) => p.fg === fg && p.bg === bg && (!p.screens || p.screens.includes(screen)),
  );
}

/**
 * axe reads the visible text of a control by joining its text boxes without a blank ("120" over
 * "Single" reads "120single"), so a name that reads them with blanks is taken for a mismatch.
 * Such a finding is checked again on the text as the page lays it out (innerText): the name
 * must hold those words, in order and together.
 */
// In-page code is passed as text: the test runner's compiler would wrap named functions in
// helpers that the page does not have.
const NAME_HOLDS_TEXT = `(sel) => {
  const el = document.querySelector(sel);
  if (!el) return false;
  const words = (text) => text.normalize('NFKD').toLowerCase().split(/\\s+/)
    .map((w) => w.replace(/[^\\p{L}\\p{N}]/gu, '')).filter(Boolean);
  const shown = words(el.innerText);
  const name = words(el.getAttribute('aria-label') || '');
  if (shown.length === 0) return true;
  for (let i = 0; i + shown.length <= name.length; i++) {
    if (shown.every((w, j) => name[i + j] === w)) return true;
  }
  return false;
}`;

async function nameHoldsVisibleText(page: Page, selector: string): Promise<boolean> {
  return (await page.evaluate(`(${NAME_HOLDS_TEXT})(${JSON.stringify(selector)})`)) as boolean;
}

/** Runs axe-core over the page; answers every finding but the named pairs of that screen. */
export async function axeFindings(page: Page, screen: string): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_PATH });
  const violations = (await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    })) as { violations: unknown[] };
    return result.violations;
  })) as AxeViolation[];
  const findings: string[] = [];
  for (const v of violations) {
    let nodes = v.id === 'color-contrast' ? v.nodes.filter((n) => !namedPair(n, screen)) : v.nodes;
    if (v.id === 'label-content-name-mismatch') {
      const left: AxeNode[] = [];
      for (const n of nodes) {
        if (!(await nameHoldsVisibleText(page, n.target.join(' ')))) left.push(n);
      }
      nodes = left;
    }
    for (const n of nodes) {
      const colours = v.id === 'color-contrast' ? ` ${pairOf(n).fg} on ${pairOf(n).bg}` : '';
      findings.push(
        `${v.id} (${v.impact}):${colours} ${n.target.join(' ')} ${n.html.slice(0, 160)}`,
      );
    }
  }
  return findings;
}

/**
 * Text at 200 %: Android draws every text at the system font scale (the app leaves font
 * scaling on), while react-native-web has none. Every text box and field of the page is zoomed
 * to twice its size, now and as it appears; icon glyphs stay (the icon font does not scale on
 * Android either).
 */
export async function scaleText(page: Page, scale = 2): Promise<void> {
  await page.evaluate(`(() => {
    if (window.__textScale) return;
    const isIcon = (el) =>
      /material|ionicons|fontawesome|feather|entypo/i.test(getComputedStyle(el).fontFamily);
    const zoomAll = () => {
      for (const el of document.querySelectorAll('div[dir="auto"], input, textarea')) {
        if (el.dataset.textScaled) continue;
        el.dataset.textScaled = '1';
        if (!isIcon(el)) el.style.setProperty('zoom', '${scale}');
      }
    };
    zoomAll();
    window.__textScale = new MutationObserver(zoomAll);
    window.__textScale.observe(document.body, { childList: true, subtree: true });
  })()`);
}
