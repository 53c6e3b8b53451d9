/*
 * Draws the queue page as a scrolling frame around a column that follows the app state. The frame
 * holds only a reader of that state, which it uses to fetch the room again on a pull. The column
 * subscribes, takes one room per render, and hands the queue, the language and the ids of the
 * user's own entries down as props. With an empty queue the clear button goes, and an icon with a
 * text stands in for the drag hint.
 */
import { IonContent, IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import { memo } from 'react';
import { useAppState, useAppStateReader } from '../app/AppScope';
import { Icon } from '../ui/Icon';
import { tr } from '../ui/tr';
import { queue_music_rounded } from '../ui/icons';
import { ClearQueueButton } from './ClearQueueButton';
import { NowPlayingCard } from './NowPlayingCard';
import { matchingStatus } from './progressFraction';
import { QueueList } from './QueueList';
import { YourNextLine } from './YourNextLine';
import './queue.css';

/**
 * The Queue tab: what plays now, and the upcoming entries to reorder, swipe away or clear. The scrolling
 * frame does not watch the state, so a room update renders only what is inside it.
 */
export const QueueTab = memo(function QueueTab() {
  const app = useAppStateReader();
  // The refresher keeps spinning until complete() is called, so that call waits for refreshRoom to
  // resolve.
  const refresh = (event: RefresherCustomEvent) => void app.refreshRoom().then(() => event.detail.complete());
  return (
    <IonContent className="queue-tab">
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      <QueueColumn />
    </IonContent>
  );
});

function QueueColumn() {
  const app = useAppState();
  const { nowPlaying, queue } = app.room;
  return (
    <div className="queue-column">
      <NowPlayingCard entry={nowPlaying} status={matchingStatus(nowPlaying, app.playerStatus)} lang={app.lang} />
      <div className="up-next-header">
        <h2>{`${tr(app, 'up_next')} (${queue.length})`}</h2>
        {queue.length > 0 && (
          <ClearQueueButton lang={app.lang} />
        )}
      </div>
      <YourNextLine queue={queue} mine={app.ownEntries.ids} lang={app.lang} />
      {queue.length > 0 ? (
        <p className="queue-hint">{tr(app, 'drag_hint')}</p>
      ) : (
        <div className="queue-empty">
          <Icon svg={queue_music_rounded} size={48} />
          <p>{tr(app, 'queue_empty')}</p>
        </div>
      )}
      <QueueList queue={queue} lang={app.lang} mine={app.ownEntries.ids} />
    </div>
  );
}
