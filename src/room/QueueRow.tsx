import { IonReorder } from '@ionic/react';
import { memo } from 'react';
import type { QueueItem } from '../model/QueueItem';
import { Badge } from '../ui/Badge';
import { Icon } from '../ui/Icon';
import { tr } from '../ui/tr';
import { drag_handle_rounded } from '../ui/icons';
import { EntryThumb } from './EntryThumb';
import { entrySubtitle } from './entrySubtitle';

interface QueueRowProps {
  entry: QueueItem;
  /** Place in the queue, from 0. */
  index: number;
  lang: string;
  /** Added from this phone. */
  mine: boolean;
}

const ENTRY_FIELDS: ReadonlyArray<keyof QueueItem> = [
  'id',
  'title',
  'singerName',
  'addedByName',
  'songCode',
  'sourceType',
  'precached',
  'youtubeKaraokeId',
  'youtubeVocalId',
];

// Every room update reads the queue afresh, so an unchanged entry is a new object with equal fields. With
// a hundred rows compared on each update, the fields are listed rather than looked up.
function sameRow(a: QueueRowProps, b: QueueRowProps): boolean {
  if (a.index !== b.index || a.lang !== b.lang || a.mine !== b.mine) return false;
  return a.entry === b.entry || ENTRY_FIELDS.every((field) => a.entry[field] === b.entry[field]);
}

/**
 * One upcoming entry: a card dragged by its handle (the reorder group around it moves it) and swiped to
 * either side over a red panel to remove it (the list's swipe gesture slides it; the panel is drawn by the
 * list's style only while a row slides). It is not a button: a drag
 * handle inside a button would be a control inside a control.
 */
export const QueueRow = memo(function QueueRow({ entry, index, lang, mine }: QueueRowProps) {
  const youtube = entry.sourceType === 'youtube';
  return (
    <div className="queue-row" data-entry-id={entry.id}>
      <div className="queue-row-card">
        <span className="queue-row-position">{index + 1}</span>
        <EntryThumb entry={entry} size={44} />
        <div className="queue-row-text">
          <div className="queue-row-title-line">
            <div className="queue-row-title">{entry.title}</div>
            {mine && <Badge text={tr({ lang }, 'you_mark')} color="var(--singra-pink)" filled />}
          </div>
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
    </div>
  );
}, sameRow);
