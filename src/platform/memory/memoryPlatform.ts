/*
 * Stands in for the device in tests, with all state held in plain fields. App code uses it through
 * the Platform interface, while a test sets fields such as the language beforehand, reads the
 * recorded ones afterwards, and calls resume or pressBack to play the device's events to the
 * subscribed listeners.
 */
import type { AppVersion, Platform, PreferenceStore } from '../Platform';
import { MemoryQrCamera } from './MemoryQrCamera';
import { MemoryFiles } from './MemoryFiles';
import { MemoryHaptics } from './MemoryHaptics';
import { MemorySecureStore } from './MemorySecureStore';

/** An in-memory device for tests: preferences and secure entries in maps, a settable language, resume on demand, a camera the test drives, a motor that counts its buzzes. */
export class MemoryPlatform implements Platform {
  /**
   * Texts and lists share this map, so a key holds one or the other: reading it as the wrong kind
   * gives null.
   */
  readonly values = new Map<string, string | string[]>();
  readonly secure = new MemorySecureStore();
  readonly qrCamera = new MemoryQrCamera();
  readonly files = new MemoryFiles();
  readonly haptics = new MemoryHaptics();
  language = 'en';
  version: AppVersion = { name: '0.0.0', build: '0' };
  /** How often the app asked to leave. */
  exits = 0;
  private resumeListeners = new Set<() => void>();
  private backListeners = new Set<() => void>();

  readonly prefs: PreferenceStore = {
    getText: async (key) => {
      const v = this.values.get(key);
      return typeof v === 'string' ? v : null;
    },
    setText: async (key, value) => void this.values.set(key, value),
    getList: async (key) => {
      const v = this.values.get(key);
      // Copied on reading and on writing, so a caller that changes its array does not alter the
      // stored list.
      return Array.isArray(v) ? [...v] : null;
    },
    setList: async (key, value) => void this.values.set(key, [...value]),
  };

  deviceLanguage = async () => this.language;
  lockPortrait = async () => {};
  appVersion = async () => this.version;
  styleSystemBars = async () => {};
  hideLaunchScreen = async () => {};
  keepForOffline = () => {};
  exitApp = async () => void this.exits++;

  onResumed = (listener: () => void) => {
    // A set holds the same function once: subscribed twice, it is called once, and either
    // unsubscribe removes it.
    this.resumeListeners.add(listener);
    return () => void this.resumeListeners.delete(listener);
  };

  resume() {
    for (const listener of this.resumeListeners) listener();
  }

  onBackButton = (listener: () => void) => {
    this.backListeners.add(listener);
    return () => void this.backListeners.delete(listener);
  };

  pressBack() {
    for (const listener of this.backListeners) listener();
  }
}
