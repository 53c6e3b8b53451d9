import { useState } from 'react';
import { useAppStateReader } from '../app/AppScope';
import { failureText } from '../app/failureText';
import { shownText, type ShownText } from './tr';
import { useMounted } from './useMounted';

/**
 * A page's main action: `busy` while it runs, its failure text in `error` afterwards. Results that
 * arrive after the page has gone change nothing.
 */
export function useSubmit<Args extends unknown[]>(action: (...args: Args) => Promise<unknown>) {
  const app = useAppStateReader();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<ShownText | null>(null);

  const run = async (...args: Args) => {
    setBusy(true);
    setError(null);
    try {
      await action(...args);
    } catch (failure) {
      if (mounted.current) setError(failureText(failure));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return { busy, error: shownText(app, error), setError, run };
}
