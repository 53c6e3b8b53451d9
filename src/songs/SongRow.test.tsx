/*
 * Renders the song card from one sample song with a few fields changed, and checks the title text,
 * the callbacks a tap runs and which star button appears. `renderRow` passes the fields through
 * `content` and hands back the callback mocks with the view, so a test can click and then count
 * calls.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { RowContent } from './rowContent';
import { SongRow } from './SongRow';

const content = (fields: Partial<RowContent>): RowContent => ({
  title: 'Moon River',
  subtitle: '',
  code: '1001',
  thumbnailUrl: null,
  youtube: false,
  badges: [],
  ...fields,
});

function renderRow(fields: Partial<RowContent>, saved = false) {
  const actions = { onAdd: vi.fn(), onPlayNext: vi.fn(), onStar: vi.fn() };
  const view = render(<SongRow content={content(fields)} saved={saved} lang="en" {...actions} />);
  return { ...actions, view };
}

const title = (container: HTMLElement) => container.querySelector('.song-row-title')?.textContent;

describe('SongRow', () => {
  it('puts the code before the title only when a thumbnail covers the tile', () => {
    expect(title(renderRow({}).view.container)).toBe('Moon River');
    expect(title(renderRow({ thumbnailUrl: 'https://example.test/t.jpg' }).view.container)).toBe('1001 Moon River');
    // With an empty code the title must stand alone, without a leading space, even though a
    // thumbnail covers the tile.
    expect(title(renderRow({ code: '', thumbnailUrl: 'https://example.test/t.jpg' }).view.container)).toBe('Moon River');
  });

  it('adds on a tap anywhere on the card, and each button runs only its own action', () => {
    const { onAdd, onPlayNext, onStar, view } = renderRow({});
    fireEvent.click(view.container.querySelector('.song-row-title')!);
    expect(onAdd).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('button', { name: 'Add to queue' }));
    fireEvent.click(screen.getByRole('button', { name: 'Play next' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save to My Songs' }));
    // The title tap made the first `onAdd` call and the add button the second. If clicks on the
    // buttons also reached the card's own handler, `onAdd` would stand at 5 here: 1 + 2 + 1 + 1.
    expect([onAdd.mock.calls.length, onPlayNext.mock.calls.length, onStar.mock.calls.length]).toEqual([2, 1, 1]);
  });

  it('shows a saved song’s star as the way to remove it', () => {
    renderRow({}, true);
    expect(screen.getByRole('button', { name: 'Remove from My Songs' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Save to My Songs' })).toBeNull();
  });
});
