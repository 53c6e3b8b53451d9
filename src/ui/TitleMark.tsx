/*
 * Draws a microphone tile beside the app's name, with every measure worked out from one size so
 * that the proportions hold at any scale.
 */
import { useAppState } from '../app/AppScope';
import { Icon } from './Icon';
import { tr } from './tr';
import './TitleMark.css';
import { mic_rounded } from './icons';

/** The app's mark: the gradient microphone tile and the name in gradient letters. */
export function TitleMark({ size }: { size: number }) {
  const app = useAppState();
  // At size 30 the gap is 13.5px, the tile's padding 9px and its corner radius 12px.
  return (
    <span className="title-mark" style={{ gap: size * 0.45 }}>
      <span className="title-mark-tile" style={{ padding: size * 0.3, borderRadius: size * 0.4 }}>
        <Icon svg={mic_rounded} size={size} color="#ffffff" />
      </span>
      <span className="title-mark-text" style={{ fontSize: size }}>
        {tr(app, 'app_name')}
      </span>
    </span>
  );
}
