import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { AppState } from './AppState';

const AppScopeContext = createContext<AppState | null>(null);

export function AppScope({ state, children }: { state: AppState; children: ReactNode }) {
  return <AppScopeContext.Provider value={state}>{children}</AppScopeContext.Provider>;
}

/** The AppState for use inside actions and callbacks; does not re-render on changes. */
export function useAppStateReader(): AppState {
  const state = useContext(AppScopeContext);
  if (!state) throw new Error('AppScope is missing above this component');
  return state;
}

/** The AppState, re-rendering the caller on every notify. */
export function useAppState(): AppState {
  const state = useAppStateReader();
  useSyncExternalStore(state.subscribe, () => state.version);
  return state;
}
