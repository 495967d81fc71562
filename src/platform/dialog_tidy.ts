// Browser variant: keeps a toolkit's modal dialog in order for the keyboard and screen readers.
// Controls it keeps laid out but out of sight (a faded-out year list, the other of two cross-
// fading views) leave the Tab order and the accessibility tree; its clickable backdrop is no Tab
// stop; the dialog, its fields and its icon buttons get names.

const FOCUSABLE = 'button, input, textarea, select, [href], [tabindex]';
const MARK = 'data-tidy-out';

/** Faded out or hidden itself. */
function unseen(node: HTMLElement): boolean {
  const style = getComputedStyle(node);
  return Number(style.opacity) === 0 || style.visibility === 'hidden' || style.display === 'none';
}

/** The outermost faded-out or hidden element from `el` up to (not with) `root`, or null. */
function unseenTop(el: HTMLElement, root: HTMLElement): HTMLElement | null {
  let top: HTMLElement | null = null;
  for (let node: HTMLElement | null = el; node && node !== root; node = node.parentElement) {
    if (unseen(node)) top = node;
  }
  return top;
}

function nameOf(el: Element): string {
  return (
    el.getAttribute('aria-label') ??
    el.getAttribute('placeholder') ??
    (el as HTMLElement).innerText ??
    ''
  ).trim();
}

/**
 * Out of the Tab order and the accessibility tree, or back in: inert, so that not even the
 * modal's focus trap can put the focus on it.
 */
function setOut(el: HTMLElement, out: boolean): void {
  if (out && !el.hasAttribute(MARK)) {
    el.setAttribute(MARK, '');
    el.setAttribute('inert', '');
  } else if (!out && el.hasAttribute(MARK)) {
    el.removeAttribute(MARK);
    el.removeAttribute('inert');
  }
}

const reachable = (el: HTMLElement) =>
  el.tabIndex >= 0 && el.getAttribute('role') !== 'none' && !el.closest('[inert]');

function tidy(root: HTMLElement, label: string, fieldLabel: string, faded: Set<HTMLElement>) {
  if (root.getAttribute('aria-label') !== label) root.setAttribute('aria-label', label);
  // Views faded out whole (a year list, the other of two cross-fading views) are inert.
  for (const node of faded) {
    if (!node.isConnected || !unseen(node)) {
      node.removeAttribute('inert');
      faded.delete(node);
    }
  }
  const focusable = [...root.querySelectorAll<HTMLElement>(FOCUSABLE)];
  for (const el of focusable) {
    // The modal's own focus brackets, which keep Tab inside it.
    if (el.getAttribute('role') === 'none') continue;
    if (el.closest('[inert]') && !el.hasAttribute(MARK)) continue;
    const top = unseenTop(el, root);
    if (top) {
      if (!faded.has(top)) {
        top.setAttribute('inert', '');
        faded.add(top);
      }
      continue;
    }
    // Closed to the pointer, or a bare clickable layer (the backdrop).
    const closed = getComputedStyle(el).pointerEvents === 'none';
    setOut(el, closed || (el.tabIndex >= 0 && nameOf(el) === '' && !el.firstChild));
    if (el.tagName === 'INPUT' && !el.getAttribute('aria-label')) {
      el.setAttribute('aria-label', el.getAttribute('placeholder') || fieldLabel);
    }
  }
  // The focus stays on something that can be seen and reached.
  const active = document.activeElement as HTMLElement | null;
  if (!active || !root.contains(active) || !reachable(active)) {
    focusable.find(reachable)?.focus({ preventScroll: true });
  }
}

/**
 * Keeps the topmost open modal dialog tidy until the answer is called. `label`
 * names the dialog, `fieldLabel` a field that has no name of its own.
 */
export function tidyOpenDialog(label: string, fieldLabel: string): () => void {
  if (typeof document === 'undefined') return () => undefined;
  let frame = 0;
  const faded = new Set<HTMLElement>();
  const run = () => {
    frame = 0;
    const dialogs = document.querySelectorAll<HTMLElement>('[role="dialog"][aria-modal="true"]');
    const root = dialogs[dialogs.length - 1];
    if (root) tidy(root, label, fieldLabel, faded);
  };
  const later = () => {
    if (!frame) frame = requestAnimationFrame(run);
  };
  const observer = new MutationObserver(later);
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  });
  document.addEventListener('transitionend', later, true);
  run();
  later();
  return () => {
    observer.disconnect();
    document.removeEventListener('transitionend', later, true);
    if (frame) cancelAnimationFrame(frame);
  };
}
