/*
 * Tests the teleprompter and vocal cards through the whole remote panel, in a room built from JSON
 * with settings laid over it. The app's setLookahead is replaced by a promise that stays pending
 * until the test releases it, which leaves time to look at the panel between letting go of the
 * slider and the end of the request. Slider events are dispatched by hand on the ion-range
 * element, with the value in their detail, where the panel's handlers read it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { vi } from 'vitest';
import type { AppState } from '../app/AppState';
import { RoomSettings } from '../model/RoomSettings';
import { RoomState } from '../model/RoomState';
import { renderWithApp } from '../test/renderWithApp';
import { RemotePanel } from './RemotePanel';

/**
 * Swaps in a copied room and does not notify; tests that change settings after the first render
 * call this inside change().
 */
function withSettings(app: AppState, settings: Partial<RoomSettings>) {
  app.room = RoomState.copyWith(app.room, { settings: RoomSettings.copyWith(app.room.settings, settings) });
}

function setup(settings: Partial<RoomSettings> = {}, nowPlaying: object | null = null) {
  // Does nothing until setLookahead is called; the mock then stores the resolver of the latest
  // call here.
  let release: () => void = () => {};
  const rendered = renderWithApp(<RemotePanel />, (app) => {
    app.room = RoomState.fromJson({ now_playing: nowPlaying });
    withSettings(app, settings);
    vi.spyOn(app, 'setLookahead').mockImplementation(() => new Promise<void>((resolve) => (release = resolve)));
  });
  const slider = () => rendered.view.container.querySelector('ion-range')!;
  const shown = () => rendered.view.container.querySelector('.teleprompter-value')?.textContent;
  // The void keeps the callback from returning fireEvent's result, so act gets a plain synchronous
  // callback.
  const slide = (event: 'ionKnobMoveStart' | 'ionInput' | 'ionKnobMoveEnd', value: number) => act(() => void fireEvent(slider(), new CustomEvent(event, { detail: { value } })));
  return { ...rendered, slider, shown, slide, release: () => act(() => release()) };
}

describe('TeleprompterPanel', () => {
  // The label is rounded and clamped for display only: 45.5 reads 46s, while 20 and 75 read as the
  // limits 30s and 60s.
  it.each<[number, string]>([
    [45, '45s'],
    [45.5, '46s'],
    [20, '30s'],
    [75, '60s'],
  ])('shows a room lookahead of %s as %s', async (lookahead, text) => {
    const { shown } = setup({ lookahead });
    await screen.findByText('Early lyrics window');
    expect(shown()).toBe(text);
  });

  it('follows the finger while dragging, sends nothing until release, and then sends once', async () => {
    const { app, shown, slide, change, release } = setup();
    await screen.findByText('Early lyrics window');

    slide('ionKnobMoveStart', 45);
    slide('ionInput', 50);
    slide('ionInput', 52);
    expect(shown()).toBe('52s');
    // A settings update from elsewhere must not move the slider under the finger.
    change((state) => withSettings(state, { lookahead: 38 }));
    expect(shown()).toBe('52s');
    expect(app.setLookahead).not.toHaveBeenCalled();

    // The knob started at 45 and ends at 52, so it counts as moved and one request goes out. The
    // label stays at 52s while that request is pending; once it resolves, the dragged value is
    // dropped and the room's 38 shows, as the mock never wrote 52 to the room.
    slide('ionKnobMoveEnd', 52);
    expect(vi.mocked(app.setLookahead).mock.calls).toEqual([[52]]);
    expect(shown()).toBe('52s');
    await release();
    expect(shown()).toBe('38s');
  });

  it('follows the room when the slider reports a value it was given, with no knob held', async () => {
    const { app, shown, slide, slider, change } = setup({ lookahead: 45 });
    await screen.findByText('Early lyrics window');

    // The toolkit's slider fires its input event with the value it is given from outside, as on a room update.
    const reportGiven = () => slide('ionInput', Number(slider().value));
    // No knob start comes first, so the slider's input must be ignored. If the reported 50 were
    // taken as a drag, it would hide the 35 that follows.
    change((state) => withSettings(state, { lookahead: 50 }));
    reportGiven();
    change((state) => withSettings(state, { lookahead: 35 }));
    reportGiven();
    expect(shown()).toBe('35s');
    expect(app.setLookahead).not.toHaveBeenCalled();
  });

  // Reset is disabled at exactly 0 only; 0.3 is shown as it is, not rounded to the half-second
  // step.
  it.each<[number, string, boolean]>([
    [0, '±0.0s', true],
    [-2.5, '\u22122.5s', false],
    [0.3, '+0.3s', false],
  ])('shows a sync offset of %s as %s, Reset disabled: %s', async (syncOffset, text, resetDisabled) => {
    setup({ syncOffset });
    const display = await screen.findByText(text);
    expect(display).toHaveAttribute('data-zero', String(syncOffset === 0));
    expect(screen.getByRole('button', { name: 'Reset' }).hasAttribute('disabled')).toBe(resetDisabled);
  });
});

describe('the vocal card', () => {
  const youtube = { id: 3, source_type: 'youtube', title: 'Clip', youtube_karaoke_id: 'abc' };

  // The last column tells whether the guide is unavailable. All rows run with vocal 'on', so the
  // first one shows a missing link overriding the room's setting.
  it.each([
    ['a YouTube song without a guide-vocal link keeps Music Only selected and Guide Vocal off', youtube, true],
    ['a YouTube song with a guide-vocal link offers the guide vocal', { ...youtube, youtube_vocal_id: 'def' }, false],
    ['a local song offers the guide vocal', { id: 4, source_type: 'local', title: 'Song' }, false],
  ])('%s', async (_name, nowPlaying, noGuide) => {
    setup({ vocal: 'on' }, nowPlaying);
    const guide = await screen.findByRole('button', { name: 'Guide Vocal' });
    expect(guide.hasAttribute('disabled')).toBe(noGuide);
    expect(guide).toHaveAttribute('aria-pressed', String(!noGuide));
    expect(screen.getByRole('button', { name: 'Music Only' })).toHaveAttribute('aria-pressed', String(noGuide));
    expect(screen.queryByText('This YouTube song has no guide-vocal link.') !== null).toBe(noGuide);
  });
});
