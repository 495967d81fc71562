// The paged lists of the ledger and the bet history: page 1 on entry and after every change of
// query, the next page near the end of the list. Each load belongs to one query; an answer of an
// earlier query (another tab, day or session) is dropped.
import type { ApiResult } from '../../services/api_service';
import type { HistoryEntry } from '../../utils/entry_parser';
import { isJsonMap } from '../../models/json_fields';
import { ScreenState } from '../../widgets/screen_state';

/** Within this many logical pixels of the end, the next page loads. */
export const LOAD_MORE_DISTANCE = 300;

/** The list has come near its end. */
export function nearEnd(offset: number, contentHeight: number, viewHeight: number): boolean {
  const maxExtent = Math.max(0, contentHeight - viewHeight);
  return offset >= maxExtent - LOAD_MORE_DISTANCE;
}

/** "has_more" counts only as the boolean true. */
export function hasMoreOf(data: unknown): boolean {
  return isJsonMap(data) && data.has_more === true;
}

export abstract class PagedListState extends ScreenState {
  _page = 1;
  _hasMore = false;
  _isLoading = true;
  _isLoadingMore = false;
  _error: string | null = null;
  _entries: HistoryEntry[] = [];
  /** Bumped by every first-page load: the query a load belongs to. */
  private _query = 0;

  constructor() {
    super({});
  }

  protected abstract _request(page: number): Promise<ApiResult>;
  protected abstract _parse(data: unknown): HistoryEntry[];
  /** The message of a failed first page without one. */
  protected abstract readonly _failureText: string;
  /** A first page's figures. */
  protected abstract _applyFirst(data: unknown, entries: HistoryEntry[]): void;
  /** The figures of a failed first page (cleared). */
  protected abstract _clearFigures(): void;

  override initState(): void {
    void this._fetchFirst();
  }

  /** Page 1 of the current query, replacing the list; resolves once applied. */
  protected async _fetchFirst(): Promise<void> {
    const query = ++this._query;
    this.setState(() => {
      this._isLoading = true;
      this._isLoadingMore = false;
      this._error = null;
      this._page = 1;
    });
    const answer = await this._request(1);
    if (!this.mounted || query !== this._query) return;
    this.setState(() => {
      this._isLoading = false;
      if (answer.success === true) {
        this._entries = this._parse(answer.data);
        this._hasMore = hasMoreOf(answer.data);
        this._applyFirst(answer.data, this._entries);
        return;
      }
      // A failed first page clears the list and its figures: nothing of another query stays.
      this._error = typeof answer.message === 'string' ? answer.message : this._failureText;
      this._entries = [];
      this._hasMore = false;
      this._clearFigures();
    });
  }

  async _loadMore(): Promise<void> {
    if (this._isLoadingMore || !this._hasMore || this._isLoading) return;
    const query = this._query;
    const page = this._page + 1;
    this.setState(() => (this._isLoadingMore = true));
    const answer = await this._request(page);
    if (!this.mounted || query !== this._query) return;
    this.setState(() => {
      this._isLoadingMore = false;
      if (answer.success !== true) {
        this._hasMore = false;
        return;
      }
      this._entries = [...this._entries, ...this._parse(answer.data)];
      this._page = page;
      this._hasMore = hasMoreOf(answer.data);
    });
  }

  /** The scroll listener: near the end, the next page. */
  _onScroll(offset: number, contentHeight: number, viewHeight: number): void {
    if (nearEnd(offset, contentHeight, viewHeight)) void this._loadMore();
  }
}
