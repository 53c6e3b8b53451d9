// The remote against the TV simulator: play/pause, ±10 s, replay and next, volume with mute and un-mute, music
// only and guide vocal, the lyrics window (one request when the slider is let go, and in step with the room on a
// phone that does not touch it) and the subtitle sync; a skip that goes by REST while the server does not
// acknowledge; the mini player opening the remote sheet by a tap or a quick upward swipe (not a slow one), the
// sheet closing by back, a tap above it and a drag down; and screenshots of the Remote tab, the open sheet and the
// teleprompter card in both languages.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { Strings } from '../src/ui/strings';
import { pageErrors, recordNotices, screenshot, server } from './fixtures';
import { pairedTv, sheet, sheetOpen, switchLanguage, tab, timedDrag, verticalDrag } from './roomScreens';
import { fillQueue, joinedPhone, newPhone, onApp, seed, signIn } from './session';

// Registered at file level, so it runs before each test in every group below. The exact logs and
// starting values checked later rely on it: the volume test, for one, counts down from the volume
// a fresh room has.
beforeEach(async () => {
  await server.reset();
});

/**
 * Merges one more method into the LiveApp type so that callbacks given to onApp can call it. This
 * affects types only: the app running in the page must have setLookahead itself, or the call fails
 * at run time.
 */
declare module './session' {
  interface LiveApp {
    setLookahead(seconds: number): Promise<void>;
  }
}

/** A phone with a TV playing the first of three queued songs. */
async function playingRoom() {
  // The order matters: the user is seeded before the phone joins, and the TV is paired before the
  // songs are queued. Of the three songs one then plays and two wait, so tests may read queue[0]
  // as the next song.
  await seed(['alice']);
  const page = await joinedPhone('alice');
  const screen = await pairedTv(page);
  await fillQueue(page, 3);
  // Without this wait a test could press buttons before the first song has started, while
  // nowPlaying is still empty.
  await expect.poll(() => screen.locator('#play-state').textContent()).toBe('Playing');
  return { page, screen };
}

/**
 * Reads the server's log at the moment of the call and does not wait. Call it after a poll has
 * seen the effect of the last press, or that command may be missing from the list.
 */
const commandsSent = async () => (await server.log(500)).events.filter((entry) => entry.event === 'player:command').map((entry) => entry.payload);
/**
 * Works like commandsSent, for changes of the room's settings. It tells apart a value merely shown
 * on the phone from one that was sent.
 */
const settingsSent = async () => (await server.log(500)).events.filter((entry) => entry.event === 'room:settings').map((entry) => entry.payload);
const tvText = (screen: Page, id: string) => screen.locator(`#${id}`).textContent();
/**
 * Turns the clock text into seconds: "1:05" gives 1 * 60 + 5 = 65. Missing text counts as "0:00".
 * Only the first two parts are read, so the clock must be in minutes and seconds.
 */
const tvSeconds = async (screen: Page) => {
  const [minutes, seconds] = ((await tvText(screen, 'time-now')) ?? '0:00').split(':').map(Number);
  return minutes * 60 + seconds;
};
// The bar's text lets taps through to the open button under it, as a finger on the bar would.
const tapMiniPlayer = (page: Page) => page.locator('.mini-player-title').click({ force: true });
/**
 * The exact match is needed because names contain one another: "+" is also part of "+10s" and
 * "+0.5s", and "Mute" is found in "Unmute" when case is ignored. The minus in these names is the
 * sign "−", not a hyphen.
 */
const press = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();

describe('the Remote tab', () => {
  it('plays, pauses, seeks, replays and skips on the TV', async () => {
    const { page, screen } = await playingRoom();
    await tab(page, /Remote/);
    const first = await onApp(page, (app) => app.room.nowPlaying?.id);
    // Drops what the set-up logged, so the list compared at the end starts with the first press.
    await server.clearLog();

    await press(page, 'Play / Pause');
    // The time checks that follow compare exact seconds, which works only while the song stands
    // still.
    await expect.poll(() => tvText(screen, 'play-state')).toBe('Paused');
    const pausedAt = await tvSeconds(screen);
    await press(page, '+10s');
    await expect.poll(() => tvSeconds(screen)).toBe(pausedAt + 10);
    await press(page, '−10s');
    await expect.poll(() => tvSeconds(screen)).toBe(pausedAt);
    // Moves off the paused position again so that Replay has a distance to cover. From a pause at
    // 0 s, Replay would otherwise pass without doing anything. With a pause at 3 s the clock goes
    // 13, 3, 13, 0.
    await press(page, '+10s');
    await expect.poll(() => tvSeconds(screen)).toBe(pausedAt + 10);
    await press(page, 'Replay');
    await expect.poll(() => tvSeconds(screen)).toBe(0);
    await press(page, 'Play / Pause');
    await expect.poll(() => tvText(screen, 'play-state')).toBe('Playing');

    // Read before the press: once the skip is done this song has left the queue and become
    // nowPlaying.
    const next = await onApp(page, (app) => app.room.queue[0].id);
    await press(page, 'Next');
    await expect.poll(() => onApp(page, (app) => app.room.nowPlaying?.id)).toBe(next);
    const title = await page.locator('.player-song-title').textContent();
    await expect.poll(() => tvText(screen, 'now-title')).toBe(title);
    expect(next).not.toBe(first);

    // The whole list is compared in order, so a doubled or extra command fails too. Play / Pause
    // sends the same toggle both times, and the TV's state decides which way it goes.
    expect(await commandsSent()).toEqual([
      { action: 'toggle' },
      { action: 'seek_rel', value: 10 },
      { action: 'seek_rel', value: -10 },
      { action: 'seek_rel', value: 10 },
      { action: 'restart' },
      { action: 'toggle' },
      { action: 'skip' },
    ]);
    expect(pageErrors(page)).toEqual([]);
  });

  it('turns the volume down and up, mutes and un-mutes, and switches the guide vocal', async () => {
    const { page, screen } = await playingRoom();
    await tab(page, /Remote/);

    // Each press is a step of 10 from a start of 100, so two presses give 90 and then 80.
    await press(page, '−');
    await press(page, '−');
    await expect.poll(() => tvText(screen, 'volume')).toBe('80');
    await press(page, 'Mute');
    await expect.poll(() => tvText(screen, 'volume')).toBe('0 · Muted');
    // Un-muting has to bring back the 80 from before the mute, not the starting volume or a fixed
    // value.
    await press(page, 'Unmute');
    await expect.poll(() => tvText(screen, 'volume')).toBe('80');
    await press(page, '+');
    await expect.poll(() => tvText(screen, 'volume')).toBe('90');
    expect(await page.locator('.volume-number').textContent()).toBe('90');

    await press(page, 'Guide Vocal');
    await expect.poll(() => tvText(screen, 'vocal')).toBe('On');
    expect(await page.getByRole('button', { name: 'Guide Vocal' }).getAttribute('aria-pressed')).toBe('true');
    await press(page, 'Music Only');
    await expect.poll(() => tvText(screen, 'vocal')).toBe('Off');

    // Muting has no action of its own: it goes out as volume 0, and un-muting as the remembered
    // 80. Comparing JSON text makes the order of the keys count as well. The log is not cleared
    // after the set-up, so a player command sent there would show up here.
    expect((await commandsSent()).map((payload) => JSON.stringify(payload))).toEqual(
      [
        { action: 'volume', value: 90 },
        { action: 'volume', value: 80 },
        { action: 'volume', value: 0 },
        { action: 'volume', value: 80 },
        { action: 'volume', value: 90 },
        { action: 'vocal_on' },
        { action: 'vocal_off' },
      ].map((payload) => JSON.stringify(payload)),
    );
  });

  it('sends the lyrics window once, when the slider is let go, and steps the subtitle sync', async () => {
    const { page, screen } = await playingRoom();
    await tab(page, /Remote/);
    const slider = page.locator('ion-range.teleprompter-slider');
    // Must come before the boxes are measured: the mouse works in viewport coordinates, and a
    // later scroll would leave it pressing beside the knob.
    await slider.scrollIntoViewIfNeeded();
    const knob = (await slider.locator('.range-knob-handle').boundingBox())!;
    const bar = (await slider.boundingBox())!;
    await server.clearLog();

    await page.mouse.move(knob.x + knob.width / 2, knob.y + knob.height / 2);
    await page.mouse.down();
    // The drag is made of two moves of eight steps each, so the slider sees many changes while the
    // button is held. A request per change would show in the log check below.
    await page.mouse.move(knob.x + knob.width / 2 + bar.width * 0.12, knob.y + knob.height / 2, { steps: 8 });
    await page.mouse.move(knob.x + knob.width / 2 + bar.width * 0.25, knob.y + knob.height / 2, { steps: 8 });
    const shown = await page.locator('.teleprompter-value').textContent();
    // parseInt drops the unit, so "52s" gives 52. Missing text gives NaN, which fails the
    // comparison instead of passing by chance.
    expect(Number.parseInt(shown ?? '', 10)).toBeGreaterThan(49);
    expect(await settingsSent()).toEqual([]);
    await page.mouse.up();

    await expect.poll(() => tvText(screen, 'lookahead')).toBe(shown);
    // Exactly one request, carrying the value that was shown before the release. Places passed on
    // the way must not appear.
    expect(await settingsSent()).toEqual([{ lookahead: Number.parseInt(shown ?? '', 10) }]);

    for (let i = 0; i < 3; i++) await press(page, '+0.5s');
    await expect.poll(() => tvText(screen, 'sync-offset')).toBe('+1.5s');
    expect(await page.locator('.teleprompter-offset').textContent()).toBe('+1.5s');
    await press(page, '−0.5s');
    await expect.poll(() => tvText(screen, 'sync-offset')).toBe('+1.0s');
    await press(page, 'Reset');
    await expect.poll(() => tvText(screen, 'sync-offset')).toBe('±0.0s');
    // At offset zero there is nothing to reset, so the button is disabled.
    expect(await page.getByRole('button', { name: 'Reset' }).isDisabled()).toBe(true);
    // The first entry is the lyrics window sent above, hence the slice. Each press sends the
    // resulting offset, not the step: three presses of +0.5 give 0.5, 1 and 1.5, then −0.5 gives 1
    // and Reset gives 0.
    expect((await settingsSent()).slice(1)).toEqual([{ sync_offset: 0.5 }, { sync_offset: 1 }, { sync_offset: 1.5 }, { sync_offset: 1 }, { sync_offset: 0 }]);
  });

  // The slider runs from 30 to 60, and the two cases lie outside it on either side: 20 is shown as
  // 30s and 61 as 60s. The room's own value must stay as it is, so pressing the knob without
  // moving it may not send the limit back.
  it.each([20, 61])('shows a lyrics window of %is at its nearest limit and sends nothing for a knob pressed and let go', async (lookahead) => {
    await seed(['alice']);
    const page = await joinedPhone('alice');
    await tab(page, /Remote/);
    await server.send('alice', 'room:settings', { lookahead, sync_offset: 0, vocal: 'off', volume: 60 });
    const limit = lookahead < 30 ? '30s' : '60s';
    await expect.poll(() => page.locator('.teleprompter-value').textContent()).toBe(limit);
    const slider = page.locator('ion-range.teleprompter-slider');
    await slider.scrollIntoViewIfNeeded();
    const knob = (await slider.locator('.range-knob-handle').boundingBox())!;
    await server.clearLog();

    // Presses the same spot by touch and then by mouse, both without any movement, since the two
    // kinds of input raise different events.
    await page.touchscreen.tap(knob.x + knob.width / 2, knob.y + knob.height / 2);
    await page.mouse.move(knob.x + knob.width / 2, knob.y + knob.height / 2);
    await page.mouse.down();
    await page.mouse.up();
    // A request that must not come cannot be polled for, so a late one is given half a second to
    // reach the log.
    await page.waitForTimeout(500);

    expect(await settingsSent()).toEqual([]);
    expect(await page.locator('.teleprompter-value').textContent()).toBe(limit);
    // The room's next value still moves the slider: the press left nothing held.
    await server.send('alice', 'room:settings', { lookahead: 44, sync_offset: 0, vocal: 'off', volume: 60 });
    await expect.poll(() => page.locator('.teleprompter-value').textContent()).toBe('44s');
  });

  it('keeps the lyrics window of a phone nobody touches in step with the room', async () => {
    await seed(['alice', 'bob']);
    // The array's items are awaited from left to right, so alice has joined before bob starts to.
    const [alice, bob] = [await joinedPhone('alice'), await joinedPhone('bob')];
    const screen = await pairedTv(alice);
    await tab(bob, /Remote/);
    // The values go up, down and up again within the slider's range. Each differs from the one
    // before, so a display that stopped following cannot pass on an old value.
    for (const seconds of [50, 35, 58]) {
      await onApp(alice, (app, seconds) => app.setLookahead(seconds), seconds);
      await expect.poll(() => tvText(screen, 'lookahead')).toBe(`${seconds}s`);
      await expect.poll(() => bob.locator('.teleprompter-value').textContent()).toBe(`${seconds}s`);
    }
    expect(pageErrors(bob)).toEqual([]);
  });

  it('skips by REST when the server does not acknowledge the command', { timeout: 60_000 }, async () => {
    const { page, screen } = await playingRoom();
    await tab(page, /Remote/);
    // Both ids are taken before the press: the playing one must appear in the request's body, the
    // next one must be playing afterwards.
    const playing = await onApp(page, (app) => app.room.nowPlaying?.id);
    const next = await onApp(page, (app) => app.room.queue[0].id);
    // Silenced only now, after the room is playing, so that the set-up runs against a server that
    // answers as usual.
    await server.silence('player:command');
    await server.clearLog();
    // Recording starts before the press so that a notice that comes and goes while the phone waits
    // is still caught.
    const notices = await recordNotices(page);

    await press(page, 'Next');

    // Needs a longer limit than the other polls, because the phone first waits for an
    // acknowledgement that does not come and only then turns to REST.
    await expect.poll(() => onApp(page, (app) => app.room.nowPlaying?.id), { timeout: 15_000 }).toBe(next);
    const skips = (await server.log()).requests.filter((request) => request.path === '/api/v1/rooms/me/next');
    // One request only, and it names the song to be skipped, not the one to start.
    expect(skips.map((request) => [request.body, request.status])).toEqual([[{ queue_id: playing }, 200]]);
    const title = await page.locator('.player-song-title').textContent();
    await expect.poll(() => tvText(screen, 'now-title')).toBe(title);
    // No failure is shown; the song that starts is this phone's own, which it says.
    await expect.poll(() => notices()).toEqual([`notice: Your song is on: ${title}`]);
  });
});

describe('the mini player', () => {
  const bar = async (page: Page) => (await page.locator('.mini-player').boundingBox())!;

  it('opens the remote sheet on a tap and on a quick upward swipe, not on a slow one', async () => {
    const { page, screen } = await playingRoom();
    await tab(page, /Queue/);

    await tapMiniPlayer(page);
    await expect.poll(() => sheetOpen(page)).toBe(true);
    await sheet(page).getByRole('button', { name: 'Play / Pause' }).click();
    await expect.poll(() => tvText(screen, 'play-state')).toBe('Paused');
    // The open sheet takes up one step of the browser's history, so going back must close it and
    // leave the home in place, which the wait for the Queue tab confirms.
    await page.goBack();
    await expect.poll(() => sheetOpen(page)).toBe(false);
    await page.getByRole('tab', { name: /Queue/ }).waitFor();

    const box = await bar(page);
    // The swipe starts inside the bar and goes straight up. Both swipes use the same two points,
    // so speed alone decides whether the sheet opens.
    const start = { x: box.x + box.width * 0.4, y: box.y + box.height * 0.7 };
    const end = { x: start.x, y: start.y - 60 };
    // 60 px in 1.5 s is 40 px/s; in 60 ms, 1000 px/s.
    await timedDrag(page, start, end, 1500);
    // Gives a sheet that was wrongly opened time to appear before its absence is checked.
    await page.waitForTimeout(300);
    expect(await sheetOpen(page)).toBe(false);

    await timedDrag(page, start, end, 60);
    await expect.poll(() => sheetOpen(page)).toBe(true);
    // A tap on the dimmed home above the sheet closes it.
    await page.mouse.click(box.width / 2, 20);
    await expect.poll(() => sheetOpen(page)).toBe(false);

    // The mini player's own play button drives the TV without opening the sheet.
    await page.locator('.mini-player').getByRole('button', { name: 'Play / Pause' }).click();
    // The TV was paused from inside the sheet earlier in this test, so this toggle starts it
    // again.
    await expect.poll(() => tvText(screen, 'play-state')).toBe('Playing');
    expect(await sheetOpen(page)).toBe(false);
    expect(pageErrors(page)).toEqual([]);
  });

  it.each([
    ['by its handle', '.modal-handle'],
    ['by the panel scrolled to its top', '.player-song-title'],
  ])('closes the sheet when it is dragged down to half the screen %s', async (_by, grip) => {
    const { page } = await playingRoom();
    await tapMiniPlayer(page);
    await expect.poll(() => sheetOpen(page)).toBe(true);
    const viewport = page.viewportSize()!;
    const start = (await sheet(page).locator(grip).boundingBox())!;

    // The sheet opens at 92 % of the screen. Dragging it down by 45 % leaves about 47 % showing,
    // just under the half at which it closes.
    await verticalDrag(page, { x: start.x + start.width / 2, y: start.y + start.height / 2 }, viewport.height * 0.45, 500);

    await expect.poll(() => sheetOpen(page)).toBe(false);
    // Back now walks past no leftover entry of the sheet: the home is still the page shown.
    await page.getByRole('tab', { name: /Queue/ }).waitFor();
  });

  // From 92 % open, the drags leave about 75 % and 62 % showing, both above the half at which
  // letting go would close the sheet.
  it.each([0.17, 0.3])('keeps the sheet open where a slow drag of %s of the screen lets it go, above half the screen', async (share) => {
    const { page } = await playingRoom();
    await tapMiniPlayer(page);
    await expect.poll(() => sheetOpen(page)).toBe(true);
    const height = page.viewportSize()!.height;
    // Measures the wrapper inside the modal's shadow root, since that is the part that moves with
    // the drag. The host element's own box would not tell how high the sheet stands.
    const sheetTop = () => sheet(page).evaluate((modal) => modal.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect().top);
    // Once it has come up: the same top two frames apart.
    await expect.poll(async () => (await sheetTop()) - (await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))), await sheetTop())).toBe(0);
    // The share of the screen the sheet covers: a top edge at 64 px on an 800 px screen gives 1 −
    // 0.08 = 0.92. Measured only after the opening animation has ended, or the later comparison
    // would start from a wrong height.
    const opened = 1 - (await sheetTop()) / height;
    const grip = (await sheet(page).locator('.player-song-title').boundingBox())!;
    const from = { x: grip.x + grip.width / 2, y: grip.y + grip.height / 2 };

    // A finger drags the sheet down over 1.2 s, and lets go.
    await timedDrag(page, from, { x: from.x, y: from.y + height * share }, 1200, true);

    // Covers both the settling animation and a closing that must not happen, which a poll could
    // not rule out.
    await page.waitForTimeout(800);
    expect(await sheetOpen(page)).toBe(true);
    // After a drag of 0.3 from 0.92 about 0.62 is expected. With rest heights 0.05 apart the
    // nearest is at most 0.025 away, so a tolerance of 0.07 leaves room for the drag's own
    // inaccuracy.
    const shown = 1 - (await sheetTop()) / height;
    // It settles near where it was let go: on the nearest of its rest heights, a twentieth of the screen apart.
    expect(Math.abs(shown - (opened - share))).toBeLessThan(0.07);
    // Resting there, it still closes on a tap on the home above it.
    await page.mouse.click(page.viewportSize()!.width / 2, 20);
    await expect.poll(() => sheetOpen(page)).toBe(false);
  });

  it('opens at 92 % of the screen and rises no higher than 97 % when dragged up', async () => {
    const { page } = await playingRoom();
    await tapMiniPlayer(page);
    await expect.poll(() => sheetOpen(page)).toBe(true);
    const height = page.viewportSize()!.height;
    const shown = () => sheet(page).evaluate((modal) => 1 - modal.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect().top / innerHeight);
    // Two digits mean a difference under 0.005. Waiting for this height also makes sure that the
    // grip is measured once the sheet has stopped moving.
    await expect.poll(shown).toBeCloseTo(0.92, 2);
    const grip = (await sheet(page).locator('.player-song-title').boundingBox())!;
    const from = { x: grip.x + grip.width / 2, y: grip.y + grip.height / 2 };

    // Going up by 20 % from 92 % would pass the top of the screen, so the drag is sure to run into
    // the upper limit.
    await timedDrag(page, from, { x: from.x, y: from.y - height * 0.2 }, 600, true);

    await expect.poll(shown).toBeCloseTo(0.97, 2);
  });

  it.each(['en', 'my'])('names the next song on a 360 px phone in %s, a long "Up next" giving way to its title', async (lang) => {
    const { page } = await playingRoom();
    await page.setViewportSize({ width: 360, height: 780 });
    await switchLanguage(page, lang);
    const detail = page.locator('.mini-player-detail');
    const title = await onApp(page, (app) => app.room.queue[0].title);
    // The text content is complete even when the line is cut off on screen, so this proves the
    // wording only. What can be seen is measured separately below.
    await expect.poll(() => detail.textContent()).toBe(`${Strings.lookup(lang, 'up_next')}: ${title}`);
    // Whether the bar's line shows the next song's title whole, or at least 80 px of it. The line settles its form
    // in the frame after it is drawn, so the check waits for it.
    const titleShown = () =>
      detail.evaluate((line, title) => {
        // Goes through the text nodes because a range needs a node and offsets within it. The
        // title must lie whole inside one node; if it is split or absent, the result is false.
        const walker = document.createTreeWalker(line, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const at = node.textContent!.indexOf(title);
          if (at < 0) continue;
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + title.length);
          const drawn = range.getBoundingClientRect();
          const box = line.getBoundingClientRect();
          // The overlap of the title with the line's box, in px, and 0 when they do not meet. A
          // title drawn from 100 to 260 in a box from 20 to 200 shows 100 px, which is enough.
          const shown = Math.max(0, Math.min(drawn.right, box.right) - Math.max(drawn.left, box.left));
          // A short title must be seen whole, a longer one for 80 px. The width check keeps out a
          // title that is not drawn at all, for which 0 >= 0 would hold.
          return drawn.width > 0 && shown >= Math.min(drawn.width, 80);
        }
        return false;
      }, title);
    await expect.poll(titleShown).toBe(true);
    await screenshot(page, `mini-player-360-${lang}`);
  });

  it('is left out on the Remote tab, and its buttons do nothing while nothing plays', async () => {
    await seed(['alice']);
    const page = await joinedPhone('alice');
    // No TV is paired and no song queued here, yet the bar is present: it shows the way to the
    // remote, with its buttons disabled.
    expect(await page.locator('.mini-player').count()).toBe(1);
    expect(await page.locator('.mini-player').getByRole('button', { name: 'Next' }).isDisabled()).toBe(true);
    expect(await page.locator('.mini-player').getByRole('button', { name: 'Play / Pause' }).isDisabled()).toBe(true);
    await page.getByText('Open remote', { exact: true }).waitFor();
    await tab(page, /Remote/);
    expect(await page.locator('.mini-player').count()).toBe(0);
  });
});

describe('the player buttons', () => {
  it.each(['en', 'my'])('stay inside their card on a 320 px phone, apart and each at least 48 px, in %s', async (lang) => {
    await seed(['alice']);
    // Opens the phone at its narrow size from the start, so the layout is never drawn wider first.
    // Nothing needs to play, as only the buttons' places are checked.
    const page = await newPhone({ viewport: { width: 320, height: 640 } });
    await signIn(page, 'alice');
    await switchLanguage(page, lang);
    // Tabs are found by their visible name, which changes with the language.
    await tab(page, lang === 'my' ? /ရီမုတ်/ : /Remote/);
    // The tab may hold several cards, so the one containing the player buttons is picked.
    const card = (await page.locator('.remote-tab .remote-card').filter({ has: page.locator('.player-buttons') }).boundingBox())!;
    const buttons = page.locator('.remote-tab .player-buttons button');
    expect(await buttons.count()).toBe(5);
    // Promise.all keeps the order of the buttons in the page, which the checks of first, last and
    // neighbouring boxes depend on.
    const boxes = await Promise.all((await buttons.all()).map(async (button) => (await button.boundingBox())!));
    expect(boxes[0].x).toBeGreaterThan(card.x);
    expect(boxes[4].x + boxes[4].width).toBeLessThan(card.x + card.width);
    for (const [index, box] of boxes.entries()) {
      // The smaller side counts, so a button that is wide but flat fails.
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
      // Each button must start strictly to the right of where the one before it ends. Touching or
      // overlapping buttons fail, and so does a row that wraps, since its next button starts back
      // at the left.
      if (index > 0) expect(box.x).toBeGreaterThan(boxes[index - 1].x + boxes[index - 1].width);
    }
    await screenshot(page, `remote-buttons-320-${lang}`);
  });
});

describe('screenshots of the remote', () => {
  it.each(['en', 'my'])('the Remote tab, the open sheet and the teleprompter card, in %s', async (lang) => {
    const { page } = await playingRoom();
    if (lang === 'my') await switchLanguage(page, 'my');
    // Waits for the fonts to load, so that the pictures do not catch the text in a fallback font.
    await page.evaluate(() => document.fonts.ready);
    await tab(page, lang === 'my' ? /ရီမုတ်/ : /Remote/);
    // Sent straight over the socket because the button moves by only 10 s at a time.
    await onApp(page, (app) => app.socket.emitWithAck('player:command', { action: 'seek_rel', value: 80 }));
    // The status can be missing until the TV has reported, which counts as 0. The song plays on
    // after the jump, so the time is checked as at least 80 and not as an exact value.
    await expect.poll(() => onApp(page, (app) => (app.playerStatus?.time ?? 0) >= 80)).toBe(true);
    // The pairing notice has gone by the time a guest looks at the remote.
    await expect.poll(() => page.locator('ion-toast').count()).toBe(0);
    await screenshot(page, `remote-tab-${lang}`);
    // The content element scrolls inside itself and offers its own method for it, which the plain
    // HTMLElement type lacks, hence the cast. A duration of 0 skips the animation, so no picture
    // is taken halfway.
    await page.locator('ion-content.remote-tab').evaluate((content) => (content as HTMLElement & { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0));
    for (let i = 0; i < 3; i++) await press(page, '+0.5s');
    await page.locator('.remote-tab .teleprompter-offset').filter({ hasText: '+1.5s' }).waitFor();
    await screenshot(page, `remote-teleprompter-${lang}`);

    // The mini player is not there on the Remote tab, so another tab has to be shown before the
    // sheet can be opened from it.
    await tab(page, lang === 'my' ? /တန်းစီစာရင်း/ : /Queue/);
    await tapMiniPlayer(page);
    await expect.poll(() => sheetOpen(page)).toBe(true);
    await screenshot(page, `remote-sheet-${lang}`);
    expect(pageErrors(page)).toEqual([]);
  });
});
