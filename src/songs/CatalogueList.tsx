import { IonButton, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { Song } from '../model/Song';
import { Strings } from '../ui/strings';
import { CatalogueSongRow } from './ListedSongRows';
import { RefreshableContent } from './RefreshableContent';
import { countLine } from './rowContent';
import type { RowActions } from './songActions';
import type { SongList } from './SongList';
import { VirtualList } from './VirtualList';
import { ADD_BUTTON_CLEARANCE } from './AddYoutubeButton';

interface CatalogueListProps {
  list: SongList;
  savedIds: ReadonlyMap<number, number>;
  lang: string;
  actions: RowActions<Song>;
}

const COUNT_HEIGHT = 36;
const ROW_HEIGHT = 120;
const FOOTER_HEIGHT = 72;

/** The library as loaded so far: the count line, a card per song and the footer that loads on. */
export function CatalogueList({ list, savedIds, lang, actions }: CatalogueListProps) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const count = list.songs.length;

  useEffect(() => {
    if (!scroller) return;
    list.attachScrollView(() => scroller.scrollTo({ top: 0 }));
    return () => list.attachScrollView(null);
  }, [list, scroller]);

  // Near the end of the list the next page is fetched. A list that ends within reach of the screen gets no
  // scrolling, so its length changing counts too; a failed load changes no length and so is not retried.
  const position = (offset: number, maxOffset: number) => list.onScrolled(offset, maxOffset);

  const text = (key: Parameters<typeof Strings.lookup>[1]) => Strings.lookup(lang, key);
  const renderItem = (index: number) => {
    if (index === 0) return <div className="songs-count text-secondary">{countLine(list.total, count, lang)}</div>;
    if (index <= count) {
      const song = list.songs[index - 1];
      return <CatalogueSongRow song={song} saved={savedIds.has(song.id)} lang={lang} actions={actions} />;
    }
    return (
      <div className="songs-footer">
        {list.loading ? (
          <IonSpinner name="circular" />
        ) : (
          list.error !== null && (
            <IonButton fill="clear" className="retry-button" onClick={() => void list.loadMore()}>
              {text('retry')}
            </IonButton>
          )
        )}
      </div>
    );
  };

  return (
    <RefreshableContent onRefresh={() => list.refresh()} onScrollElement={setScroller}>
      {scroller && (
        <VirtualList
          scrollElement={scroller}
          count={count + 2}
          estimateSize={(index) => (index === 0 ? COUNT_HEIGHT : index <= count ? ROW_HEIGHT : FOOTER_HEIGHT)}
          renderItem={renderItem}
          onPosition={position}
          endSpace={ADD_BUTTON_CLEARANCE}
        />
      )}
    </RefreshableContent>
  );
}
