// The paged lists of the ledger and the bet history: page 1 on entry and after every change of
// query, the next page near the end of the list. Each load belongs to one query; an answer of an
// earlier query (another tab, day or session) is dropped. Pages that shift (an entry arriving
// between two loads) would show an entry twice: a later page drops the entries already listed.
import type { ApiResult } from '../../services/api_service';
import type { HistoryEntry } from '../../utils/entry_parser';
import { isJsonMap } from '../../models/json_fields';
import { ScreenState } from '../../widgets/screen_state';

/**
 * How much of a long list is drawn: a few screens around the visible part, built a few cards at
 * a time, so an answer of any length opens and scrolls without a long task.
 */
export const LIST_WINDOW = {
  initialNumToRender: 8,
  maxToRenderPerBatch: 6,
  updateCellsBatchingPeriod: 30,
  windowSize: 5,
} as const;

/** Within this many logical pixels of the end, the next page loads. */
export const LOAD_MORE_DISTANCE = 300;

/** The list has come near its end. */
export function nearEnd(offset: number, contentHeight: number, viewHeight: number): boolean {
  const maxExtent = Math.max(0, contentHeight - viewHeight);
  return offset >= maxExtent - LOAD_MORE_DISTANCE;
}

/** An entry's id: its "group_id", else its "id"; null when it has none. */
export function entryId(e: HistoryEntry): string | null {
  for (const value of [e.group_id, e.id]) {
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  }
  return null;
}

/** The entries of a later page that are not listed yet (by id; an entry without one stays). */
export function newEntries(
  listed: ReadonlySet<string>,
  page: readonly HistoryEntry[],
): HistoryEntry[] {
  const seen = new Set(listed);
  return page.filter((e) => {
    const id = entryId(e);
    if (id === null) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/** "has_more" counts only as the boolean true. */
export function hasMoreOf(data: unknown): boolean {
  return isJsonMap(data) && data.has_more === true;
}

function idsOf(entries: readonly HistoryEntry[]): Set<string> {
  const ids = new Set<string>();
  for (const e of entries) {
    const id = entryId(e);
    if (id !== null) ids.add(id);
  }
  return ids;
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
  /** The ids of the listed entries. */
  private _listed = new Set<string>();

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
        this._listed = idsOf(this._entries);
        this._hasMore = hasMoreOf(answer.data);
        this._applyFirst(answer.data, this._entries);
        return;
      }
      // A failed first page clears the list and its figures: nothing of another query stays.
      this._error = typeof answer.message === 'string' ? answer.message : this._failureText;
      this._entries = [];
      this._listed = new Set();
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
      const added = newEntries(this._listed, this._parse(answer.data));
      for (const id of idsOf(added)) this._listed.add(id);
      this._entries = [...this._entries, ...added];
      this._page = page;
      this._hasMore = hasMoreOf(answer.data);
    });
  }

  /** The scroll listener: near the end, the next page. */
  _onScroll(offset: number, contentHeight: number, viewHeight: number): void {
    if (nearEnd(offset, contentHeight, viewHeight)) void this._loadMore();
  }
}
