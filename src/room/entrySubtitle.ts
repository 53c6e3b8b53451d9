import type { QueueItem } from '../model/QueueItem';
import { tr } from '../ui/tr';

/** "Adele · by Mia": the singer and who queued the entry, leaving out whichever is unknown. */
export function entrySubtitle(lang: string, entry: QueueItem): string {
  const addedBy = entry.addedByName ? `${tr({ lang }, 'added_by')} ${entry.addedByName}` : '';
  return [entry.singerName, addedBy].filter((part) => part !== '').join(' · ');
}
