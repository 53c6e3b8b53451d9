import { useMemo } from 'react';
import { useAppStateReader } from '../app/AppScope';
import { useNavigator } from '../app/Navigator';
import { useMounted } from '../ui/useMounted';
import { openUpdateDialog } from './openUpdateDialog';
import type { UpdateContext } from './UpdateService';

const MESSAGE_MS = 4000;

/** The calling screen as the context of an update check: the dialog over its page stack, its messages as plain notices. */
export function useUpdateContext(): UpdateContext {
  const app = useAppStateReader();
  const navigator = useNavigator();
  const mounted = useMounted();
  return useMemo(
    () => ({
      get mounted() {
        return mounted.current;
      },
      showDialog: (offer) => openUpdateDialog(navigator, offer),
      tell: (text) => app.messenger.queue(text, MESSAGE_MS),
    }),
    [app, navigator, mounted],
  );
}
