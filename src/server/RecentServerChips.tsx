import { Chip } from '../ui/Chip';
import { hostOf } from './hostOf';

/** The recently used servers as chips; choosing one puts its address in the field. */
export default function RecentServerChips({ servers, chosen, onChoose }: { servers: string[]; chosen: string; onChoose: (server: string) => void }) {
  return (
    <div className="chip-row">
      {servers.map((server) => (
        <Chip key={server} pressed={server === chosen} onPress={() => onChoose(server)}>
          <span className="chip-text">{hostOf(server)}</span>
        </Chip>
      ))}
    </div>
  );
}
