import { toBool, toStr, type JsonMap } from '../model/coerce';

/** What the server says about the current app release. */
export interface VersionInfo {
  readonly androidVersion: string;
  readonly iosVersion: string;
  /** An absolute http(s) address, or a path on the server. */
  readonly androidApkUrl: string;
  readonly iosStoreUrl: string;
  /** Shown as written, line breaks included. */
  readonly releaseNotes: string;
  /** A forced update cannot be put off. */
  readonly forceUpdate: boolean;
}

const text = (value: unknown) => toStr(value).trim();

export const VersionInfo = {
  fromJson(map: JsonMap): VersionInfo {
    return {
      androidVersion: text(map.android_version),
      iosVersion: text(map.ios_version),
      androidApkUrl: text(map.android_apk_url),
      iosStoreUrl: text(map.ios_store_url),
      releaseNotes: text(map.release_notes),
      forceUpdate: toBool(map.force_update),
    };
  },
};
