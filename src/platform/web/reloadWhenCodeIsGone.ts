// How long after such a reload another one is not tried: the page that came up is missing files of its own.
const RETRY_AFTER_MS = 30_000;
const RELOADED_AT = 'singra_reloaded_for_code';

/**
 * A new deploy's worker takes over while a page of the old deploy is open and drops the old files from its cache,
 * so that page's code loaded on demand (a sheet, the menu, the next page) can no longer be fetched. The page then
 * reloads and comes up in the new deploy, its session restored, instead of failing where the user tapped.
 */
export function reloadWhenCodeIsGone(): void {
  if (!import.meta.env.PROD) return;
  window.addEventListener('vite:preloadError', () => {
    const last = Number(sessionStorage.getItem(RELOADED_AT) ?? 0);
    if (Date.now() - last < RETRY_AFTER_MS) return;
    sessionStorage.setItem(RELOADED_AT, String(Date.now()));
    window.location.reload();
  });
}
