import { IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonReorder } from '@ionic/react';
import { memo } from 'react';
import type { QueueItem } from '../model/QueueItem';
import { SongThumb } from '../songs/SongThumb';
import { youtubeThumbnailUrl } from '../songs/youtubeThumbnailUrl';
import { Badge } from '../ui/Badge';
import { Icon } from '../ui/Icon';
import { tr } from '../ui/tr';
import { delete_rounded, drag_handle_rounded } from '../ui/icons';
import { entrySubtitle } from './entrySubtitle';

export interface QueueRowProps {
  entry: QueueItem;
  /** Place in the queue, from 0. */
  index: number;
  lang: string;
  onRemove: (id: number) => void;
}

/** Whether two renders of a row would draw the same: a room update reads every entry afresh, equal or not. */
export function sameRow(a: QueueRowProps, b: QueueRowProps): boolean {
  if (a.index !== b.index || a.lang !== b.lang || a.onRemove !== b.onRemove) return false;
  if (a.entry === b.entry) return true;
  return (Object.keys(a.entry) as Array<keyof QueueItem>).every((key) => a.entry[key] === b.entry[key]);
}

/**
 * One upcoming entry: dragged by its handle (the reorder group around it moves it), swiped to either side to
 * remove it. It is not a button item: a drag handle inside a button would be a control inside a control.
 */
export const QueueRow = memo(function QueueRow({ entry, index, lang, onRemove }: QueueRowProps) {
  const youtube = entry.sourceType === 'youtube';
  const remove = () => onRemove(entry.id);
  const deletePanel = (side: 'start' | 'end') => (
    <IonItemOptions side={side} onIonSwipe={remove}>
      <IonItemOption color="danger" expandable className="queue-row-delete" onClick={remove}>
        <Icon svg={delete_rounded} size={26} color="#ffffff" />
      </IonItemOption>
    </IonItemOptions>
  );
  return (
    <IonItemSliding className="queue-row" data-entry-id={entry.id}>
      {deletePanel('start')}
      <IonItem lines="none" className="queue-row-card">
        <div className="queue-row-content">
          <span className="queue-row-position">{index + 1}</span>
          <SongThumb size={44} code={entry.songCode} youtube={youtube} imageUrl={youtubeThumbnailUrl(entry.youtubeKaraokeId)} />
          <div className="queue-row-text">
            <div className="queue-row-title">{entry.title}</div>
            <div className="queue-row-subtitle">{entrySubtitle(lang, entry)}</div>
            {(entry.precached || youtube) && (
              <div className="queue-row-badges">
                {entry.precached && <Badge text={tr({ lang }, 'preloaded')} color="var(--singra-success)" filled />}
                {youtube && <Badge text="YouTube" color="var(--singra-youtube)" />}
              </div>
            )}
          </div>
          <IonReorder className="queue-row-handle">
            <Icon svg={drag_handle_rounded} size={24} />
          </IonReorder>
        </div>
      </IonItem>
      {deletePanel('end')}
    </IonItemSliding>
  );
}, sameRow);
