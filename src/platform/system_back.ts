// The system back action in the browser: a browser Back that the navigation stack held back
// (see AppStack) is offered here first, so an open drawer or dialog closes before any page does.
const handlers: (() => boolean)[] = [];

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
    for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return true;
    return false;
  },
};
