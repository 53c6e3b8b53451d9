import { useCallback, useEffect, useRef } from 'react';
import { useAppState } from './AppScope';
import { useUpdateContext } from '../update/useUpdateContext';

/**
 * The root view's watch on the app's life: one automatic update check right after the first frame
 * with a server, and on every return to the foreground the room catch-up followed by another check.
 */
export function AppLifecycle() {
  const app = useAppState();
  const context = useUpdateContext();
  const firstCheckDone = useRef(false);

  const automaticCheck = useCallback(() => {
    if (app.serverUrl && context.mounted) void app.updates.check(context, app.lang);
  }, [app, context]);

  const serverKnown = app.ready && app.serverUrl !== null;
  useEffect(() => {
    if (!serverKnown || firstCheckDone.current) return;
    firstCheckDone.current = true;
    automaticCheck();
  }, [serverKnown, automaticCheck]);

  useEffect(
    () =>
      app.platform.onResumed(() => {
        app.onAppResumed();
        automaticCheck();
      }),
    [app, automaticCheck],
  );

  return null;
}
