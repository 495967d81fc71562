// The system back action in the browser: a browser Back that the navigation stack held back
// (see AppStack) is offered here first, so an open drawer or dialog closes before any page does.
//
// An open layer (drawer, dialog, sheet) also puts a history entry of its own on top (a copy of
// the current one, marked), so a Back closes it even where the tab holds no earlier entry of the
// app (a tab loaded afresh). A Back that leaves that entry closes the layer (the navigation stack
// sees its own entry again and stays); one that finds no layer open any more goes on back.
const handlers: (() => boolean)[] = [];

const GUARD_KEY = 'veloraLayer';
let openLayers = 0;
/**
 * Our marked copy is the current entry or the one a Back from it reaches, and `guardedId` is
 * the id the navigation stack gave the entry it stands on (the stack may rewrite either entry in
 * place, keeping its id).
 */
let guardLive = false;
let guardedId: unknown;
/** A back action is being offered to the handlers. */
let dispatching = false;

type HistoryState = Record<string, unknown> | null;

const stateOf = (value: unknown): HistoryState =>
  typeof value === 'object' && value !== null ? (value as HistoryState) : null;
const isGuard = (value: unknown): boolean => stateOf(value)?.[GUARD_KEY] === true;

const hasHistory = typeof window !== 'undefined' && typeof window.history?.pushState === 'function';

function pushGuard(): void {
  if (!hasHistory || isGuard(window.history.state)) return;
  const state = stateOf(window.history.state) ?? {};
  window.history.pushState({ ...state, [GUARD_KEY]: true }, '', window.location.href);
  guardedId = state.id;
  guardLive = true;
}

if (hasHistory) {
  // An entry the navigation stack pushes lies above our copy: a Back from it is the stack's.
  const push = window.history.pushState.bind(window.history);
  window.history.pushState = (...args: Parameters<History['pushState']>) => {
    guardLive = false;
    push(...args);
  };
  window.addEventListener('popstate', (event) => {
    if (isGuard(event.state)) {
      guardLive = true;
      guardedId = stateOf(event.state)?.id;
      return;
    }
    const fromGuard = guardLive && stateOf(event.state)?.id === guardedId;
    guardLive = false;
    if (!fromGuard) return;
    // A Back off our copy: the stack sees its own entry again and stays; the layer closes.
    if (SystemBack.dispatch()) {
      // Another layer may still be open beneath the one that closed.
      setTimeout(() => {
        if (openLayers > 0) pushGuard();
      }, 0);
    } else {
      // The layer had closed by itself meanwhile: this Back was meant for the page.
      window.history.back();
    }
  });
}

export const SystemBack = {
  /** The handler answers true when it used the back action; the latest handler goes first. */
  addListener(handler: () => boolean): { remove(): void } {
    handlers.push(handler);
    return {
      remove() {
        const at = handlers.lastIndexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      },
    };
  },
  /** Offers a back action to the handlers; true when one used it. */
  dispatch(): boolean {
    dispatching = true;
    try {
      for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return true;
      return false;
    } finally {
      dispatching = false;
    }
  },
  /** A drawer, dialog or sheet that the back action closes is open until `remove`. */
  openLayer(): { remove(): void } {
    openLayers++;
    // A layer a Back opens (the payment page's question) needs no entry: that Back had one
    // beneath, which the navigation stack is putting back now and must not find moved.
    if (!dispatching) pushGuard();
    let removed = false;
    return {
      remove() {
        if (removed) return;
        removed = true;
        openLayers--;
      },
    };
  },
};
