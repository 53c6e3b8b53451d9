import { memo, useState, type CSSProperties } from 'react';
import { Icon } from '../ui/Icon';
import { music_note_rounded, smart_display_rounded } from '../ui/icons';
import { codeFontSize } from './codeWidth';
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
        <span className="song-thumb-code" style={codeStyle(code, size)}>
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

// Android's web view draws no text smaller than 8 px, so a code that must be smaller to fit is drawn at 8 px and
// scaled down to its size.
const SMALLEST_TEXT = 8;

function codeStyle(code: string, size: number): CSSProperties {
  const fontSize = codeFontSize(code, size);
  return fontSize >= SMALLEST_TEXT ? { fontSize } : { fontSize: SMALLEST_TEXT, transform: `scale(${fontSize / SMALLEST_TEXT})` };
}
