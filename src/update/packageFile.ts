/** Anything smaller is not an app package (an error page saved under its name, say). */
export const MIN_PACKAGE_BYTES = 1024 * 1024;

export const PACKAGE_TYPE = 'application/vnd.android.package-archive';

/** Where the package of a version goes: one file per version, its name safe on every file system. */
export function packageFilePath(directory: string, version: string): string {
  return `${directory}/singra-remote-${version.replace(/[^0-9A-Za-z.+_-]/g, '_')}.apk`;
}
