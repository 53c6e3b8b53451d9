// "Your turn" with two phones and the TV in one room: phone A queues two songs from its Songs tab and phone B
// one; each phone marks its own rows "You" and not the other's, and counts the songs before its next one; when the
// TV comes on and plays B's song, B says its song is on, A's first song comes next and A (not B) says so and
// buzzes; B's skip starts A's song and A (not B) says that it is on; after a reload A still marks its other song. In English and in Myanmar, with screenshots of the marked queue and of both notices.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { pageErrors, recordNotices, screenshot, server } from './fixtures';
import { pairedTv, rowIds, switchLanguage, tab } from './roomScreens';
import { joinedPhone, seed } from './session';

beforeEach(async () => {
  await server.reset();
});

const texts = {
  en: { you: 'You', upNext: "You're up next", on: 'Your song is on', ahead: (n: number) => `Your next song: in ${n}` },
  my: { you: 'သင်', upNext: 'နောက်တစ်ပုဒ် သင့်အလှည့်', on: 'သင့်သီချင်း စပါပြီ', ahead: (n: number) => `သင့်နောက်သီချင်း: ${n} ပုဒ်အကြာ` },
};

const songRows = (page: Page) => page.locator('.song-row');
const marks = (page: Page) =>
  page.locator('.queue-row').evaluateAll((rows) => rows.map((row) => row.querySelector('.queue-row-title-line .badge')?.textContent ?? null));
const aheadLine = (page: Page) => page.locator('.queue-your-next');
const rowTitle = (page: Page, index: number) => page.locator('.queue-row-title').nth(index).innerText();

/** Counts the phone's buzzes from now on, whatever the browser would allow. */
async function countBuzzes(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const buzzes: unknown[] = [];
    (window as unknown as { __buzzes: unknown[] }).__buzzes = buzzes;
    Object.defineProperty(navigator, 'vibrate', { configurable: true, value: (pattern: unknown) => buzzes.push(pattern) > 0 });
  });
  return () => page.evaluate(() => (window as unknown as { __buzzes: unknown[] }).__buzzes.length);
}

/** Queues the song of that row of the Songs tab with a tap on its card, as a guest would. */
async function queueFromSongs(page: Page, row: number, added: string): Promise<void> {
  await songRows(page).nth(row).locator('.song-row-title').click();
  await page.getByText(added).waitFor();
}

describe.each([['en' as const], ['my' as const]])('your turn, with phone A in %s', (lang) => {
  const words = texts[lang];

  it('marks each phone’s own songs, and tells A alone when its song comes next and when it starts', async () => {
    await seed(['alice', 'bob']);
    const [a, b] = [await joinedPhone('alice'), await joinedPhone('bob')];
    await switchLanguage(a, lang);
    const [buzzesA, buzzesB] = [await countBuzzes(a), await countBuzzes(b)];
    // The devserver greets the room when a TV pairs; that notice is the server's, not this feature's.
    const cues = (read: () => Promise<string[]>) => async () => (await read()).filter((notice) => !notice.includes('TV paired'));
    const [noticesA, noticesB] = [cues(await recordNotices(a)), cues(await recordNotices(b))];
    await songRows(b).first().waitFor();
    await songRows(a).first().waitFor();

    await queueFromSongs(b, 2, 'Added to queue ✓');
    const added = lang === 'my' ? 'တန်းစီစာရင်းထဲ ထည့်ပြီး ✓' : 'Added to queue ✓';
    await queueFromSongs(a, 0, added);
    await queueFromSongs(a, 1, added);
    for (const page of [a, b]) {
      await tab(page, lang === 'my' && page === a ? /တန်းစီစာရင်း/ : /Queue/);
      await expect.poll(() => rowIds(page).then((ids) => ids.length)).toBe(3);
    }

    await expect.poll(() => marks(a)).toEqual([null, words.you, words.you]);
    expect(await aheadLine(a).innerText()).toBe(words.ahead(1));
    // B marks only its own song, which comes first.
    expect(await marks(b)).toEqual([texts.en.you, null, null]);
    expect(await aheadLine(b).innerText()).toBe(texts.en.upNext);
    await screenshot(a, `your-turn-queue-${lang}`);
    const [bSong, first, second] = [await rowTitle(a, 0), await rowTitle(a, 1), await rowTitle(a, 2)];

    // With a TV in the room, B's song starts and A's first one comes next.
    const screen = await pairedTv(a);
    await a.getByText(`${words.upNext}: ${first}`).waitFor();
    await screenshot(a, `your-turn-up-next-${lang}`);
    expect(await buzzesA()).toBe(1);
    await expect.poll(() => noticesB()).toEqual(['notice: Added to queue ✓', `notice: ${texts.en.on}: ${bSong}`]);
    expect(await marks(b)).toEqual([null, null]);
    expect(await rowTitle(b, 0)).toBe(first);
    expect(await aheadLine(a).innerText()).toBe(words.upNext);

    await b.locator('.mini-player').getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => screen.locator('#now-title').textContent()).toBe(first);
    await a.getByText(`${words.on}: ${first}`).waitFor();
    await screenshot(a, `your-turn-on-${lang}`);
    expect(await marks(a)).toEqual([words.you]);
    expect(await rowTitle(a, 0)).toBe(second);
    expect(await noticesA()).toEqual([`notice: ${added}`, `notice: ${added}`, `notice: ${words.upNext}: ${first}`, `notice: ${words.on}: ${first}`]);
    expect(await noticesB()).toEqual(['notice: Added to queue ✓', `notice: ${texts.en.on}: ${bSong}`]);
    // The song that starts is the one told: the next one moving up behind it does not buzz over it.
    expect(await buzzesA()).toBe(1);
    expect(await buzzesB()).toBe(0);
    expect(await aheadLine(b).count()).toBe(0);

    // A restart keeps the mark of A's song still waiting.
    await a.reload();
    await tab(a, lang === 'my' ? /တန်းစီစာရင်း/ : /Queue/);
    await expect.poll(() => marks(a)).toEqual([words.you]);
    expect(await aheadLine(a).innerText()).toBe(words.upNext);
    expect([...pageErrors(a), ...pageErrors(b), ...pageErrors(screen)]).toEqual([]);
  });
});
