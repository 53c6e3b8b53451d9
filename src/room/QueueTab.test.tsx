import { screen, within } from '@testing-library/react';
import { PlayerStatus } from '../model/PlayerStatus';
import { RoomState } from '../model/RoomState';
import { renderWithApp } from '../test/renderWithApp';
import { MiniPlayer } from './MiniPlayer';
import { QueueTab } from './QueueTab';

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

  it('shows the progress of the entry playing, and none for a status of another entry', async () => {
    const { view, change } = renderWithApp(<QueueTab />, (app) => {
      app.room = RoomState.fromJson({ now_playing: playing, queue: [] });
      app.playerStatus = PlayerStatus.fromJson({ queue_id: 9, time: 61.7, duration: 200, paused: true });
    });
    const card = view.container.querySelector<HTMLElement>('.now-playing-card')!;

    await within(card).findByText('1:01');
    expect(within(card).getByText('3:20')).toBeInTheDocument();
    expect(within(card).getByText('Adele · by Mia')).toBeInTheDocument();
    expect(within(card).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '31');
    expect(card.querySelector('.player-paused-mark')).not.toBeNull();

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
    expect(rows.map((row) => row.querySelector('.queue-row-subtitle')?.textContent)).toEqual(['', 'Adele']);
    expect([...rows[0].querySelectorAll('.badge')].map((badge) => badge.textContent)).toEqual(['Pre-loaded ✓', 'YouTube']);
    expect(rows[1].querySelector('.badge')).toBeNull();
    expect(screen.getByText('Drag ≡ to reorder · swipe to remove')).toBeInTheDocument();
  });
});

describe('MiniPlayer', () => {
  it('with nothing playing names the next entry and keeps its buttons off', async () => {
    renderWithApp(<MiniPlayer onOpen={() => {}} />, (app) => {
      app.room = RoomState.fromJson({ queue: [{ id: 1, title: 'Hello' }] });
    });

    await screen.findByText('Nothing playing');
    expect(screen.getByText('Up next: Hello')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Play / Pause' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
  });

  it.each([
    ['the singer while nothing is queued', { now_playing: playing, queue: [] }, 'Adele'],
    ['"Open remote" while nothing plays or is queued', { queue: [] }, 'Open remote'],
  ])('shows %s', async (_name, room, detail) => {
    renderWithApp(<MiniPlayer onOpen={() => {}} />, (app) => {
      app.room = RoomState.fromJson(room);
    });
    expect(await screen.findByText(detail)).toHaveClass('mini-player-detail');
  });
});
