// A returning user's start looks the session key up before the app's code has all run; when that early lookup
// fails, the app opens the database and reads the key itself, and the session stays.
import { beforeEach, describe, expect, it } from 'vitest';
import { pageErrors, server } from './fixtures';
import { newPhone, onApp, seed, signIn, statusPill } from './session';

beforeEach(async () => {
  await server.reset();
});

describe('a returning start', () => {
  it('keeps the session when the first open of the key database fails', async () => {
    await seed(['mya']);
    const page = await newPhone();
    await signIn(page, 'mya');
    // The next start's first open fails, as a storage hiccup would: that is the early lookup's.
    await page.context().addInitScript(() => {
      if (sessionStorage.getItem('fail_first_open') === null) return;
      sessionStorage.removeItem('fail_first_open');
      const open = indexedDB.open.bind(indexedDB);
      let failed = false;
      indexedDB.open = (...args: Parameters<IDBFactory['open']>) => {
        if (failed) return open(...args);
        failed = true;
        throw new DOMException('The database is busy', 'UnknownError');
      };
    });
    await page.evaluate(() => sessionStorage.setItem('fail_first_open', '1'));

    await page.reload();
    await statusPill(page).waitFor();
    expect(await page.evaluate(() => sessionStorage.getItem('fail_first_open'))).toBeNull();
    await expect.poll(() => onApp(page, (app) => app.socket.joined)).toBe(true);
    // The stored session is still there for the start after.
    await page.reload();
    await statusPill(page).waitFor();
    expect(pageErrors(page)).toEqual([]);
  });
});
