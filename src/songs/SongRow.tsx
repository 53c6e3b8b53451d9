import { Badge } from '../ui/Badge';
import { Strings } from '../ui/strings';
import { playlist_add_rounded, queue_play_next_rounded, star_outline_rounded, star_rounded } from '../ui/icons';
import { ActionIconButton } from './ActionIconButton';
import type { RowContent } from './rowContent';
import { SongThumb } from './SongThumb';
import './SongRow.css';

export const ROW_THUMB_SIZE = 56;

interface SongRowProps {
  content: RowContent;
  saved: boolean;
  lang: string;
  onAdd: () => void;
  onPlayNext: () => void;
  onStar: () => void;
}

/**
 * A song card: tile, code, title, singer and badges, and the add, play-next and star buttons. A tap anywhere
 * else on the card adds the song too; the card itself is no button, so the buttons in it stay separate targets.
 */
export function SongRow({ content, saved, lang, onAdd, onPlayNext, onStar }: SongRowProps) {
  const { title, subtitle, code, thumbnailUrl, youtube, badges } = content;
  const text = (key: Parameters<typeof Strings.lookup>[1]) => Strings.lookup(lang, key);
  return (
    <div className="song-row" onClick={onAdd}>
      <SongThumb size={ROW_THUMB_SIZE} code={code} youtube={youtube} imageUrl={thumbnailUrl} />
      <div className="song-row-text">
        <div className="song-row-title">
          {/* Without a thumbnail the tile itself shows the code. */}
          {code !== '' && thumbnailUrl !== null && <span className="song-row-code">{code} </span>}
          {title}
        </div>
        {subtitle !== '' && <div className="song-row-subtitle">{subtitle}</div>}
        {badges.length > 0 && (
          <div className="song-row-badges">
            {badges.map((badge) => (
              <Badge key={badge.text} text={badge.text} color={badge.color} icon={badge.icon} />
            ))}
          </div>
        )}
      </div>
      <div className="song-row-actions">
        <ActionIconButton icon={playlist_add_rounded} tooltip={text('add_queue')} color="var(--singra-pink)" onAction={onAdd} />
        <ActionIconButton icon={queue_play_next_rounded} tooltip={text('play_next')} onAction={onPlayNext} />
        {saved ? (
          <ActionIconButton icon={star_rounded} tooltip={text('unsave_song')} color="var(--singra-gold)" onAction={onStar} />
        ) : (
          <ActionIconButton icon={star_outline_rounded} tooltip={text('save_song')} onAction={onStar} />
        )}
      </div>
    </div>
  );
}
