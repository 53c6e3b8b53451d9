import { IonChip, IonLabel } from '@ionic/react';
import { hostOf } from './hostOf';

/** The recently used servers as chips; choosing one puts its address in the field. */
export default function RecentServerChips({ servers, chosen, onChoose }: { servers: string[]; chosen: string; onChoose: (server: string) => void }) {
  return (
    <div className="chip-row">
      {servers.map((server) => (
        <IonChip key={server} onClick={() => onChoose(server)} className={server === chosen ? 'chip-selected' : undefined}>
          <IonLabel>{hostOf(server)}</IonLabel>
        </IonChip>
      ))}
    </div>
  );
}
