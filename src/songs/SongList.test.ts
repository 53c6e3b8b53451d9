// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../app/AppState';
import type { JsonMap } from '../model/coerce';
import { User } from '../model/User';
import { MemoryPlatform } from '../platform/memory/memoryPlatform';
import { startLoopbackServer, type Answer, type LoopbackServer, type Received } from '../test/loopbackServer';
import type { SongFilter } from './SongFilter';
import { SongList } from './SongList';

let server: LoopbackServer;
let app: AppState;
let list: SongList;

beforeAll(async () => {
  server = await startLoopbackServer();
});

afterAll(() => server.close());

/**
 * The default role has no VIP access; 'vip_user' and 'super_admin' have it. The role decides which
 * songs the 'ai' filter keeps.
 */
function signIn(role = 'public_user'): void {
  app.token = 'tok-1';
  app.user = User.fromJson({ id: 1, username: 'ann', role });
}

// Unless a test sets its own reply, the library is empty and reports 0 pages. Creating the list
// sends nothing by itself, so `server.received` holds only what the test caused.
beforeEach(() => {
  server.received = [];
  server.reply = () => [200, { items: [], total: 0, page: 1, pages: 0 }];
  app = new AppState(new MemoryPlatform(), { defaultServer: 'http://127.0.0.1:1' });
  app.api.setServer(server.url);
  signIn();
  list = new SongList(app);
});

// The real clock is put back here as well, so that a typing test that ends early does not leave a
// fake one to the next test.
afterEach(() => {
  list.dispose();
  vi.useRealTimers();
});

const song = (id: number, visibility = 'public_shared'): JsonMap => ({ id, song_name: `Song ${id}`, visibility });

/** The query of a request for "/songs", as sent. */
const query = (request: Received) => request.path.replace(/^\/songs\??/, '');
/**
 * Leaves out other requests, such as those for '/me/saved', and keeps just the query:
 * '/songs?page=1&limit=50' becomes 'page=1&limit=50'.
 */
const songRequests = () => server.received.filter((request) => request.path.startsWith('/songs')).map(query);
const ids = () => list.songs.map((s) => s.id);

/** A library of `count` songs served in pages of 50, every `vipEvery`-th song kept for VIP users. */
function library(count: number, vipEvery = 0): (request: Received) => Answer {
  // Ids run on across pages, so an id tells its page: page 2 holds 51 to 100. With a count of 120,
  // page 3 stops at 120 and `pages` is 3.
  return (request) => {
    const page = Number(new URL(request.url, server.url).searchParams.get('page'));
    const items = [];
    for (let id = (page - 1) * 50 + 1; id <= Math.min(page * 50, count); id += 1) {
      items.push(song(id, vipEvery > 0 && id % vipEvery === 0 ? 'vip_only' : 'public_shared'));
    }
    return [200, { items, total: count, page, pages: Math.ceil(count / 50) }];
  };
}

/** Holds every answer until the test lets it go, in any order. */
function heldAnswers() {
  // Each request waits with its own resolver, in order of arrival, so a test can answer the second
  // before the first.
  const waiting: Array<{ request: Received; release: (answer: Answer) => void }> = [];
  server.reply = (request) => new Promise((release) => waiting.push({ request, release }));
  return {
    waiting,
    // Waits for at least `count` requests, not exactly that many, so a test that forbids extra
    // ones has to check for them itself.
    async arrived(count: number) {
      await vi.waitFor(() => expect(waiting.length).toBeGreaterThanOrEqual(count));
    },
  };
}

describe('the search request', () => {
  // The text is trimmed before it is sent, and one that is blank after trimming sends no `q` at
  // all. A space inside the text goes out as a plus sign.
  it.each([
    ['', 'page=1&limit=50'],
    ['   ', 'page=1&limit=50'],
    ['  moon river \t', 'q=moon+river&page=1&limit=50'],
    ['ချစ်', `q=${encodeURIComponent('ချစ်')}&page=1&limit=50`],
  ])('for the text %j asks %s', async (text, sent) => {
    list.searchText = text;
    await list.refresh();
    expect(songRequests()).toEqual([sent]);
  });

  it('puts its parameters in the order q, page, limit, source, language', async () => {
    server.reply = library(120);
    list.searchText = 'x';
    list.filter = 'youtube';
    // Assigning `filter` or `searchText` directly loads nothing; only this call does. A refresh
    // also starts again at page 1, as the third request shows after page 2 was reached.
    await list.refresh();
    await list.loadMore();
    list.filter = 'english';
    await list.refresh();
    expect(songRequests()).toEqual([
      'q=x&page=1&limit=50&source=youtube',
      'q=x&page=2&limit=50&source=youtube',
      'q=x&page=1&limit=50&language=English',
    ]);
  });
});

describe('filters', () => {
  // Every case gets this same page, with songs 1 and 3 kept for VIP users, so any difference in
  // the ids comes from the filtering on the phone.
  const page = { items: [song(1, 'vip_only'), song(2), song(3, 'vip_only')], total: 3, page: 1, pages: 1 };

  // The server's total counts songs that the phone then drops, so a filter with a visibility gives
  // -1, for unknown, instead. For a user without VIP access 'ai' has no visibility to test, so it
  // keeps all three songs and the total of 3.
  it.each<[Exclude<SongFilter, 'saved'>, string, string, number[], number]>([
    ['all', 'public_user', 'page=1&limit=50', [1, 2, 3], 3],
    ['vip', 'vip_user', 'page=1&limit=50&source=local', [1, 3], -1],
    ['ai', 'vip_user', 'page=1&limit=50&source=local', [2], -1],
    ['ai', 'super_admin', 'page=1&limit=50&source=local', [2], -1],
    ['ai', 'public_user', 'page=1&limit=50&source=local', [1, 2, 3], 3],
    ['youtube', 'public_user', 'page=1&limit=50&source=youtube', [1, 2, 3], 3],
    ['myanmar', 'public_user', 'page=1&limit=50&language=Myanmar', [1, 2, 3], 3],
    ['english', 'vip_user', 'page=1&limit=50&language=English', [1, 2, 3], 3],
  ])('%s for a %s asks %s and keeps %j, counting %i', async (filter, role, sent, kept, total) => {
    signIn(role);
    server.reply = () => [200, page];
    list.filter = filter;
    await list.refresh();
    expect(songRequests()).toEqual([sent]);
    expect(ids()).toEqual(kept);
    expect(list.total).toBe(total);
  });

  it('with "saved" never asks for songs, and a refresh reloads the saved list instead', async () => {
    server.reply = ({ path }) => [200, path === '/me/saved' ? { items: [{ id: 9, song_id: 4, song_name: 'Kept' }] } : {}];
    list.selectFilter('saved');
    await vi.waitFor(() => expect(app.saved).toHaveLength(1));
    // Sends nothing under this filter, so the two requests expected below are those of
    // `selectFilter` and `refresh`.
    await list.loadMore();
    await list.refresh();
    expect(server.requests()).toEqual(['GET /me/saved', 'GET /me/saved']);
  });

  it('reloads when another chip is chosen, and not when the chosen one is chosen again', async () => {
    server.reply = library(10);
    list.selectFilter('youtube');
    await vi.waitFor(() => expect(list.page).toBe(1));
    list.selectFilter('youtube');
    // Ten songs fit on one page, so this call has nothing left to fetch, and a second request
    // could only come from choosing the chip again.
    await list.loadMore();
    expect(songRequests()).toEqual(['page=1&limit=50&source=youtube']);
  });

  it('falls back from "vip" to "all" without a load once VIP access is gone', () => {
    // Set directly, because `selectFilter` would start a load and spoil the check that nothing is
    // sent. The user signed in by `beforeEach` has no VIP access.
    list.filter = 'vip';
    list.dropVipWithoutAccess();
    expect(list.filter).toBe('all');
    expect(server.received).toEqual([]);
  });
});

describe('paging', () => {
  it('appends pages until the last one, which ends paging', async () => {
    server.reply = library(120);
    await list.refresh();
    await list.loadMore();
    await list.loadMore();
    // The fourth call comes after page 3 of 3 and must send nothing.
    await list.loadMore();
    expect(songRequests().map((q) => new URLSearchParams(q).get('page'))).toEqual(['1', '2', '3']);
    expect(ids()).toEqual(Array.from({ length: 120 }, (_, i) => i + 1));
    expect(list).toMatchObject({ page: 3, pages: 3, total: 120, loading: false, error: null });
  });

  // The default reply reports 0 pages, so page 1 is already past the end and `loadMore` has
  // nothing to ask for.
  it('ends after the first request when nothing is found', async () => {
    await list.refresh();
    await list.loadMore();
    expect(songRequests()).toHaveLength(1);
    expect(list).toMatchObject({ songs: [], total: 0, loading: false });
  });

  // One call goes on fetching until it has twenty matches, has made six requests or has reached
  // the last page. With every 50th song a match, a page gives one, so six pages give 6. With every
  // 5th, a page gives ten, so two pages give 20. In the library of 120 only songs 50 and 100
  // match, over three pages.
  it.each([
    // One match in fifty: six requests, then the next call goes on from page 7.
    ['few matches', 6, 1000, 50, 6],
    // Ten matches a page: two requests give the twenty songs wanted.
    ['ten a page', 2, 1000, 5, 20],
    // The last page comes first.
    ['a short library', 3, 120, 50, 2],
  ])('with a filter tested on the phone and %s, one call chains %i requests', async (_case, requests, count, vipEvery, kept) => {
    signIn('vip_user');
    server.reply = library(count, vipEvery);
    list.filter = 'vip';
    await list.refresh();
    expect(songRequests()).toHaveLength(requests);
    expect(list.songs).toHaveLength(kept);
    expect(list.songs.every((s) => s.visibility === 'vip_only')).toBe(true);
    expect(list.total).toBe(-1);
    await list.loadMore();
    // Index `requests` is the first request after the first chain, and it must ask for the page
    // that follows. The short library is already at its end, so it is left out.
    if (list.page < list.pages) expect(new URLSearchParams(songRequests()[requests]).get('page')).toBe(String(requests + 1));
  });

  it('starts no second request while a load runs, whatever asks for one', async () => {
    const held = heldAnswers();
    const first = list.refresh();
    await held.arrived(1);
    // At 100 pixels from the end this would fetch the next page if no load were running.
    list.onScrolled(5000, 5100);
    await list.loadMore();
    expect(songRequests()).toEqual(['page=1&limit=50']);
    // The answer is built from the request that was held, so it carries the page that was asked
    // for.
    held.waiting[0].release(library(200)(held.waiting[0].request));
    await first;
    expect(list.songs).toHaveLength(50);
  });

  it('fetches the next page only within 600 pixels of the end', async () => {
    server.reply = library(200);
    await list.refresh();
    // 3600 less 3000 is exactly 600, which is not near enough. One pixel further leaves 599, and
    // the next page is fetched.
    list.onScrolled(3000, 3600);
    expect(list.loading).toBe(false);
    expect(songRequests()).toHaveLength(1);
    list.onScrolled(3001, 3600);
    await vi.waitFor(() => expect(list.page).toBe(2));
  });

  it('drops the answer of a load that a refresh has overtaken', async () => {
    const held = heldAnswers();
    void list.refresh();
    await held.arrived(1);
    list.searchText = 'moon';
    const second = list.refresh();
    await held.arrived(2);
    // Overtaking the first load does not end the loading state, since the second is still waiting.
    expect(list.loading).toBe(true);

    held.waiting[1].release([200, { items: [song(7)], total: 1, page: 1, pages: 1 }]);
    await second;
    // The overtaken answer comes last, when it would replace song 7 if it were applied.
    held.waiting[0].release([200, { items: [song(1), song(2)], total: 2, page: 1, pages: 1 }]);
    // Gives the late answer time to arrive, since there is no event to wait for when it is
    // ignored.
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(ids()).toEqual([7]);
    expect(list).toMatchObject({ total: 1, loading: false });
  });

  it('keeps the pages before a failure, shows why, and asks for the failed page again', async () => {
    // Ten pages, so the failure at page 3 falls well before the end and there is still something
    // to ask for.
    const pages = library(500);
    let failing = false;
    server.reply = (request) => (failing ? [500, { message: 'Library is resting' }] : pages(request));
    await list.refresh();
    await list.loadMore();
    failing = true;
    await list.loadMore();
    // `page` stays at the last page that arrived, which is why the next `loadMore` asks for page 3
    // again and skips nothing.
    expect(list).toMatchObject({ page: 2, error: 'Library is resting', loading: false });
    expect(list.songs).toHaveLength(100);

    failing = false;
    await list.loadMore();
    // Page 3 appears twice: once for the failure and once for the new attempt.
    expect(songRequests().map((q) => new URLSearchParams(q).get('page'))).toEqual(['1', '2', '3', '3']);
    expect(list).toMatchObject({ page: 3, error: null });
    expect(list.songs).toHaveLength(150);
  });

  it('keeps the server’s reason as it stands, a leading "Exception: " included', async () => {
    server.reply = () => [500, { message: 'Exception: index rebuilding' }];
    await list.refresh();
    expect(list.error).toBe('Exception: index rebuilding');
  });

  it('clears a failure with the next refresh', async () => {
    server.reply = () => [503, {}];
    await list.refresh();
    // An answer without a message is worded from its status.
    expect(list.error).toBe('Server error 503');
    server.reply = library(3);
    // Not awaited yet, so that the next line sees the error gone while the answer is still on its
    // way.
    const refreshed = list.refresh();
    expect(list.error).toBeNull();
    await refreshed;
    expect(ids()).toEqual([1, 2, 3]);
  });

  it('drops what arrives after the list has gone', async () => {
    const held = heldAnswers();
    const load = list.refresh();
    await held.arrived(1);
    // The request is already with the server, so its answer does arrive and has to be ignored.
    list.dispose();
    held.waiting[0].release([200, { items: [song(1)], total: 1, page: 1, pages: 1 }]);
    await load;
    expect(list.songs).toEqual([]);
  });
});

describe('typing', () => {
  beforeEach(() => {
    // Only these two are faked. Node's other timing functions stay real, so the requests to the
    // loopback server can still run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  /** Lets `ms` pass on the clock, then waits for the requests the list has sent by then. */
  async function sentAfter(ms: number, requests: string[]): Promise<void> {
    vi.advanceTimersByTime(ms);
    // `vi.waitFor` moves a fake clock forward at each check, which could fire a search that is not
    // due yet. Going back to the real clock first means that only `ms` has passed for the list.
    vi.useRealTimers();
    await vi.waitFor(() => expect(songRequests()).toEqual(requests));
  }

  it('searches once, for the whole text, after a pause of 350 ms', async () => {
    const notified = vi.fn();
    list.subscribe(notified);
    for (const text of ['m', 'mo', 'moo']) {
      list.onSearchChanged(text);
      // 300 ms is shorter than the pause, so each new text must restart it. Were it not restarted,
      // the search for 'm' would go out at 350 ms, before 'moo' is typed.
      vi.advanceTimersByTime(300);
    }
    expect(notified).toHaveBeenCalledTimes(3);
    expect(server.received).toEqual([]);
    // The last text came at 600 ms and the loop ends at 900, so 50 ms more completes its pause of
    // 350.
    await sentAfter(50, ['q=moo&page=1&limit=50']);
  });

  it('searches at once on the keyboard’s search action, and not again after the pause', async () => {
    list.onSearchChanged('moon');
    list.onSearchSubmitted();
    // A second is far longer than the pause, so a timer left over from typing would show up as a
    // second request.
    await sentAfter(1000, ['q=moon&page=1&limit=50']);
  });

  it('brings back the whole list 350 ms after clearing', async () => {
    list.onSearchChanged('moon');
    list.clearSearch();
    expect(list.searchText).toBe('');
    // One millisecond short of the pause. The search for 'moon' was pending too, so this also
    // shows that clearing replaced it.
    vi.advanceTimersByTime(349);
    expect(server.received).toEqual([]);
    await sentAfter(1, ['page=1&limit=50']);
  });

  it('cancels a pending search when the list goes', () => {
    list.onSearchChanged('moon');
    list.dispose();
    // Counts the timers still waiting on the fake clock, so the check needs no time to pass.
    expect(vi.getTimerCount()).toBe(0);
  });
});
