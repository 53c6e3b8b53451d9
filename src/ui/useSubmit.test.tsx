/*
 * Runs useSubmit inside an AppScope over an in-memory platform and checks `busy` and `error`
 * through failure, success, unmount and a change of language. The wrapper reads the shared `app`
 * when it renders, so the new AppState made before each case is the one the hook gets. State
 * changes go through act, and result.current is read afresh afterwards because each render returns
 * a new object.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppScope, useAppState } from '../app/AppScope';
import { AppState } from '../app/AppState';
import { MemoryPlatform } from '../platform/memory/memoryPlatform';
import { ApiError } from '../server/ApiError';
import { useSubmit } from './useSubmit';

let app: AppState;
const wrapper = ({ children }: { children: ReactNode }) => <AppScope state={app}>{children}</AppScope>;

beforeEach(() => {
  app = new AppState(new MemoryPlatform(), { defaultServer: 'http://127.0.0.1:1' });
});

describe('useSubmit', () => {
  it('shows a failure by its text form, a leading "Exception: " included, and clears it on the next run', async () => {
    // The action reads this when it runs, so changing it lets the second run succeed.
    let fail = true;
    const { result } = renderHook(() =>
      useSubmit(async () => {
        if (fail) throw new ApiError('Exception: wrong password');
      }),
      { wrapper },
    );
    await act(() => result.current.run());
    expect(result.current).toMatchObject({ busy: false, error: 'Exception: wrong password' });

    fail = false;
    await act(() => result.current.run());
    expect(result.current.error).toBeNull();
  });

  it('changes nothing when the page has gone before the action ends', async () => {
    let finish!: () => void;
    const { result, unmount } = renderHook(() => useSubmit(() => new Promise<void>((resolve) => (finish = resolve))), { wrapper });
    let running!: Promise<void>;
    // The promise is stored, not returned: act would otherwise wait for an action that cannot end
    // before `finish` is called.
    act(() => void (running = result.current.run()));
    expect(result.current.busy).toBe(true);
    unmount();
    finish();
    await running;
    // No render follows the unmount, so result.current keeps its last value, with `busy` still
    // true although the run has ended.
    expect(result.current).toMatchObject({ busy: true, error: null });
  });

  it('shows an error given by its key in the language of the moment', async () => {
    const { result } = renderHook(
      () => {
        useAppState();
        return useSubmit(async () => {});
      },
      { wrapper },
    );
    // A key is stored, not a text. It is looked up during render, so the new language shows once
    // the hook renders again.
    act(() => result.current.setError({ key: 'qr_not_tv' }));
    expect(result.current.error).toBe('This QR code is not a karaoke TV code.');

    await act(() => app.setLanguage('my'));
    expect(result.current.error).toBe('ဤ QR ကုဒ်သည် ကာရာအိုကေ TV ကုဒ် မဟုတ်ပါ။');
  });
});
