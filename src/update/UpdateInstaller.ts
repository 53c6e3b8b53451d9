import { ChangeNotifier } from '../app/ChangeNotifier';
import { failureText } from '../app/failureText';
import { Strings } from '../ui/strings';
import { MIN_PACKAGE_BYTES, PACKAGE_TYPE, packageFilePath } from './packageFile';
import type { UpdateOffer } from './UpdateService';

interface InstallerState {
  progress: number | null;
  message: string | null;
}

/**
 * The update dialog's work: download the package with progress, refuse one too small to be real, and
 * hand it to the system installer. Closing stops a running download and silences everything after.
 */
export class UpdateInstaller extends ChangeNotifier {
  /** 0 to 1 while a download of known size runs, and 1 once it is done; none otherwise. */
  progress: number | null = null;
  /** The red line of the dialog. */
  message: string | null = null;
  /** The completed download, installed again without downloading while the dialog stays open. */
  downloadedPath: string | null = null;
  /** The update action is running (from the first tap until the installer has been handed the file). */
  working = false;
  private cancel: AbortController | null = null;
  private open = true;

  constructor(private readonly offer: UpdateOffer) {
    super();
  }

  /** The primary button is off while a download runs, whether or not its size is known. */
  get busy(): boolean {
    return this.working || (this.progress !== null && this.progress < 1);
  }

  /** A download is running. */
  get downloading(): boolean {
    return this.cancel !== null;
  }

  /** The primary button: download unless already downloaded, then install. */
  async update(): Promise<void> {
    if (this.working) return;
    this.working = true;
    this.change({ message: null });
    try {
      if (this.downloadedPath === null && this.offer.info.androidApkUrl === '') {
        this.change({ message: Strings.bilingual('update_no_link') });
        return;
      }
      await this.install(this.downloadedPath ?? (await this.download()));
    } catch (error) {
      if (this.open) this.change({ progress: null, message: `${Strings.bilingual('update_failed')}\n(${failureText(error)})` });
    } finally {
      this.working = false;
      if (this.open) this.notify();
    }
  }

  /** The dialog has closed: stop a running download and show nothing more. */
  close(): void {
    this.open = false;
    this.cancel?.abort();
  }

  private async download(): Promise<string> {
    const { api, files, info, latest } = this.offer;
    const path = packageFilePath(await files.tempDirectory(), latest);
    const cancel = new AbortController();
    this.cancel = cancel;
    this.change({ progress: 0 });
    try {
      await api.download(info.androidApkUrl, path, cancel.signal, (received, total) => {
        if (this.open) this.change({ progress: total >= 1 ? Math.min(received / total, 1) : null });
      });
      if ((await files.size(path)) < MIN_PACKAGE_BYTES) throw new Error('APK file is too small');
    } finally {
      this.cancel = null;
    }
    this.downloadedPath = path;
    if (this.open) this.change({ progress: 1 });
    return path;
  }

  private async install(path: string): Promise<void> {
    const result = await this.offer.files.open(path, PACKAGE_TYPE);
    if (result.kind !== 'done' && this.open) this.change({ message: result.message });
  }

  private change(state: Partial<InstallerState>): void {
    Object.assign(this, state);
    this.notify();
  }
}
