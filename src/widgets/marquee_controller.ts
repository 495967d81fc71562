// Moves a horizontal scroll view one pixel per step and starts again from the beginning after
// its end; content that fits its view does not move.
interface ScrollHandle {
  scrollTo(options: { x: number; y?: number; animated?: boolean }): void;
}

export class MarqueeController {
  private _view: ScrollHandle | null = null;
  private _offset = 0;
  private _content = 0;
  private _viewport = 0;

  /** Callback ref of the scroll view. */
  readonly attach = (view: ScrollHandle | null): void => {
    this._view = view;
    if (!view) this._offset = 0;
  };

  get maxScrollExtent(): number {
    return Math.max(0, this._content - this._viewport);
  }

  setViewport(width: number): void {
    this._viewport = width;
  }

  setContent(width: number): void {
    this._content = width;
  }

  step(): void {
    const view = this._view;
    if (!view) return;
    if (this._offset >= this.maxScrollExtent) {
      if (this._offset === 0) return;
      this._offset = 0;
    } else {
      this._offset += 1;
    }
    view.scrollTo({ x: this._offset, animated: false });
  }

  detach(): void {
    this._view = null;
  }
}
