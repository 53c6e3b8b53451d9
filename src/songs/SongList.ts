import { ChangeNotifier } from '../app/ChangeNotifier';
import { failureText } from '../app/failureText';
import type { Song } from '../model/Song';
import type { ApiClient } from '../server/ApiClient';
import { songFilterQuery, type SongFilter } from './SongFilter';

/** What the song list needs of the app. */
export interface SongListHost {
  readonly api: ApiClient;
  readonly hasVipAccess: boolean;
  loadSaved(): Promise<void>;
}

const SEARCH_PAUSE_MS = 350;
// With a filter tested on the phone a page may keep few songs: one call reads on until it has this many
// new songs, or has made this many requests.
const CHAIN_SONGS = 20;
const CHAIN_REQUESTS = 6;
/** Distance from the end of the list, in pixels, at which the next page is fetched. */
export const LOAD_MORE_DISTANCE = 600;

/**
 * The Songs tab's list: the search text, the filter and the library pages loaded so far. It lives as long
 * as the home screen, so switching tabs keeps all of it. Every load has a number; an answer that arrives
 * after a newer load has started is dropped whole, so only the latest load ever writes the list.
 */
export class SongList extends ChangeNotifier {
  filter: SongFilter = 'all';
  songs: readonly Song[] = [];
  /** The `page` of the last answer applied; 0 before any. */
  page = 0;
  pages = 1;
  /** The server's count, or -1 while a filter tested on the phone leaves the count open. */
  total = 0;
  loading = false;
  error: string | null = null;
  generation = 0;
  searchText = '';

  private debounce: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private scrollToTop: (() => void) | null = null;

  constructor(private readonly host: SongListHost) {
    super();
  }

  /** Starts the list again from its first page (with `saved`, reloads the saved songs instead). */
  async refresh(): Promise<void> {
    if (this.filter === 'saved') {
      this.notify();
      return this.host.loadSaved();
    }
    this.songs = [];
    this.page = 0;
    this.pages = 1;
    this.total = 0;
    this.error = null;
    this.loading = false;
    this.scrollToTop?.();
    await this.loadMore();
  }

  /** Fetches the next page; does nothing while a load runs or once the last page is in. Never fails. */
  async loadMore(): Promise<void> {
    const filter = this.filter;
    if (this.loading || filter === 'saved' || this.page >= this.pages) return;
    const query = songFilterQuery(filter, this.host.hasVipAccess);
    const load = ++this.generation;
    const latest = () => load === this.generation && !this.disposed;
    this.loading = true;
    this.notify();
    try {
      let appended = 0;
      let requests = 0;
      let more = true;
      while (more) {
        requests += 1;
        const answer = await this.host.api.searchSongs(query.language, this.page + 1, this.searchText, query.source);
        if (!latest()) return;
        const kept = query.visibility === null ? answer.items : answer.items.filter((song) => song.visibility === query.visibility);
        this.songs = this.songs.concat(kept);
        this.page = answer.page;
        this.pages = answer.pages;
        this.total = query.visibility === null ? answer.total : -1;
        appended += kept.length;
        more = query.visibility !== null && appended < CHAIN_SONGS && this.page < this.pages && requests < CHAIN_REQUESTS;
      }
      this.error = null;
    } catch (error) {
      if (!latest()) return;
      this.error = failureText(error);
    }
    this.loading = false;
    this.notify();
  }

  selectFilter(filter: SongFilter): void {
    if (filter === this.filter) return;
    this.filter = filter;
    this.notify();
    void this.refresh();
  }

  /** Every change of the search text: searches once typing has paused. */
  onSearchChanged(text: string): void {
    this.searchText = text;
    this.cancelSearch();
    this.debounce = setTimeout(() => {
      this.debounce = null;
      void this.refresh();
    }, SEARCH_PAUSE_MS);
    this.notify();
  }

  /** The keyboard's search action: searches now. */
  onSearchSubmitted(): void {
    this.cancelSearch();
    void this.refresh();
  }

  clearSearch(): void {
    this.onSearchChanged('');
  }

  /** Called while the list scrolls: near its end, the next page is fetched. */
  onScrolled(offset: number, maxOffset: number): void {
    if (offset > maxOffset - LOAD_MORE_DISTANCE) void this.loadMore();
  }

  /**
   * The `vip` chip is shown only with VIP access; a user who has lost it sees the list as `all`, without
   * a new load (the list follows at the next refresh).
   */
  dropVipWithoutAccess(): void {
    if (this.filter === 'vip' && !this.host.hasVipAccess) this.filter = 'all';
  }

  /** The scroll view showing the list, which a refresh takes back to the top. */
  attachScrollView(scrollToTop: (() => void) | null): void {
    this.scrollToTop = scrollToTop;
  }

  /** The home screen has gone: a pending search is cancelled and answers still on their way are dropped. */
  dispose(): void {
    this.disposed = true;
    this.cancelSearch();
    this.scrollToTop = null;
  }

  private cancelSearch(): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
  }
}
