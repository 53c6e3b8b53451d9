// Adding YouTube songs from the Songs tab: a super admin adds a song to the library and queues it, and a second
// phone sees it in the queue and finds it by search; a public user saves a link with a code, album and guide
// vocal (the keyboard's action moving on, and done on the last field), queues it and finds it under "My Saved";
// a link that is no YouTube link is refused under its field and nothing is sent; a refused save keeps the form;
// back (the language list first), a tap outside and a drag down close the sheet, which opens empty again; the
// button shows on the Songs tab only; the focused field stays above an on-screen keyboard; screenshots of the
// sheet for a super admin and a public user with its validation messages, in English and Myanmar.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { pageErrors, screenshot, server, type LoggedRequest } from './fixtures';
import { joinedPhone, onApp, seed, statusPill } from './session';

// Each test seeds its users and joins its phones after this reset, so no test may count on
// accounts, songs or log entries from the one before it.
beforeEach(async () => {
  await server.reset();
});

const addButton = (page: Page) => page.getByRole('button', { name: 'Add YouTube Song' });
/**
 * Tests read a count of 1 as open and a detached element as closed, so a sheet that is merely
 * hidden still counts as open.
 */
const sheet = (page: Page) => page.locator('ion-modal.bottom-sheet');
/**
 * Found by its type and not by its text, so it also works in the Myanmar screenshots.
 */
const saveButton = (page: Page) => sheet(page).locator('ion-button[type="submit"]');
/**
 * Without `exact`, Playwright matches part of a label in any letter case, so a short one such as
 * "Code" could also find a longer label that contains it.
 */
const field = (page: Page, label: string) => sheet(page).getByLabel(label, { exact: true });
const toggle = (page: Page, label: string) => sheet(page).getByRole('switch', { name: label });
const linkLabel = 'YouTube karaoke link *';
const vocalLabel = 'YouTube guide-vocal link (optional)';

/**
 * Looks for the button by its English name, so it serves only phones set to English. The heading
 * shows that the sheet's content is there before a test reads or counts anything in it.
 */
async function openSheet(page: Page): Promise<void> {
  await addButton(page).click();
  await sheet(page).getByRole('heading').waitFor();
}

/**
 * Waits until the element has left the page, so that a later `openSheet` cannot find the sheet
 * that is still closing.
 */
async function sheetClosed(page: Page): Promise<void> {
  await sheet(page).waitFor({ state: 'detached' });
}

/** The requests the phones sent to those paths. */
async function requestsTo(...paths: string[]): Promise<LoggedRequest[]> {
  // Compares whole paths and keeps every HTTP method, so a caller that wants only the saves must
  // filter by POST itself. The log is read afresh at each call.
  return (await server.log(500)).requests.filter((request) => paths.includes(request.path));
}

/**
 * Reads the queue from the app's state in the page and not from its rows, so it works while the
 * Songs tab is showing.
 */
async function queueTitles(page: Page): Promise<string[]> {
  return onApp(page, (app) => (app as unknown as { room: { queue: Array<{ title: string }> } }).room.queue.map((item) => item.title));
}

describe('adding a YouTube song', () => {
  it('by a super admin puts it in the library and on the queue, where a second phone sees and finds it', async () => {
    await seed(['boss'], 'super_admin');
    await seed(['bob']);
    const admin = await joinedPhone('boss');
    const guest = await joinedPhone('bob');
    // Cleared once both phones have joined, so that the requests and events found below come from
    // the sheet and not from signing in.
    await server.clearLog();

    await openSheet(admin);
    expect(await sheet(admin).getByText('Only the admin can add songs', { exact: false }).count()).toBe(0);
    await field(admin, 'Song name *').fill('Moonlight Karaoke Night');
    await field(admin, 'Singer').fill('Ann Example');
    await field(admin, 'Album').fill('Night Hits');
    await sheet(admin).locator('ion-select').click();
    await admin.getByRole('radio', { name: 'English' }).click();
    // The link sits inside other words, with spaces at both ends and `v` as the second parameter.
    // The body expected below shows that only the outer spaces are cut and the words around the
    // link are sent along.
    await field(admin, linkLabel).fill(' Sing this: https://m.youtube.com/watch?feature=share&v=dQw4w9WgXcQ ');
    // Nobody has touched the switch: it comes up on for a super admin, which is where
    // "public_shared" in the request comes from.
    await expect.poll(() => toggle(admin, 'Share with public users').isChecked()).toBe(true);
    await saveButton(admin).click();

    await admin.getByText('Added to the song library ✓').waitFor();
    await sheetClosed(admin);
    const [created] = await requestsTo('/api/v1/admin/songs');
    // The code and the guide vocal were left empty, and their keys must be absent from the body
    // rather than sent as empty strings.
    expect(created.body).toEqual({
      song_name: 'Moonlight Karaoke Night',
      singer_name: 'Ann Example',
      album_name: 'Night Hits',
      language: 'English',
      visibility: 'public_shared',
      youtube_karaoke_url: 'Sing this: https://m.youtube.com/watch?feature=share&v=dQw4w9WgXcQ',
    });
    // `toEqual` takes no notice of key order, so this second check pins the order in which the
    // fields are sent.
    expect(Object.keys(created.body as object)).toEqual(['song_name', 'singer_name', 'album_name', 'language', 'visibility', 'youtube_karaoke_url']);
    // The server chooses the id, so only its type can be checked; the payload must hold nothing
    // besides it.
    const newId = (await server.log(500)).events.find((event) => event.event === 'queue:add')?.payload;
    expect(newId).toEqual({ song_id: expect.any(Number) });

    // The guest has done nothing, so the title can only come from a room update, which arrives at
    // its own pace and has to be polled for.
    await expect.poll(() => queueTitles(guest)).toEqual(['Moonlight Karaoke Night']);
    await guest.getByRole('textbox', { name: 'Code, song, singer or album' }).fill('moonlight karaoke');
    await guest.locator('.song-row', { hasText: 'Moonlight Karaoke Night' }).waitFor();
    expect(pageErrors(admin)).toEqual([]);
    expect(pageErrors(guest)).toEqual([]);
  });

  it('by a public user saves the link to "My Saved" and queues the saved entry', async () => {
    await seed(['ann']);
    const page = await joinedPhone('ann');
    await server.clearLog();

    await openSheet(page);
    await sheet(page).getByText('Only the admin can add songs to the shared library.', { exact: false }).waitFor();
    // The wait for the note above shows that the form has been drawn; without it, a count of 0
    // could simply mean that the switch was not there yet.
    expect(await toggle(page, 'Share with public users').count()).toBe(0);
    await field(page, 'Code').fill('A7');
    // Enter on a field that is not the last must move the focus to the next one, here from the
    // code to the song name.
    await field(page, 'Code').press('Enter');
    await expect.poll(() => field(page, 'Song name *').evaluate((input) => input === document.activeElement)).toBe(true);
    await field(page, 'Song name *').fill('  My Road Song ');
    await field(page, 'Singer').fill('Ann');
    await field(page, 'Album').fill('Road Trip');
    await field(page, linkLabel).fill('youtu.be/a_b-c_d-e_f?t=3');
    await field(page, vocalLabel).fill('dQw4w9WgXcQ');
    // On the last field Enter only takes the focus away. The empty request list below shows that
    // it does not submit the form, so Save still has to be tapped.
    await field(page, vocalLabel).press('Enter');
    await expect.poll(() => field(page, vocalLabel).evaluate((input) => input === document.activeElement)).toBe(false);
    expect(await requestsTo('/api/v1/me/saved')).toEqual([]);
    await saveButton(page).click();

    await page.getByText('Saved to My Songs ✓').waitFor();
    await sheetClosed(page);
    // Reading the saved list may use the same path, so only the POST counts as the save.
    const [saved] = await requestsTo('/api/v1/me/saved').then((requests) => requests.filter((request) => request.method === 'POST'));
    // The request has no fields for the code and album, so they travel inside the others: "A7" and
    // "My Road Song" become "A7 · My Road Song", and "Ann" and "Road Trip" become "Ann · Road
    // Trip". The spaces typed around the song name are gone.
    expect(saved.body).toEqual({ youtube_url: 'youtu.be/a_b-c_d-e_f?t=3', youtube_vocal_url: 'dQw4w9WgXcQ', title: 'A7 · My Road Song', singer_name: 'Ann · Road Trip' });
    expect(Object.keys(saved.body as object)).toEqual(['youtube_url', 'youtube_vocal_url', 'title', 'singer_name']);
    // A saved entry is queued by `saved_id`, where a library song uses `song_id`, and exactly one
    // event may be sent.
    expect((await server.log(500)).events.filter((event) => event.event === 'queue:add').map((event) => event.payload)).toEqual([
      { saved_id: expect.any(Number) },
    ]);
    await expect.poll(() => queueTitles(page)).toEqual(['A7 · My Road Song']);

    await page.getByRole('button', { name: 'My Saved', exact: true }).click();
    const row = page.locator('.song-row', { hasText: 'A7 · My Road Song' });
    await row.waitFor();
    expect(await row.textContent()).toContain('Ann · Road Trip');
    expect(pageErrors(page)).toEqual([]);
  });

  it('refuses a link that is not a YouTube link under its field and sends nothing', async () => {
    await seed(['ann']);
    const page = await joinedPhone('ann');
    await server.clearLog();
    await openSheet(page);
    await field(page, 'Song name *').fill('Not From YouTube');
    await field(page, linkLabel).fill('https://vimeo.com/76979871');
    // The host is right but the id has 10 characters instead of 11, so this field must fail too.
    // With the Vimeo link above, that makes the two messages counted below.
    await field(page, vocalLabel).fill('https://youtu.be/dQw4w9WgXc');
    await saveButton(page).click();

    await expect.poll(() => sheet(page).getByText('Paste a valid YouTube link').count()).toBe(2);
    // Nothing marks a request that is never sent, so a late one gets 300 ms to reach the log
    // before the checks for empty lists.
    await page.waitForTimeout(300);
    expect(await requestsTo('/api/v1/me/saved', '/api/v1/admin/songs', '/api/v1/rooms/me/queue')).toEqual([]);
    expect((await server.log(500)).events.filter((event) => event.event === 'queue:add')).toEqual([]);
    expect(await sheet(page).count()).toBe(1);
  });

  it('keeps the form as typed when the server refuses, and saves on the next try', async () => {
    await seed(['boss'], 'super_admin');
    const page = await joinedPhone('boss');
    // Only the first save is refused (`times: 1`); the second tap gets the server's ordinary
    // answer.
    await server.failRest({ path: '/api/v1/admin/songs', status: 409, body: { error: 'code_taken', message: 'The song code "Y-77" is in use already.' }, times: 1 });
    await openSheet(page);
    await field(page, 'Code').fill('Y-77');
    await field(page, 'Song name *').fill('Second Try');
    await field(page, linkLabel).fill('dQw4w9WgXcQ');
    // The switch starts on, so this tap turns it off. The last check of the test, that no
    // "queue:add" was sent, also shows that the choice outlived the refused save.
    await toggle(page, 'Add to queue now').click();
    await saveButton(page).click();

    await sheet(page).getByRole('alert').filter({ hasText: 'The song code "Y-77" is in use already.' }).waitFor();
    expect(await field(page, 'Code').inputValue()).toBe('Y-77');
    expect(await field(page, 'Song name *').inputValue()).toBe('Second Try');
    expect(await field(page, linkLabel).inputValue()).toBe('dQw4w9WgXcQ');

    await saveButton(page).click();
    await page.getByText('Added to the song library ✓').waitFor();
    await sheetClosed(page);
    expect((await server.log(500)).events.filter((event) => event.event === 'queue:add')).toEqual([]);
  });
});

describe('the sheet', () => {
  it('closes by back (after the language list it opened), a tap outside and a drag down, opens empty again, and shows on the Songs tab only', async () => {
    await seed(['ann']);
    const page = await joinedPhone('ann');
    const depth = () => page.evaluate(() => window.history.length);
    const before = await depth();
    await screenshot(page, 'youtube-button');

    await openSheet(page);
    await field(page, 'Song name *').fill('Left behind');
    await sheet(page).locator('ion-select').click();
    await page.getByRole('radio', { name: 'English' }).waitFor();
    // The language list lies on top of the sheet, so the first step back may close only the list;
    // the second one closes the sheet.
    await page.evaluate(() => window.history.back());
    await page.getByRole('radio', { name: 'English' }).waitFor({ state: 'detached' });
    expect(await sheet(page).count()).toBe(1);
    await page.evaluate(() => window.history.back());
    await sheetClosed(page);
    await statusPill(page).waitFor();

    await openSheet(page);
    expect(await field(page, 'Song name *').inputValue()).toBe('');
    // A point near the top of the page, above the sheet, so the tap lands outside it.
    await page.mouse.click(200, 60);
    await sheetClosed(page);

    await openSheet(page);
    // The handle is inside the modal's shadow root; its box gives the point where the drag starts.
    const handle = await sheet(page).evaluateHandle((modal) => modal.shadowRoot!.querySelector('.modal-handle')!);
    const box = (await handle.asElement()!.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Moves in ten steps of 60 px, ending 600 px below the handle's top, so that the gesture sees
    // a drag and not a single jump.
    for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width / 2, box.y + step * 60);
    await page.mouse.up();
    await sheetClosed(page);
    await statusPill(page).waitFor();
    // However the sheet was closed, no history level of its own may be left behind; an entry
    // without state counts as 0.
    expect(await page.evaluate(() => (window.history.state as { singraDepth?: number } | null)?.singraDepth ?? 0)).toBe(0);
    // `history.length` also counts the entries ahead, so going back does not lower it and only a
    // lower bound can be checked.
    expect(await depth()).toBeGreaterThanOrEqual(before);

    await page.getByRole('tab', { name: 'Queue' }).click();
    expect(await addButton(page).count()).toBe(0);
    await page.getByRole('tab', { name: 'Songs' }).click();
    await addButton(page).waitFor();
    expect(pageErrors(page)).toEqual([]);
  });

  it('keeps the focused field above an on-screen keyboard that covers the page', async () => {
    await seed(['ann']);
    const page = await joinedPhone('ann');
    // A keyboard that overlays the page leaves a shorter visual viewport; this one stands in for it.
    await page.evaluate(() => {
      // Put in place before the sheet opens, so that a listener added on opening lands on this
      // object. Being an EventTarget, it lets the test fire "resize" itself.
      const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0, width: window.innerWidth });
      Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    });
    await openSheet(page);
    await field(page, vocalLabel).focus();
    const keyboard = 340;
    await page.evaluate((covered) => {
      const viewport = window.visualViewport as unknown as EventTarget & { height: number };
      // The height must change before the event goes out, because a listener reads it while
      // handling "resize".
      viewport.height = window.innerHeight - covered;
      viewport.dispatchEvent(new Event('resize'));
    }, keyboard);

    const visibleBottom = (await page.evaluate(() => window.innerHeight)) - keyboard;
    // Allows 40 px for the field below its top edge: in a window 800 px high the keyboard starts
    // at 460, so the field's top may be at 420 at the lowest. Polled because the scrolling takes
    // time.
    await expect.poll(async () => (await field(page, vocalLabel).boundingBox())!.y + 40).toBeLessThanOrEqual(visibleBottom);
    const saveBox = (await saveButton(page).boundingBox())!;
    // Save's lower edge must lie below the keyboard's top edge: the button is not lifted clear of
    // the keyboard along with the field.
    expect(saveBox.y).toBeGreaterThan(visibleBottom - saveBox.height);
    await screenshot(page, 'youtube-sheet-keyboard');
  });
});

describe('screenshots of the sheet', () => {
  it.each([
    ['super_admin', 'en'],
    ['super_admin', 'my'],
    ['public_user', 'en'],
    ['public_user', 'my'],
  ] as const)('for a %s with its validation messages, in %s', async (role, lang) => {
    await seed(['ann'], role);
    const page = await joinedPhone('ann');
    if (lang === 'my') await onApp(page, (app) => (app as unknown as { setLanguage(code: string): Promise<void> }).setLanguage('my'));
    // Found by class, since the button's name is translated and `openSheet` knows only the English
    // one.
    await page.locator('.add-youtube-button').click();
    await sheet(page).getByRole('heading').waitFor();
    // Fields are counted from 0, as their labels are translated too: code, song name, singer,
    // album, then the karaoke link at 4. The language is an `ion-select` and does not count.
    await sheet(page).locator('ion-input').nth(4).locator('input').fill('https://example.com/watch?v=dQw4w9WgXcQ');
    await saveButton(page).click();
    // The two invalid fields are the empty song name and the link to another site; the empty guide
    // vocal is optional and stays valid.
    await expect.poll(() => sheet(page).locator('ion-input.ion-invalid').count()).toBe(2);
    await screenshot(page, `youtube-sheet-${role === 'super_admin' ? 'admin' : 'public'}-${lang}`);
  });
});
