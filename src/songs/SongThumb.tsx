import { memo, useState } from 'react';
import { Icon } from '../ui/Icon';
import { music_note_rounded, smart_display_rounded } from '../ui/icons';
import './SongThumb.css';

interface SongThumbProps {
  size: number;
  code: string;
  youtube: boolean;
  imageUrl?: string | null;
}

/**
 * A song's square tile: the code (or a note or YouTube icon) on a gradient, covered by the song's
 * thumbnail once that has loaded. A thumbnail that never loads leaves the gradient tile in place.
 */
export const SongThumb = memo(function SongThumb({ size, code, youtube, imageUrl }: SongThumbProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const showImage = imageUrl && failedUrl !== imageUrl;
  return (
    <span
      className={youtube ? 'song-thumb song-thumb-youtube' : 'song-thumb'}
      style={{ width: size, height: size, borderRadius: Math.round(size * 0.22) }}
      aria-hidden="true"
    >
      {code ? (
        <span className="song-thumb-code" style={{ fontSize: codeFontSize(code, size) }}>
          {code}
        </span>
      ) : (
        <Icon svg={youtube ? smart_display_rounded : music_note_rounded} size={Math.round(size * 0.45)} color="#ffffff" />
      )}
      {showImage && (
        <img
          className="song-thumb-image"
          src={imageUrl}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          data-loaded={loadedUrl === imageUrl}
          onLoad={() => setLoadedUrl(imageUrl)}
          onError={() => setFailedUrl(imageUrl)}
        />
      )}
    </span>
  );
});

// The code shrinks with its length so that it always fits on one line inside the tile.
function codeFontSize(code: string, size: number): number {
  const fitted = (size * 0.8) / (code.length * 0.62);
  return Math.max(6, Math.min(size * 0.3, fitted));
}
