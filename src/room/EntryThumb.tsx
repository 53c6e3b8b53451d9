import type { QueueItem } from '../model/QueueItem';
import { SongThumb } from '../songs/SongThumb';
import { youtubeThumbnailUrl } from '../songs/youtubeThumbnailUrl';

/** The tile of a queue entry; with no entry, the plain tile of an empty player. */
export function EntryThumb({ entry, size }: { entry: QueueItem | null; size: number }) {
  return (
    <SongThumb
      size={size}
      code={entry?.songCode ?? ''}
      youtube={entry?.sourceType === 'youtube'}
      imageUrl={youtubeThumbnailUrl(entry?.youtubeKaraokeId)}
    />
  );
}
