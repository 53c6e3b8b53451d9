import { useEffect, useRef } from 'react';

/** Whether the calling screen is still shown: late results of its actions are dropped when not. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
