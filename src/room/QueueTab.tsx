import { IonContent, IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import { useState } from 'react';
import { useAppState } from '../app/AppScope';
import { Icon } from '../ui/Icon';
import { tr } from '../ui/tr';
import { clear_all_rounded, queue_music_rounded } from '../ui/icons';
import { ClearQueueDialog } from './ClearQueueDialog';
import { NowPlayingCard } from './NowPlayingCard';
import { matchingStatus } from './progressFraction';
import { QueueList } from './QueueList';
import './queue.css';

/** The Queue tab: what plays now, and the upcoming entries to reorder, swipe away or clear. */
export function QueueTab() {
  const app = useAppState();
  const [confirming, setConfirming] = useState(false);
  const { nowPlaying, queue } = app.room;

  const refresh = (event: RefresherCustomEvent) => void app.refreshRoom().then(() => event.detail.complete());
  const answer = (clear: boolean) => {
    if (!confirming) return;
    setConfirming(false);
    if (clear) void app.runAction(() => app.clearQueue());
  };

  return (
    <IonContent className="queue-tab">
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="queue-column">
        <NowPlayingCard entry={nowPlaying} status={matchingStatus(nowPlaying, app.playerStatus)} lang={app.lang} />
        <div className="up-next-header">
          <h2>{`${tr(app, 'up_next')} (${queue.length})`}</h2>
          {queue.length > 0 && (
            <button type="button" className="text-button up-next-clear" onClick={() => setConfirming(true)}>
              <Icon svg={clear_all_rounded} size={20} />
              {tr(app, 'clear_queue')}
            </button>
          )}
        </div>
        {queue.length > 0 ? (
          <p className="queue-hint">{tr(app, 'drag_hint')}</p>
        ) : (
          <div className="queue-empty">
            <Icon svg={queue_music_rounded} size={48} />
            <p>{tr(app, 'queue_empty')}</p>
          </div>
        )}
        <QueueList queue={queue} lang={app.lang} />
      </div>
      <ClearQueueDialog open={confirming} onAnswer={answer} />
    </IonContent>
  );
}
