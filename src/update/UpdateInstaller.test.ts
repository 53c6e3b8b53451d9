/*
 * Follows the update action from the tap to the hand-over, using a real ApiClient over in-memory
 * files. The installer helper replaces the shared `files`, so each case calls it first and only
 * then sets up a failure, a size or a held transfer on that object. Results are read from the
 * installer's own fields and from the requests and opened files that the in-memory double records.
 */
import { TransferFailure } from '../platform/DeviceFiles';
import { MemoryFiles } from '../platform/memory/MemoryFiles';
import { ApiClient } from '../server/ApiClient';
import { Strings } from '../ui/strings';
import { UpdateInstaller } from './UpdateInstaller';
import { VersionInfo } from './VersionInfo';

const MiB = 1024 * 1024;
/**
 * The same two-line form that update builds when it catches an error: the general text, then the
 * reason in brackets.
 */
const failed = (reason: string) => `${Strings.bilingual('update_failed')}\n(${reason})`;

let files: MemoryFiles;

/**
 * The space in the default version matters: the file name expected below has an underscore in its
 * place. `fields` is spread last, so a case can override the package address.
 */
function installer(fields: Record<string, unknown> = {}, latest = '1.5.0 beta') {
  files = new MemoryFiles();
  const api = new ApiClient(() => 'tok-1', () => {}, { files });
  api.setServer('http://192.168.1.20:8080');
  const info = VersionInfo.fromJson({ android_version: latest, android_apk_url: '/downloads/app.apk', ...fields });
  return new UpdateInstaller({ api, files, info, latest, current: '1.4.2' });
}

/** Every progress value the installer showed, in order, from the one it starts with. */
function progressSeen(subject: UpdateInstaller): Array<number | null> {
  const seen: Array<number | null> = [subject.progress];
  subject.subscribe(() => {
    // The installer also notifies when only its message or working flag changes, so a repeated
    // value is recorded once.
    if (seen.at(-1) !== subject.progress) seen.push(subject.progress);
  });
  return seen;
}

describe('the update action', () => {
  it('downloads the package to its file with progress, then hands it to the installer', async () => {
    const subject = installer();
    const seen = progressSeen(subject);
    await subject.update();

    expect(files.requests.map((request) => [request.url, request.path])).toEqual([
      ['http://192.168.1.20:8080/downloads/app.apk', '/cache/singra-remote-1.5.0_beta.apk'],
    ]);
    // Null before the tap, 0 set before the transfer starts, 0.5 reported halfway, and 1 at the
    // latest once the size has been accepted.
    expect(seen).toEqual([null, 0, 0.5, 1]);
    expect(subject.downloadedPath).toBe('/cache/singra-remote-1.5.0_beta.apk');
    expect(files.opened).toEqual([{ path: '/cache/singra-remote-1.5.0_beta.apk', contentType: 'application/vnd.android.package-archive' }]);
    expect([subject.message, subject.busy]).toEqual([null, false]);
  });

  it('installs the same file again without a new download', async () => {
    const subject = installer();
    await subject.update();
    // A refused hand-over comes back as a result and is not thrown, so its message stands alone,
    // without the update_failed line, and the downloaded path is kept.
    files.openResult = { kind: 'noAppToOpen', message: 'Activity not found' };
    await subject.update();

    expect(files.requests).toHaveLength(1);
    expect(files.opened).toHaveLength(2);
    expect(subject.message).toBe('Activity not found');
  });

  // The limit itself is accepted: 1,048,575 bytes are refused and 1,048,576 pass. A refused
  // package never reaches the installer.
  it.each([
    ['one byte short of 1 MiB', MiB - 1, failed('APK file is too small')],
    ['an error page saved as the package', 500, failed('APK file is too small')],
    ['exactly 1 MiB', MiB, null],
  ])('refuses a package of %s', async (_case, size, message) => {
    const subject = installer();
    files.transfer = async () => size;
    await subject.update();
    expect(subject.message).toBe(message);
    expect(files.opened.length).toBe(message === null ? 1 : 0);
  });

  it('says why a download failed, and a retry downloads afresh to the same file', async () => {
    const subject = installer();
    files.transfer = () => Promise.reject(new TransferFailure('unreachable', 'Failed to connect to server.'));
    await subject.update();
    expect(subject.message).toBe(failed('Cannot reach the server. Check your internet connection.'));
    // Null progress takes the bar away, and without a recorded path the next tap has to download
    // again.
    expect([subject.progress, subject.downloadedPath, subject.busy]).toEqual([null, null, false]);

    // Borrows the default transfer from a new double, which ends the failure but keeps the
    // requests recorded so far.
    files.transfer = new MemoryFiles().transfer;
    await subject.update();
    expect(subject.message).toBeNull();
    expect(files.requests.map((request) => request.path)).toEqual(['/cache/singra-remote-1.5.0_beta.apk', '/cache/singra-remote-1.5.0_beta.apk']);
    expect(files.opened).toHaveLength(1);
  });

  it('says when the server has no package address, without downloading', async () => {
    // The no-link message is given for an empty address, so one made of spaces must have been
    // trimmed while the version was parsed.
    const subject = installer({ android_apk_url: '  ' });
    await subject.update();
    expect(subject.message).toBe(Strings.bilingual('update_no_link'));
    expect(files.requests).toEqual([]);
  });

  it('says why when there is no temporary directory', async () => {
    const subject = installer();
    // The directory is asked for before the download request, so this failure leaves the list of
    // requests empty.
    files.directory = new Error('Storage is not available');
    await subject.update();
    expect(subject.message).toBe(failed('Storage is not available'));
    expect(files.requests).toEqual([]);
  });

  it('gives the reason as it stands, without dropping a leading "Exception: "', async () => {
    const subject = installer();
    files.directory = new Error('Exception: storage is gone');
    await subject.update();
    expect(subject.message).toBe(failed('Exception: storage is gone'));
  });

  it('keeps the button off while a download runs, also when its size is unknown', async () => {
    const subject = installer();
    const held = files.hold();
    const running = subject.update();
    // The request goes out only after the directory has been awaited, not within the call to
    // update.
    await vi.waitFor(() => expect(files.requests).toHaveLength(1));
    expect([subject.progress, subject.busy, subject.downloading]).toEqual([0, true, true]);

    // A total of 0 stands for an unknown size. Progress becomes null, and `busy` then rests on the
    // working flag alone.
    files.requests[0].onProgress(4096, 0);
    expect([subject.progress, subject.busy]).toEqual([null, true]);
    // Returns at once because the first run is still working.
    await subject.update();
    expect(files.requests).toHaveLength(1);

    held.finish(2 * MiB);
    await running;
    expect([subject.progress, subject.busy, subject.downloading]).toEqual([1, false, false]);
  });

  it('stops the download when the dialog closes, and shows nothing after', async () => {
    const subject = installer();
    files.hold();
    const running = subject.update();
    await vi.waitFor(() => expect(files.requests).toHaveLength(1));
    const [request] = files.requests;
    // One of four MiB gives 0.25, the value that must still stand at the end.
    request.onProgress(MiB, 4 * MiB);
    const changes = vi.fn();
    // Subscribed only now, so that the notifications made before the close are not counted.
    subject.subscribe(changes);

    subject.close();
    expect(request.signal.aborted).toBe(true);
    // Would give 0.5 if the installer were still open.
    request.onProgress(2 * MiB, 4 * MiB);
    await running;

    expect(changes).not.toHaveBeenCalled();
    expect([subject.progress, subject.message, subject.downloadedPath]).toEqual([0.25, null, null]);
    expect(files.opened).toEqual([]);
  });
});
