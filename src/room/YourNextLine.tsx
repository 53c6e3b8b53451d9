import type { QueueItem } from '../model/QueueItem';
import { tr } from '../ui/tr';
import { songsAhead } from './turns';

/** Under the up-next header: how many songs come before the user's next one; nothing when none of theirs is queued. */
export function YourNextLine({ queue, mine, lang }: { queue: readonly QueueItem[]; mine: ReadonlySet<number>; lang: string }) {
  const ahead = songsAhead(queue, mine);
  if (ahead === null) return null;
  const text = ahead === 0 ? tr({ lang }, 'your_up_next') : tr({ lang }, 'your_next_in').replace('{n}', String(ahead));
  return <p className="queue-your-next">{text}</p>;
}
