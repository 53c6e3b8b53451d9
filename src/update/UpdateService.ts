import type { AppVersion, DeviceFiles } from '../platform';
import type { ApiClient } from '../server/ApiClient';
import { Strings } from '../ui/strings';
import { compareVersions } from './compareVersions';
import { VersionInfo } from './VersionInfo';

/** Automatic checks are at least this far apart, counted from the start of the last one. */
export const CHECK_PAUSE_MS = 30 * 60_000;

/** What the update dialog is given when it opens. */
export interface UpdateOffer {
  readonly api: ApiClient;
  readonly files: DeviceFiles;
  readonly info: VersionInfo;
  /** The server's version text. */
  readonly latest: string;
  /** The running app's version name. */
  readonly current: string;
}

/** The screen a check runs for: whether it is still shown, how it shows the dialog and its messages. */
export interface UpdateContext {
  readonly mounted: boolean;
  /** Shows the update dialog over the screen; completes when the dialog has closed. */
  showDialog(offer: UpdateOffer): Promise<void>;
  /** A plain message that waits for one already showing. */
  tell(text: string): void;
}

interface Device {
  appVersion(): Promise<AppVersion>;
  readonly files: DeviceFiles;
}

/** Asks the server for the current release and offers it when it is newer than the running app. */
export class UpdateService {
  /** When the last check began. */
  lastCheck: number | null = null;
  /** A dialog opened by this service is showing. */
  dialogOpen = false;
  /** The version whose dialog the user closed without installing, for this run only. */
  dismissedVersion: string | null = null;
  private appVersion: AppVersion | null = null;

  constructor(
    private readonly api: ApiClient,
    private readonly device: Device,
  ) {}

  /** Never fails: an automatic check that goes wrong ends silently, a manual one says so. */
  async check(context: UpdateContext, lang: string, manual = false): Promise<void> {
    if (this.dialogOpen) return;
    const now = Date.now();
    if (!manual && this.lastCheck !== null && now - this.lastCheck < CHECK_PAUSE_MS) return;
    this.lastCheck = now;

    let info: VersionInfo;
    let local: AppVersion;
    try {
      [info, local] = await Promise.all([this.api.appVersion().then(VersionInfo.fromJson), this.runningVersion()]);
    } catch {
      if (manual && context.mounted) context.tell(Strings.lookup(lang, 'error_network'));
      return;
    }

    const latest = info.androidVersion;
    if (latest === '' || compareVersions(latest, `${local.name}+${local.build}`) <= 0) {
      if (manual && context.mounted) context.tell(Strings.lookup(lang, 'no_updates'));
      return;
    }
    if (!manual && !info.forceUpdate && latest === this.dismissedVersion) return;
    // Two checks can both be waiting for the server when the first dialog opens; only one dialog shows.
    if (!context.mounted || this.dialogOpen) return;

    this.dialogOpen = true;
    const offer: UpdateOffer = { api: this.api, files: this.device.files, info, latest, current: local.name };
    const shown = await context.showDialog(offer).then(
      () => true,
      () => false,
    );
    this.dialogOpen = false;
    if (shown && !info.forceUpdate) this.dismissedVersion = latest;
  }

  private async runningVersion(): Promise<AppVersion> {
    this.appVersion ??= await this.device.appVersion();
    return this.appVersion;
  }
}
