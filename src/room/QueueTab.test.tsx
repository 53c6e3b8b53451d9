/*
 * Renders the queue tab and the mini player with a prepared app state and checks the text, badges
 * and buttons the user gets. Each test fills the state before the first render, waits for a text
 * or for the rows to appear, and then reads the page. Two tests go on to change the state and
 * check that the page follows without waiting. Rows are found by their style classes, so renaming
 * a class in the components breaks these tests too.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { PlayerStatus } from '../model/PlayerStatus';
import { RoomState } from '../model/RoomState';
import { User } from '../model/User';
import { renderWithApp } from '../test/renderWithApp';
import { MiniPlayer } from './MiniPlayer';
import { QueueTab } from './QueueTab';

/**
 * In the server's field names, since it goes through RoomState.fromJson. Its id 9 is what a player
 * status must name to count as this entry's progress.
 */
const playing = { id: 9, title: 'Hello', singer_name: 'Adele', added_by_name: 'Mia', song_code: '1001', source_type: 'local' };

describe('QueueTab', () => {
  it('with nothing playing and nothing queued shows the empty card, header and view, without clear button or hint', async () => {
    const { view } = renderWithApp(<QueueTab />);

    await screen.findByText('Nothing playing');
    expect(screen.getByText('Up next (0)')).toBeInTheDocument();
    expect(screen.getByText('The queue is empty. Add songs from the Songs tab.')).toBeInTheDocument();
    expect(view.container.querySelector('.up-next-header button')).toBeNull();
    expect(screen.queryByText('Drag ≡ to reorder · swipe to remove')).toBeNull();
  });

  // Worked through: 61.7 seconds shows as 1:01, the fraction dropped, and 200 as 3:20. The bar
  // stands at 61.7 / 200 = 30.85 percent, rounded to 31.
  it('shows the progress of the entry playing, and none for a status of another entry', async () => {
    const { view, change } = renderWithApp(<QueueTab />, (app) => {
      app.room = RoomState.fromJson({ now_playing: playing, queue: [] });
      app.playerStatus = PlayerStatus.fromJson({ queue_id: 9, time: 61.7, duration: 200, paused: true });
    });
    // The search is kept to this card, so that a match elsewhere in the tab cannot satisfy the
    // checks.
    const card = view.container.querySelector<HTMLElement>('.now-playing-card')!;

    await within(card).findByText('1:01');
    expect(within(card).getByText('3:20')).toBeInTheDocument();
    expect(within(card).getByText('Adele · by Mia')).toBeInTheDocument();
    expect(within(card).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '31');
    expect(card.querySelector('.player-paused-mark')).not.toBeNull();

    // The room still plays entry 9 while the status now speaks of 8. Its times belong to another
    // song, so bar and time must both go.
    change((app) => (app.playerStatus = PlayerStatus.fromJson({ queue_id: 8, time: 61.7, duration: 200 })));
    expect(within(card).queryByRole('progressbar')).toBeNull();
    expect(within(card).queryByText('1:01')).toBeNull();
  });

  it('shows each row’s place, subtitle and badges', async () => {
    const { view } = renderWithApp(<QueueTab />, (app) => {
      app.room = RoomState.fromJson({
        queue: [
          { id: 1, title: 'Nobody', precached: true, source_type: 'youtube' },
          { id: 2, title: 'Someone', singer_name: 'Adele', source_type: 'local' },
        ],
      });
    });

    await screen.findByText('Up next (2)');
    const rows = [...view.container.querySelectorAll<HTMLElement>('.queue-row')];
    expect(rows.map((row) => row.querySelector('.queue-row-position')?.textContent)).toEqual(['1', '2']);
    // An entry without a singer gives an empty subtitle, not a missing element.
    expect(rows.map((row) => row.querySelector('.queue-row-subtitle')?.textContent)).toEqual(['', 'Adele']);
    // The order counts: the pre-loaded badge stands before the source badge. The second row is
    // local, not pre-loaded and not the user's own, so it has none.
    expect([...rows[0].querySelectorAll('.badge')].map((badge) => badge.textContent)).toEqual(['Pre-loaded ✓', 'YouTube']);
    expect(rows[1].querySelector('.badge')).toBeNull();
    expect(screen.getByText('Drag ≡ to reorder · swipe to remove')).toBeInTheDocument();
  });
});

describe('QueueTab with entries of the user’s', () => {
  const queue = [
    { id: 1, title: 'Nobody' },
    { id: 2, title: 'Someone' },
    { id: 3, title: 'Hello' },
    { id: 4, title: 'Yesterday' },
  ];

  // The room comes in through onRoomState here, not by plain assignment as in the tests above. The
  // user's ids are recorded after it, by the same call an addition makes once it knows its entry's
  // id.
  function tabWith(mine: number[], lang = 'en') {
    const rendered = renderWithApp(<QueueTab />, (app) => {
      app.lang = lang;
      app.serverUrl = 'http://127.0.0.1:1';
      app.user = User.fromJson({ id: 1, username: 'ann' });
      app.onRoomState(RoomState.fromJson({ room_id: 'r1', now_playing: playing, queue }));
      for (const id of mine) app.ownEntries.record(id);
    });
    // One value per row, null where there is no mark. The search is limited to the title line
    // because the pre-loaded and YouTube badges sit in a block of their own. It is a function so
    // that it can be read again after a change.
    const marks = () =>
      [...rendered.view.container.querySelectorAll<HTMLElement>('.queue-row')].map((row) => row.querySelector('.queue-row-title-line .badge')?.textContent ?? null);
    return { ...rendered, marks };
  }

  // The number is the index of the user's first entry. With 3 and 4 theirs, entry 3 is at index 2,
  // so the line says 2; entry 1 is at index 0 and gets a wording without a number.
  it.each<[string, number[], string, string | null, Array<string | null>]>([
    ['marks theirs and counts the songs before the first', [3, 4], 'en', 'Your next song: in 2', [null, null, 'You', 'You']],
    ['says so when theirs comes next', [1], 'en', "You're up next", ['You', null, null, null]],
    ['in Myanmar', [2], 'my', 'သင့်နောက်သီချင်း: 1 ပုဒ်အကြာ', [null, 'သင်', null, null]],
    ['shows no line when none is theirs', [], 'en', null, [null, null, null, null]],
  ])('%s', async (_name, mine, lang, line, marks) => {
    const { view, marks: shown } = tabWith(mine, lang);

    // The marks are compared row by row, so all four rows must be mounted first.
    await waitFor(() => expect(view.container.querySelectorAll('.queue-row')).toHaveLength(4));
    expect(view.container.querySelector('.queue-your-next')?.textContent ?? null).toBe(line);
    expect(shown()).toEqual(marks);
  });

  // Entry 4 moves from index 3 to index 1, giving 1, 4, 2, 3: the count falls from 3 to 1 and the
  // mark goes to the second row.
  it('follows the user’s own move at once', async () => {
    const { app, view, marks } = tabWith([4]);
    await screen.findByText('Your next song: in 3');

    // The phone's copy changes before anything is sent; with no server behind this app, the send fails.
    act(() => void app.moveQueueItem(4, 1).catch(() => {}));

    // Read right after the act, with no waiting, so the line can only come from the phone's own
    // copy.
    expect(view.container.querySelector('.queue-your-next')?.textContent).toBe('Your next song: in 1');
    expect(marks()).toEqual([null, 'You', null, null]);
  });
});

describe('MiniPlayer', () => {
  // A queued entry alone does not enable the buttons: both stay off as long as nothing plays.
  it('with nothing playing names the next entry and keeps its buttons off', async () => {
    renderWithApp(<MiniPlayer onOpen={() => {}} />, (app) => {
      app.room = RoomState.fromJson({ queue: [{ id: 1, title: 'Hello' }] });
    });

    await screen.findByText('Nothing playing');
    expect(document.querySelector('.mini-player-detail')?.textContent).toBe('Up next: Hello');
    expect(screen.getByRole('button', { name: 'Play / Pause' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
  });

  // With an empty queue there is no next entry to name, so the detail line falls back to the
  // singer of the song playing, and without a song to 'Open remote'.
  it.each([
    ['the singer while nothing is queued', { now_playing: playing, queue: [] }, 'Adele'],
    ['"Open remote" while nothing plays or is queued', { queue: [] }, 'Open remote'],
  ])('shows %s', async (_name, room, detail) => {
    renderWithApp(<MiniPlayer onOpen={() => {}} />, (app) => {
      app.room = RoomState.fromJson(room);
    });
    // The class check makes sure that the text is the detail line itself and not another part of
    // the player.
    expect(await screen.findByText(detail)).toHaveClass('mini-player-detail');
  });
});
