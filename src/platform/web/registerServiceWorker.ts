/**
 * Registers the service worker of the production build, which keeps the app's own files for the next
 * start. It waits for the page's load so that its downloads never compete with the first page's.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  // A browser that refuses workers (some private modes) still runs the app, only not offline.
  const register = () => void navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch(() => {});
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
