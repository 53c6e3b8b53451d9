import { createElement, lazy, type ComponentType, type FunctionComponent } from 'react';
import { loadCode } from './loadCode';

/** A page whose code loads on demand, and can be loaded ahead with `preload`. */
export type LazyPage<P extends object = object> = FunctionComponent<P> & { preload(): Promise<void> };

/**
 * Like React's `lazy`, but a page whose code is already loaded renders at once: a plain lazy component
 * suspends on its first render even then, which would show the fallback for a frame.
 */
export function lazyPage<P extends object = object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchPage = () => {
    loading ??= loadCode(load).then(
      (page) => (loaded = page),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Suspending = lazy(async () => ({ default: await fetchPage() }));
  const Page = (props: P) => createElement(loaded ?? Suspending, props);
  return Object.assign(Page, { preload: () => fetchPage().then(() => {}) });
}
