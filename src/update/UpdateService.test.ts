// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPlatform } from '../platform/memory/memoryPlatform';
import { ApiClient } from '../server/ApiClient';
import { startLoopbackServer, type Answer, type LoopbackServer } from '../test/loopbackServer';
import { Strings } from '../ui/strings';
import { CHECK_PAUSE_MS, UpdateService, type UpdateContext, type UpdateOffer } from './UpdateService';

let server: LoopbackServer;
/**
 * The server asks for this on each request, so a case can change the reply between two checks by
 * assigning a new one.
 */
let answer: Answer;
let platform: MemoryPlatform;
let api: ApiClient;
let service: UpdateService;

beforeAll(async () => {
  server = await startLoopbackServer(() => answer);
});
afterAll(() => server.close());

beforeEach(() => {
  // Only Date is faked. The pause between checks follows the test's clock, while real timers keep
  // running for the network and for vi.waitFor.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-12-20T20:00:00Z'));
  // One server serves all the cases, so its record is emptied to keep the request counts apart.
  server.received = [];
  answer = [200, { android_version: '1.5.0', android_apk_url: '/downloads/app.apk', release_notes: 'Faster search' }];
  platform = new MemoryPlatform();
  platform.version = { name: '1.4.2', build: '37' };
  api = new ApiClient(() => null, () => {}, { files: platform.files });
  api.setServer(server.url);
  // A new service has no dismissed version and no earlier check to keep a distance from.
  service = new UpdateService(api, platform);
});

afterEach(() => {
  vi.useRealTimers();
});

/** A screen as a check sees it: the dialogs it was asked to show and the messages it was told. */
function screen() {
  const offers: UpdateOffer[] = [];
  const told: string[] = [];
  let closeDialog = () => {};
  const context: UpdateContext & { mounted: boolean; holdDialog: boolean } = {
    mounted: true,
    holdDialog: false,
    showDialog: (offer) => {
      offers.push(offer);
      // Unless held, the dialog's promise is resolved already, as if the user had closed the
      // dialog at once.
      return context.holdDialog ? new Promise<void>((resolve) => (closeDialog = resolve)) : Promise.resolve();
    },
    tell: (text) => told.push(text),
  };
  // The wrapper looks up `closeDialog` when it is called. Returning the variable itself would hand
  // out the first function, which does nothing.
  return { context, offers, told, closeDialog: () => closeDialog() };
}

const versionRequests = () => server.requests().filter((request) => request === 'GET /app/version').length;
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

describe('the update check', () => {
  it('offers a newer server version with the package, notes and the running version name', async () => {
    const { context, offers, told } = screen();
    await service.check(context, 'en');

    expect(offers).toHaveLength(1);
    expect(offers[0]).toMatchObject({ latest: '1.5.0', current: '1.4.2', files: platform.files });
    // The answer has no force_update field, which reads as false.
    expect(offers[0].info).toMatchObject({ androidApkUrl: '/downloads/app.apk', releaseNotes: 'Faster search', forceUpdate: false });
    expect(told).toEqual([]);
    expect(server.received[0].url).toBe('/api/v1/app/version');
  });

  // The running app is 1.4.2 with build 37. For the same version the build decides, so 1.4.2+38 is
  // newer, while 1.4.2 with no build is not.
  it.each([
    ['an older version', '1.4.1', false],
    ['the same version and build', '1.4.2+37', false],
    ['a newer build of the same version', '1.4.2+38', true],
    ['the same version without a build', '1.4.2', false],
    ['no version at all', '', false],
  ])('compares with the running version and build: %s', async (_case, version, offered) => {
    answer = [200, { android_version: version }];
    const { context, offers } = screen();
    await service.check(context, 'en');
    expect(offers.length).toBe(offered ? 1 : 0);
  });

  it('keeps automatic checks 30 minutes apart, counted from the start of one that failed', async () => {
    answer = [500, { error: 'down' }];
    const { context, offers, told } = screen();
    await service.check(context, 'en');
    answer = [200, { android_version: '1.5.0' }];

    // One millisecond short of the pause no request goes out; one more millisecond and the next
    // check asks the server, though the first one failed.
    later(CHECK_PAUSE_MS - 1);
    await service.check(context, 'en');
    expect(versionRequests()).toBe(1);
    later(1);
    await service.check(context, 'en');
    expect(versionRequests()).toBe(2);
    expect(offers).toHaveLength(1);
    expect(told).toEqual([]);
  });

  it('counts a check from its start, so one made while another waits for the server does nothing', async () => {
    const { context } = screen();
    // Not awaited, so the second check begins while the first has no answer. If the pause counted
    // from the end of a check, both would ask the server.
    const first = service.check(context, 'en');
    await service.check(context, 'en');
    await first;
    expect(versionRequests()).toBe(1);
  });

  it('asks the server on a manual check even right after an automatic one', async () => {
    answer = [200, { android_version: '1.4.2' }];
    const { context, told } = screen();
    await service.check(context, 'en');
    // The faked clock has not moved, so an automatic check would be skipped here; the third
    // argument makes this one manual.
    await service.check(context, 'en', true);
    expect(versionRequests()).toBe(2);
    // Both checks found nothing newer, but only the manual one says so.
    expect(told).toEqual([Strings.lookup('en', 'no_updates')]);
  });

  it('starts no check while its dialog is showing, not even a manual one', async () => {
    const { context, offers, closeDialog } = screen();
    context.holdDialog = true;
    const first = service.check(context, 'en');
    // The dialog must be open before the next call. Any earlier, a manual check would still ask
    // the server, as the next case shows.
    await vi.waitFor(() => expect(service.dialogOpen).toBe(true));

    await service.check(context, 'en', true);
    expect(versionRequests()).toBe(1);
    closeDialog();
    await first;
    expect(service.dialogOpen).toBe(false);
    expect(offers).toHaveLength(1);
  });

  it('shows one dialog when two checks find the update at once', async () => {
    const { context, offers, closeDialog } = screen();
    context.holdDialog = true;
    // The manual check ignores the pause that the automatic one has begun, so both requests go
    // out. The answer handled second must find the dialog taken, which a look at the start of the
    // check alone would miss.
    const checks = [service.check(context, 'en'), service.check(context, 'en', true)];
    await vi.waitFor(() => expect(versionRequests()).toBe(2));
    await vi.waitFor(() => expect(offers).toHaveLength(1));
    closeDialog();
    await Promise.all(checks);
    // Counted again after the close, because a second dialog waiting behind the first would appear
    // only now.
    expect(offers).toHaveLength(1);
  });

  it('skips a dismissed version on automatic checks only', async () => {
    const { context, offers } = screen();
    await service.check(context, 'en');
    // The dialog closed at once, which counts as a dismissal of its version.
    expect(service.dismissedVersion).toBe('1.5.0');

    later(CHECK_PAUSE_MS);
    await service.check(context, 'en');
    // The second request shows that the pause was over, so it is the dismissed version that held
    // the offer back.
    expect(versionRequests()).toBe(2);
    expect(offers).toHaveLength(1);

    await service.check(context, 'en', true);
    expect(offers).toHaveLength(2);

    // A dismissal covers one version: 1.6.0 is not 1.5.0, so an automatic check offers it.
    answer = [200, { android_version: '1.6.0' }];
    later(CHECK_PAUSE_MS);
    await service.check(context, 'en');
    expect(offers.map((offer) => offer.latest)).toEqual(['1.5.0', '1.5.0', '1.6.0']);
  });

  it('shows a forced update on every check and never records it as dismissed', async () => {
    // The flag arrives as a string and is still read as true.
    answer = [200, { android_version: '1.5.0', force_update: 'true' }];
    // Set in advance, so the first automatic check already has to pass over a dismissal.
    service.dismissedVersion = '1.5.0';
    const { context, offers } = screen();
    await service.check(context, 'en');
    later(CHECK_PAUSE_MS);
    await service.check(context, 'en');
    expect(offers.map((offer) => offer.info.forceUpdate)).toEqual([true, true]);
  });

  // Each entry is a function because `api` and `platform` are made anew before each case; it can
  // change them only once the case runs.
  it.each<[string, () => void]>([
    ['nothing listens at the server address', () => api.setServer('http://127.0.0.1:1')],
    ['the server answers an error', () => (answer = [503, { message: 'Maintenance' }])],
    ['the answer is not a JSON object', () => (answer = [200, '<html>update</html>', 'text/html'])],
    ['the answer is a JSON list', () => (answer = [200, [{ android_version: '9.0.0' }]])],
    ['the app version cannot be read', () => (platform.appVersion = () => Promise.reject(new Error('no package info')))],
  ])('when %s, stays silent when automatic and tells a manual check', async (_case, arrange) => {
    arrange();
    const automatic = screen();
    await service.check(automatic.context, 'en');
    expect([automatic.offers, automatic.told]).toEqual([[], []]);

    const manual = screen();
    // The failed automatic check has just started a pause, which does not stop a manual one.
    await service.check(manual.context, 'en', true);
    expect(manual.offers).toEqual([]);
    // One text covers all these causes; the server's own "Maintenance" is not passed on.
    expect(manual.told).toEqual(['Cannot reach the server. Check your internet.']);
  });

  it.each([
    ['a failed check', [500, {}] as Answer, 'error_network'],
    ['a check that finds no newer version', [200, { android_version: '1.4.0' }] as Answer, 'no_updates'],
  ])('tells %s in the language it was started with', async (_case, reply, key) => {
    answer = reply;
    const { context, told } = screen();
    await service.check(context, 'my', true);
    expect(told).toEqual([Strings.lookup('my', key)]);
    // Without this, a `my` text equal to the English one would let the line above pass whichever
    // language was used.
    expect(told[0]).not.toBe(Strings.lookup('en', key));
  });

  it('shows nothing once the screen it ran for has gone', async () => {
    const failing = screen();
    answer = [500, {}];
    const failed = service.check(failing.context, 'en', true);
    // Cleared after the check has started, so `mounted` has to be read again once the answer is
    // in.
    failing.context.mounted = false;
    await failed;

    answer = [200, { android_version: '1.5.0' }];
    const gone = screen();
    const offered = service.check(gone.context, 'en', true);
    gone.context.mounted = false;
    await offered;
    expect([failing.told, gone.offers, gone.told]).toEqual([[], [], []]);
    // An offer that was not shown leaves no dismissal, so the version can still be offered later.
    expect(service.dismissedVersion).toBeNull();
  });

  it('reads the running version once', async () => {
    // The spy still calls the real method. Both checks are manual, since the pause would skip a
    // second automatic one and the count would prove nothing.
    const appVersion = vi.spyOn(platform, 'appVersion');
    const { context } = screen();
    await service.check(context, 'en', true);
    await service.check(context, 'en', true);
    expect(appVersion).toHaveBeenCalledTimes(1);
  });

  it('does not record a version as dismissed when its dialog could not be shown', async () => {
    const { context } = screen();
    context.showDialog = () => Promise.reject(new Error('Failed to fetch dynamically imported module'));
    // The check absorbs the failure and resolves, so a caller that does not await it gets no
    // unhandled rejection.
    await expect(service.check(context, 'en', true)).resolves.toBeUndefined();
    // The open flag must be cleared on this path too, or it would block the checks that follow.
    expect([service.dialogOpen, service.dismissedVersion]).toEqual([false, null]);
  });
});
