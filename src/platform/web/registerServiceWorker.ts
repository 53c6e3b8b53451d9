/**
 * Registers the service worker of the production build, which keeps the app's own files for the next
 * start. It waits for the page's load so that its downloads never compete with the first page's.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  // A browser that refuses workers (some private modes) still runs the app, only not offline. Registering again
  // does not look for a new deploy, and the browser's own look on navigation may come late or not at all, so
  // every start asks once: the worker of a new deploy then takes over for the next start.
  const register = () =>
    void navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`)
      .then((registration) => registration.update())
      .catch(() => {});
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
