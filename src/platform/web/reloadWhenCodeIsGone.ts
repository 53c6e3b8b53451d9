// How long after such a reload another one is not tried: the page that came up is missing files of its own.
const RETRY_AFTER_MS = 30_000;
const RELOADED_AT = 'singra_reloaded_for_code';

/** Whether the app's own page can be fetched now: a file that failed while it cannot was lost to the network. */
async function pageServed(): Promise<boolean> {
  try {
    return (await fetch(window.location.href, { cache: 'no-store' })).ok;
  } catch {
    return false;
  }
}

/**
 * A new deploy's worker takes over while a page of the old deploy is open and drops the old files from its cache,
 * so that page's code loaded on demand (a sheet, the menu, the next page) can no longer be fetched. The page then
 * reloads and comes up in the new deploy, its session restored, instead of failing where the user tapped. A file
 * that failed because the network is down is no sign of a new deploy: reloading then would leave the user on the
 * browser's offline page, so the page stays and the load's own failure stands.
 */
export function reloadWhenCodeIsGone(): void {
  if (!import.meta.env.PROD) return;
  let checking = false;
  window.addEventListener('vite:preloadError', () => {
    const last = Number(sessionStorage.getItem(RELOADED_AT) ?? 0);
    if (checking || Date.now() - last < RETRY_AFTER_MS) return;
    checking = true;
    void pageServed().then((served) => {
      checking = false;
      if (!served) return;
      sessionStorage.setItem(RELOADED_AT, String(Date.now()));
      window.location.reload();
    });
  });
}
