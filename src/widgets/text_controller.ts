// The text of an input, owned by its screen; fields bind to it and listeners hear every change.

export class TextEditingController {
  private _text: string;
  private readonly _listeners = new Set<() => void>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  /** Notifies the listeners only when the text changes. */
  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    [...this._listeners].forEach((listener) => listener());
  }

  /** The same as assigning `text`; for callers that may not assign to what they were given. */
  setText(value: string): void {
    this.text = value;
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  /** For useSyncExternalStore: adds the listener and returns its removal. */
  subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  dispose(): void {
    this._listeners.clear();
  }
}
