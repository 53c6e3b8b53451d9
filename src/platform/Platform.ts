import type { QrCamera } from './QrCamera';
import type { DeviceFiles } from './DeviceFiles';
import type { Haptics } from './Haptics';
import type { SecureStore } from './SecureStore';

/** Plain key-value preferences: text and list-of-text values. */
export interface PreferenceStore {
  getText(key: string): Promise<string | null>;
  setText(key: string, value: string): Promise<void>;
  getList(key: string): Promise<string[] | null>;
  setList(key: string, value: readonly string[]): Promise<void>;
}

export interface AppVersion {
  /** Version name, for example "1.4.2". */
  readonly name: string;
  /** Build number, increasing with every release. */
  readonly build: string;
}

/** Everything the app asks of the device. Screens and state never reach a plugin any other way. */
export interface Platform {
  readonly prefs: PreferenceStore;
  readonly secure: SecureStore;
  /** The device's primary language code, such as "en" or "my". */
  deviceLanguage(): Promise<string>;
  /** Asks for portrait only (upright and upside down); failures are the caller's to ignore. */
  lockPortrait(): Promise<void>;
  /** Calls the listener each time the app returns to the foreground; gives back the unsubscribe. */
  onResumed(listener: () => void): () => void;
  appVersion(): Promise<AppVersion>;
  /** Paints the system bars in the page colour with light icons. */
  styleSystemBars(): Promise<void>;
  /** Takes the launch screen away, once the first page can be shown. */
  hideLaunchScreen(): Promise<void>;
  /**
   * Calls the listener when Android's back button is pressed; gives back the unsubscribe. The browser's back
   * needs none of this: it walks history.
   */
  onBackButton(listener: () => void): () => void;
  /** Leaves the app, as back on the first page does in every Android app. */
  exitApp(): Promise<void>;
  /**
   * Keeps the app's own files for a start without the network, starting once `firstPagePainted` has settled, and
   * reloads a page whose files a new deploy has replaced; an installed app has its files already.
   */
  keepForOffline(firstPagePainted: Promise<void>): void;
  /** Loads its decoder only when a scan starts. */
  readonly qrCamera: QrCamera;
  /** Downloaded files: the temporary directory, the transfer into a file, and the opener. */
  readonly files: DeviceFiles;
  readonly haptics: Haptics;
}
