import { readFileSync } from 'node:fs';
import { badRequest, HttpError } from './httpError';
import { objectBody, onlyKeys, type Fields } from './validate';

export interface VersionInfo {
  android_version: string;
  ios_version: string;
  android_apk_url: string;
  ios_store_url: string;
  release_notes: string;
  force_update: boolean;
}

const textKeys = ['android_version', 'ios_version', 'android_apk_url', 'ios_store_url', 'release_notes'] as const;

export const noUpdate: VersionInfo = {
  android_version: '',
  ios_version: '',
  android_apk_url: '',
  ios_store_url: '',
  release_notes: '',
  force_update: false,
};

function textField(fields: Fields, key: string): string {
  const value = fields[key] ?? '';
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text.`);
  return value;
}

/** Checks a version description; missing fields mean "none" (no version, no link, not forced). */
export function parseVersionInfo(value: unknown): VersionInfo {
  const fields = objectBody(value, 'The version information');
  onlyKeys(fields, [...textKeys, 'force_update']);
  const info: VersionInfo = { ...noUpdate };
  for (const key of textKeys) info[key] = textField(fields, key);
  const forced = fields.force_update ?? false;
  if (typeof forced !== 'boolean') throw badRequest('"force_update" must be true or false.');
  info.force_update = forced;
  return info;
}

/**
 * The app version the server offers. The file is read at every request, so that editing it takes effect at
 * once; the browser tests can put their own answer in its place.
 */
export class VersionSource {
  private readonly file: string | null;
  private override: VersionInfo | null = null;

  constructor(file: string | null) {
    this.file = file;
    this.current();
  }

  current(): VersionInfo {
    if (this.override) return this.override;
    if (this.file === null) return noUpdate;
    try {
      return parseVersionInfo(JSON.parse(readFileSync(this.file, 'utf8')));
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new HttpError(500, 'version_file_unreadable', `The version file ${this.file} cannot be used: ${reason}`);
    }
  }

  setOverride(info: VersionInfo | null): void {
    this.override = info;
  }
}
