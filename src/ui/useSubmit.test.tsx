import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiError } from '../server/ApiError';
import { useSubmit } from './useSubmit';

describe('useSubmit', () => {
  it('shows a failure by its text form, a leading "Exception: " included, and clears it on the next run', async () => {
    let fail = true;
    const { result } = renderHook(() =>
      useSubmit(async () => {
        if (fail) throw new ApiError('Exception: wrong password');
      }),
    );
    await act(() => result.current.run());
    expect(result.current).toMatchObject({ busy: false, error: 'Exception: wrong password' });

    fail = false;
    await act(() => result.current.run());
    expect(result.current.error).toBeNull();
  });

  it('changes nothing when the page has gone before the action ends', async () => {
    let finish!: () => void;
    const { result, unmount } = renderHook(() => useSubmit(() => new Promise<void>((resolve) => (finish = resolve))));
    let running!: Promise<void>;
    act(() => void (running = result.current.run()));
    expect(result.current.busy).toBe(true);
    unmount();
    finish();
    await running;
    expect(result.current).toMatchObject({ busy: true, error: null });
  });
});
