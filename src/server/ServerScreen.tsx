import { useAppState } from '../app/AppScope';
import { LanguageToggle } from '../ui/LanguageToggle';
import { TitleMark } from '../ui/TitleMark';
import { tr } from '../ui/tr';

export function ServerScreen() {
  const app = useAppState();
  return (
    <div className="ion-padding">
      <LanguageToggle />
      <TitleMark size={30} />
      <h1>{tr(app, 'server_title')}</h1>
      <p className="text-secondary">{tr(app, 'server_hint')}</p>
    </div>
  );
}
