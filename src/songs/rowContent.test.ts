/*
 * Pins down what a song row shows in the catalogue and in the saved list, which saved songs a
 * search keeps, and how the count line reads. The records are built with `fromJson` from
 * server-style fields, so each case also relies on how the models fill in fields that are absent.
 */
import { SavedSong } from '../model/SavedSong';
import { Song } from '../model/Song';
import { catalogueRowContent, countLine, matchingSaved, savedRowContent } from './rowContent';

/**
 * A complete song to start from; the given fields come last and so replace the defaults.
 */
const song = (fields: Record<string, unknown>) => Song.fromJson({ id: 1, song_code: '1001', song_name: 'Moon', singer_name: 'Ava', ...fields });
/**
 * Reduces a row to the texts of its badges, which leaves their other properties untested here.
 */
const badgeTexts = (fields: Record<string, unknown>, lang = 'en') => catalogueRowContent(song(fields), lang).badges.map((b) => b.text);

describe('catalogue rows', () => {
  it.each<[string, Record<string, unknown>, string, string[]]>([
    ['no language', { language: '' }, 'en', []],
    ['"Other"', { language: 'Other' }, 'en', []],
    ['Myanmar', { language: 'Myanmar' }, 'en', ['Myanmar']],
    ['Myanmar in Myanmar', { language: 'Myanmar' }, 'my', ['မြန်မာ']],
    ['any other language', { language: 'Korean' }, 'en', ['English']],
    [
      'everything, in order',
      { language: 'English', source_type: 'youtube', visibility: 'vip_only', has_subtitles: true },
      'en',
      ['English', 'YouTube', 'VIP', 'Lyrics'],
    ],
  ])('with %s have the badges %j', (_case, fields, lang, texts) => {
    // Compares whole arrays, so the order counts too: language, source, VIP, lyrics.
    expect(badgeTexts(fields, lang)).toEqual(texts);
  });

  it.each([
    ['', 'Ava'],
    ['Best Of', 'Ava · Best Of'],
  ])('with the album %j read %j under the title', (album, subtitle) => {
    // With no album the separator must go as well, leaving `Ava` alone.
    expect(catalogueRowContent(song({ album_name: album }), 'en').subtitle).toBe(subtitle);
  });

  it('take the thumbnail from the karaoke video and the YouTube mark from the source', () => {
    expect(catalogueRowContent(song({ source_type: 'youtube', youtube_karaoke_id: 'dQw4w9WgXcQ' }), 'en')).toMatchObject({
      youtube: true,
      thumbnailUrl: 'https://i.ytimg.com/vi/dQw4w9WgXcQ/mqdefault.jpg',
    });
    // Without a karaoke video id the thumbnail is null, not an address with a gap in it.
    expect(catalogueRowContent(song({ source_type: 'local' }), 'en')).toMatchObject({ youtube: false, thumbnailUrl: null });
  });
});

describe('saved rows', () => {
  // The user's own link carries neither a `song_id` nor a `source_type` and still counts as
  // YouTube; a library song does so only by its source.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a library song', { song_id: 4, source_type: 'local' }, false],
    ['a library YouTube song', { song_id: 4, source_type: 'youtube' }, true],
    ['a link of the user’s own', { title: 'Mine' }, true],
  ])('show %s with the YouTube badge only when it is one', (_case, fields, youtube) => {
    const content = savedRowContent(SavedSong.fromJson({ id: 9, ...fields }));
    expect(content.youtube).toBe(youtube);
    expect(content.badges.map((b) => b.text)).toEqual(youtube ? ['YouTube'] : []);
  });

  // The singer of the third entry comes under another field name, `song_singer`, and the search
  // must find it there too.
  const saved = [
    SavedSong.fromJson({ id: 1, song_id: 1, song_code: '1001', song_name: 'Golden Heart', singer_name: 'Ava Reed' }),
    SavedSong.fromJson({ id: 2, song_id: 2, song_code: '2002', song_name: 'အချစ်', singer_name: 'ဇော်ဝင်း' }),
    SavedSong.fromJson({ id: 3, title: 'Rain Song', song_singer: 'Noah REEDER' }),
  ];

  // The query is trimmed and its case ignored: ` reed ` finds both `Ava Reed` and `Noah REEDER`.
  // It matches inside words and across blanks, as `EN HE` does in `Golden Heart`, and may run from
  // the code into the name, as `1001 golden` does. A blank query keeps everything.
  it.each<[string, number[]]>([
    ['', [1, 2, 3]],
    ['   ', [1, 2, 3]],
    [' reed ', [1, 3]],
    ['EN HE', [1]],
    ['2002', [2]],
    ['ဇော်', [2]],
    ['1001 golden', [1]],
    ['nothing like it', []],
  ])('matched by %j are %j', (query, ids) => {
    expect(matchingSaved(saved, query).map((entry) => entry.id)).toEqual(ids);
  });
});

describe('the count line', () => {
  // A total of -1 means the full number is not known, so the loaded count is shown with a plus: 57
  // loaded reads `57+ songs`. Zero is a real total and gets no plus, and a known total wins over
  // the loaded count.
  it.each([
    [1200, 50, 'en', '1200 songs'],
    [-1, 57, 'en', '57+ songs'],
    [0, 0, 'en', '0 songs'],
    [1200, 50, 'my', '1200 ပုဒ်'],
  ])('for a total of %i with %i loaded reads (%s) %j', (total, loaded, lang, text) => {
    expect(countLine(total, loaded, lang)).toBe(text);
  });
});
