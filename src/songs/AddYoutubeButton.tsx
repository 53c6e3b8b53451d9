import { useRef, useState, type ComponentType } from 'react';
import { useAppState } from '../app/AppScope';
import { useNoticeClearance } from '../app/noticeClearance';
import { Icon } from '../ui/Icon';
import { tr } from '../ui/tr';
import { add_link_rounded } from '../ui/icons';
import './AddYoutubeButton.css';

type Sheet = ComponentType<{ onClosed: () => void }>;

/** How far past their last row the Songs tab's lists scroll, so that the button floating over them leaves it clear. */
export const ADD_BUTTON_CLEARANCE = 80;

/** The Songs tab's floating button that opens the YouTube song sheet, which loads at the first press. */
export function AddYoutubeButton() {
  const app = useAppState();
  const [Sheet, setSheet] = useState<Sheet | null>(null);
  const button = useRef<HTMLButtonElement>(null);
  useNoticeClearance(button);

  const open = () => {
    import('./YoutubeSongSheet').then(
      (module) => setSheet(() => module.YoutubeSongSheet),
      () => app.showNotice(tr(app, 'error_network'), true),
    );
  };

  return (
    <>
      <button ref={button} type="button" className="add-youtube-button" onClick={open}>
        <Icon svg={add_link_rounded} size={24} />
        {tr(app, 'add_youtube')}
      </button>
      {Sheet && <Sheet onClosed={() => setSheet(null)} />}
    </>
  );
}
