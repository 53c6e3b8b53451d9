import type { NewLibrarySong, SongLanguage } from '../server/ApiClient';
import type { StringKey } from '../ui/strings';
import { parseYoutubeId } from './parseYoutubeId';

/** What the YouTube song form holds, as typed. */
export interface YoutubeFormFields {
  readonly code: string;
  readonly name: string;
  readonly singer: string;
  readonly album: string;
  readonly language: SongLanguage;
  readonly karaokeUrl: string;
  readonly vocalUrl: string;
  readonly sharePublic: boolean;
}

export const EMPTY_YOUTUBE_FORM: YoutubeFormFields = {
  code: '',
  name: '',
  singer: '',
  album: '',
  language: 'Myanmar',
  karaokeUrl: '',
  vocalUrl: '',
  sharePublic: true,
};

/** The language choices in the order they are offered, each with the label it shows. */
export const SONG_LANGUAGES: ReadonlyArray<{ value: SongLanguage; label: StringKey }> = [
  { value: 'Myanmar', label: 'filter_myanmar' },
  { value: 'English', label: 'filter_english' },
  { value: 'Other', label: 'lang_other' },
];

export type YoutubeFieldErrors = Partial<Record<'name' | 'karaokeUrl' | 'vocalUrl', StringKey>>;

/** The message under each field that cannot be saved as it stands; none when the form can be saved. */
export function youtubeFormErrors(fields: YoutubeFormFields): YoutubeFieldErrors {
  const errors: YoutubeFieldErrors = {};
  if (fields.name.trim() === '') errors.name = 'required';
  if (parseYoutubeId(fields.karaokeUrl) === null) errors.karaokeUrl = 'yt_invalid';
  if (fields.vocalUrl.trim() !== '' && parseYoutubeId(fields.vocalUrl) === null) errors.vocalUrl = 'yt_invalid';
  return errors;
}

/** The song as it is sent: every text without the white space around it; links otherwise as typed. */
export function youtubeSongOf(fields: YoutubeFormFields): NewLibrarySong {
  return {
    code: fields.code.trim(),
    name: fields.name.trim(),
    singer: fields.singer.trim(),
    album: fields.album.trim(),
    language: fields.language,
    sharePublic: fields.sharePublic,
    karaokeUrl: fields.karaokeUrl.trim(),
    vocalUrl: fields.vocalUrl.trim(),
  };
}
