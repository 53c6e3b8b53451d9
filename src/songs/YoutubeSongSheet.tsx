import { useRef } from 'react';
import { useAppState } from '../app/AppScope';
import { BottomSheet } from '../ui/BottomSheet';
import { tr } from '../ui/tr';
import { YoutubeSongForm } from './YoutubeSongForm';

/** The YouTube song form in a bottom sheet; made afresh at each opening, so nothing is kept between them. */
export function YoutubeSongSheet({ onClosed }: { onClosed: () => void }) {
  const app = useAppState();
  const sheet = useRef<HTMLIonModalElement>(null);
  return (
    <BottomSheet sheet={sheet} label={tr(app, 'add_youtube')} onClosed={onClosed}>
      <YoutubeSongForm onSaved={() => void sheet.current?.dismiss()} />
    </BottomSheet>
  );
}
