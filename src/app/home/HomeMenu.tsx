/*
 * Shows the account and a list of choices in a popover opened at the given event. A choice travels
 * in two steps: the click notes it and asks the parent to close, and the popover's finished
 * dismissal hands it on. What the choice starts, such as opening a page, therefore begins after
 * the menu has gone.
 */
import { IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import { useRef } from 'react';
import { useAppState } from '../AppScope';
import { hostOf } from '../../server/hostOf';
import { Icon } from '../../ui/Icon';
import { tr } from '../../ui/tr';
import { roleLabel } from './roleLabel';
import { account_circle_rounded, logout_rounded, qr_code_scanner_rounded, system_update_rounded, translate_rounded } from '../../ui/icons';

export type MenuChoice = 'pair' | 'lang' | 'update' | 'logout';

interface HomeMenuProps {
  /** The element the menu opens at; null while closed. */
  anchor: Event | null;
  /**
   * Runs twice when an entry is picked, at the click and again after dismissal, so it must bear
   * repeating.
   */
  onClose: () => void;
  /** Runs once the menu has closed. */
  onChoose: (choice: MenuChoice) => void;
}

/** The pop-up list at the top bar's menu button. */
export function HomeMenu({ anchor, onClose, onChoose }: HomeMenuProps) {
  const app = useAppState();
  // A ref, since the choice only has to last until dismissal and nothing drawn depends on it.
  const chosen = useRef<MenuChoice | null>(null);
  const user = app.user;
  if (!user) return null;

  // The language entry names the language it switches to: with `my` active it reads English.
  const entries: { value: MenuChoice; icon: string; text: string }[] = [
    { value: 'pair', icon: qr_code_scanner_rounded, text: tr(app, 'pair_tv') },
    { value: 'lang', icon: translate_rounded, text: `${tr(app, 'language')}: ${app.lang === 'my' ? 'English' : 'မြန်မာ'}` },
    { value: 'update', icon: system_update_rounded, text: tr(app, 'check_updates') },
    { value: 'logout', icon: logout_rounded, text: tr(app, 'logout') },
  ];

  return (
    <IonPopover
      isOpen={anchor !== null}
      event={anchor ?? undefined}
      className="home-menu"
      side="bottom"
      alignment="end"
      htmlAttributes={{ role: 'dialog', 'aria-label': 'Menu' }}
      onDidDismiss={() => {
        onClose();
        const choice = chosen.current;
        // Cleared before the choice is passed on, so that a later dismissal without a click does
        // not repeat it.
        chosen.current = null;
        if (choice) onChoose(choice);
      }}
    >
      <IonList lines="none">
        <IonItem className="home-menu-header">
          <Icon svg={account_circle_rounded} size={32} slot="start" />
          <IonLabel>
            <strong>{user.displayName}</strong>
            <p>{`${roleLabel(user.role)} · ${hostOf(app.serverUrl)}`}</p>
          </IonLabel>
        </IonItem>
        {entries.map((entry) => (
          <IonItem
            key={entry.value}
            button
            detail={false}
            onClick={() => {
              chosen.current = entry.value;
              onClose();
            }}
          >
            <Icon svg={entry.icon} size={22} slot="start" />
            <IonLabel>{entry.text}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </IonPopover>
  );
}
