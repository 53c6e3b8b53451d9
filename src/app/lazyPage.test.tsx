/*
 * Renders lazy pages under a Suspense boundary to check when the fallback shows, and counts calls
 * of the loader to check that a load is shared on success and repeated after a failure.
 */
import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { lazyPage } from './lazyPage';

function Hello() {
  return <p>Hello page</p>;
}

describe('lazyPage', () => {
  it('renders a page loaded ahead at once, without showing the fallback', async () => {
    const Page = lazyPage(async () => Hello);
    // Awaiting this before the render is what lets the page skip the suspending path.
    await Page.preload();

    render(
      <Suspense fallback={<p>Loading</p>}>
        <Page />
      </Suspense>,
    );

    expect(screen.getByText('Hello page')).toBeInTheDocument();
    expect(screen.queryByText('Loading')).not.toBeInTheDocument();
  });

  it('shows the fallback while a page not yet loaded arrives, loading it once', async () => {
    const load = vi.fn(async () => Hello);
    const Page = lazyPage(load);

    render(
      <Suspense fallback={<p>Loading</p>}>
        <Page />
      </Suspense>,
    );

    expect(screen.getByText('Loading')).toBeInTheDocument();
    expect(await screen.findByText('Hello page')).toBeInTheDocument();
    // The render already started the load, so this reuses its promise and the count stays at 1.
    await Page.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again', async () => {
    // Fails once, then succeeds: the second preload can only pass if the rejected promise was not
    // kept.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(Hello);
    const Page = lazyPage(load);

    await expect(Page.preload()).rejects.toThrow('offline');
    await expect(Page.preload()).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
