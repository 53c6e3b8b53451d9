/*
 * Drives the retry with loaders that fail in a chosen way: a message worded like a lost download
 * is tried again after a wait, any other error is passed on at once.
 */
import { loadCode } from './loadCode';

describe('loadCode', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    'Failed to fetch dynamically imported module: https://app.example/assets/PairScreen-1.js',
    'Importing a module script failed.',
    'Unable to preload CSS for /assets/PairScreen-1.css',
  ])('tries again, 3 s later, a load whose code the network lost: %s', async (message) => {
    // The fake clock must be in place before the load starts, or the wait would run on a real
    // timer.
    vi.useFakeTimers();
    const load = vi.fn().mockRejectedValueOnce(new TypeError(message)).mockResolvedValueOnce('code');
    const loading = loadCode(load);

    // 2900 ms is just short of the 3000 ms wait; the next 100 ms complete it.
    await vi.advanceTimersByTimeAsync(2900);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(100);
    await expect(loading).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('lets any other failure stand', async () => {
    const load = vi.fn().mockRejectedValue(new TypeError('x is not a function'));
    await expect(loadCode(load)).rejects.toThrow('x is not a function');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
