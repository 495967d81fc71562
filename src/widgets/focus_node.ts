// Whether a text field has the focus, owned by its screen like its text controller: the field
// reports its focus and blur, listeners hear every change, and `unfocus` takes the focus away.

/** What the field hands its node: the input, to blur. */
export interface Blurrable {
  blur(): void;
}

export class FocusNode {
  private _hasFocus = false;
  private _input: Blurrable | null = null;
  private readonly _listeners = new Set<() => void>();

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  /** Takes the focus from the field; its listeners hear the change. */
  unfocus(): void {
    this._input?.blur();
    this._setFocus(false);
  }

  /** @internal The field it is bound to, or null when that field goes (and its focus with it). */
  _attach(input: Blurrable | null): void {
    this._input = input;
    if (input === null) this._hasFocus = false;
  }

  /** @internal The field gained (true) or lost the focus; listeners hear only changes. */
  _setFocus(hasFocus: boolean): void {
    if (hasFocus === this._hasFocus) return;
    this._hasFocus = hasFocus;
    [...this._listeners].forEach((listener) => listener());
  }

  dispose(): void {
    this._listeners.clear();
    this._input = null;
  }
}
