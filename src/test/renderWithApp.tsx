import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppScope } from '../app/AppScope';
import { AppState } from '../app/AppState';
import { MemoryPlatform } from '../platform/memory/memoryPlatform';

/** Renders a screen inside the scope of a fresh AppState that no server stands behind. */
export function renderWithApp(node: ReactNode, prepare: (app: AppState) => void = () => {}) {
  const app = new AppState(new MemoryPlatform(), { defaultServer: 'http://127.0.0.1:1' });
  prepare(app);
  const view = render(<AppScope state={app}>{node}</AppScope>);
  /** Changes the state as the app would, then tells the watching screens. */
  const change = (edit: (app: AppState) => void) =>
    act(() => {
      edit(app);
      app.notify();
    });
  return { app, view, change };
}
