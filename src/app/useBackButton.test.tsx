/*
 * Runs the back button hook against an in-memory platform inside a real navigator. With two pages
 * open, the first two presses each close one, and the third, at depth 0, asks the platform to
 * exit.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { MemoryPlatform } from '../platform/memory/memoryPlatform';
import { NavigatorHost, useNavigator } from './Navigator';
import { useBackButton } from './useBackButton';

function Pages({ platform, open }: { platform: MemoryPlatform; open: number }) {
  useBackButton(platform);
  const navigator = useNavigator();
  useEffect(() => {
    // The promise from `push` is dropped, since it would settle only when that page closes.
    for (let page = 1; page <= open; page++) void navigator.push(<p>page {page}</p>);
  }, [navigator, open]);
  return <p>first page</p>;
}

describe('useBackButton', () => {
  it('closes the top page, and leaves the app from the first page', async () => {
    const platform = new MemoryPlatform();
    render(
      <NavigatorHost>
        <Pages platform={platform} open={2} />
      </NavigatorHost>,
    );
    await screen.findByText('page 2');

    act(() => platform.pressBack());
    // Going back through the browser history finishes later than the press, so the test waits for
    // the page to go before pressing again.
    await waitFor(() => expect(screen.queryByText('page 2')).toBeNull());
    expect(screen.getByText('page 1')).toBeInTheDocument();
    act(() => platform.pressBack());
    await waitFor(() => expect(screen.queryByText('page 1')).toBeNull());
    expect(platform.exits).toBe(0);

    act(() => platform.pressBack());
    expect(platform.exits).toBe(1);
    expect(screen.getByText('first page')).toBeInTheDocument();
  });
});
