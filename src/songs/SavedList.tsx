/*
 * Shows the saved songs as a virtual list inside a pull-to-refresh area, which hands back its
 * scrolling element so that the list can be built on it.
 */
import { useState } from 'react';
import type { SavedSong } from '../model/SavedSong';
import { SavedSongRow } from './ListedSongRows';
import { RefreshableContent } from './RefreshableContent';
import type { RowActions } from './songActions';
import { VirtualList } from './VirtualList';
import { ADD_BUTTON_CLEARANCE } from './AddYoutubeButton';

interface SavedListProps {
  entries: readonly SavedSong[];
  lang: string;
  actions: RowActions<SavedSong>;
  onRefresh: () => Promise<void>;
}

/**
 * One estimate serves every index, since this list has neither the count line nor the footer of
 * the catalogue.
 */
const ROW_HEIGHT = 88;

/** The user's saved songs, a card each; pulling down reloads them. */
export function SavedList({ entries, lang, actions, onRefresh }: SavedListProps) {
  // Null until Ionic hands over the element, so the first render draws no rows. A state setter is
  // stable, which keeps `attach` from changing with each render.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  return (
    <RefreshableContent onRefresh={onRefresh} onScrollElement={setScroller}>
      <div className="saved-list">
        {scroller && (
          <VirtualList
            scrollElement={scroller}
            count={entries.length}
            estimateSize={() => ROW_HEIGHT}
            renderItem={(index) => <SavedSongRow entry={entries[index]} lang={lang} actions={actions} />}
            endSpace={ADD_BUTTON_CLEARANCE}
          />
        )}
      </div>
    </RefreshableContent>
  );
}
