// The accessibility checks of the browser tests: axe-core (WCAG 2.1 A and AA rules) run in the
// page, and a text size of 200 % as Android's largest font scale gives it.
import path from 'node:path';

import type { Page } from 'playwright-core';

const AXE_PATH = path.resolve('node_modules/axe-core/axe.min.js');

/**
 * Contrast the specification fixes: text colours on backgrounds that are named as they are
 * (a red error bar with white text, the amber accent, the green success bar). A contrast
 * finding is let through only when its text and background are such a pair.
 */
export const NAMED_COLOUR_PAIRS: readonly { fg: string; bg: string; where: string }[] = [
  { fg: '#ffffff', bg: '#ffb300', where: 'filled amber buttons with a white label (login road)' },
  { fg: '#e53935', bg: '#ffffff', where: 'red 0xFFE53935: time-expired title, errors' },
  { fg: '#ffffff', bg: '#e53935', where: 'red 0xFFE53935: time-expired band, error snack bar' },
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

/** A contrast finding on a pair of colours that the specification names. */
function namedPair(node: AxeNode): boolean {
  const { fg, bg } = pairOf(node);
  return NAMED_COLOUR_PAIRS.some((p) => p.fg.toLowerCase() === fg && p.bg.toLowerCase() === bg);
}

/**
 * axe reads the visible text of a control by joining its text boxes without a blank ("120" over
 * "Single" reads "120single"), so a name that reads them with blanks is taken for a mismatch.
 * Such a finding is checked again on the text as the page lays it out (innerText): the name
 * must hold those words, in order and together.
 */
async function nameHoldsVisibleText(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((sel) => {
    const el = document.querySelector<HTMLElement>(sel);
    if (!el) return false;
    const words = (text: string) =>
      text
        .normalize('NFKD')
        .toLowerCase()
        .split(/\s+/)
        .map((w) => w.replace(/[^\p{L}\p{N}]/gu, ''))
        .filter(Boolean);
    const shown = words(el.innerText);
    const name = words(el.getAttribute('aria-label') ?? '');
    if (shown.length === 0) return true;
    for (let i = 0; i + shown.length <= name.length; i++) {
      if (shown.every((w, j) => name[i + j] === w)) return true;
    }
    return false;
  }, selector);
}

/** Runs axe-core over the page; answers every finding left once the named pairs are let through. */
export async function axeFindings(page: Page): Promise<string[]> {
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
    let nodes = v.id === 'color-contrast' ? v.nodes.filter((n) => !namedPair(n)) : v.nodes;
    if (v.id === 'label-content-name-mismatch') {
      const left: AxeNode[] = [];
      for (const n of nodes) {
        if (!(await nameHoldsVisibleText(page, n.target.join(' ')))) left.push(n);
      }
      nodes = left;
    }
    for (const n of nodes) {
      const colours = v.id === 'color-contrast' ? ` ${pairOf(n).fg} on ${pairOf(n).bg}` : '';
      findings.push(`${v.id} (${v.impact}):${colours} ${n.target.join(' ')} ${n.html.slice(0, 160)}`);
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
  await page.evaluate((factor) => {
    const w = window as unknown as { __textScale?: MutationObserver };
    if (w.__textScale) return;
    const isIcon = (el: Element) =>
      /material|ionicons|fontawesome|feather|entypo/i.test(getComputedStyle(el).fontFamily);
    const zoomAll = () => {
      for (const el of document.querySelectorAll<HTMLElement>(
        'div[dir="auto"], input, textarea',
      )) {
        if (el.dataset.textScaled) continue;
        el.dataset.textScaled = '1';
        if (!isIcon(el)) el.style.setProperty('zoom', String(factor));
      }
    };
    zoomAll();
    w.__textScale = new MutationObserver(zoomAll);
    w.__textScale.observe(document.body, { childList: true, subtree: true });
  }, scale);
}
