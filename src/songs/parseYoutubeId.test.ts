// @vitest-environment node
import { parseYoutubeId } from './parseYoutubeId';

/**
 * Exactly eleven characters, the length the parser asks for, so the cases can lengthen or shorten
 * it by one to test the limit.
 */
const ID = 'dQw4w9WgXcQ';

describe('parseYoutubeId', () => {
  // A bare id must fill the whole trimmed text, so twelve characters give null, while a link takes
  // the first eleven after its marker and ignores `XYZ` behind them. With `v=short&v=` the first
  // `v=` is followed by only five id characters before the `&`, so the search moves on to the
  // second. An id behind `list=` does not count, since the marker needs `v=` right after the `?`
  // or an `&`.
  it.each<[string, string, string | null]>([
    ['a bare id', ID, ID],
    ['a bare id with blanks around it', `  ${ID}\n`, ID],
    ['an id with _ and -', 'a_b-c_d-e_f', 'a_b-c_d-e_f'],
    ['a short link', `https://youtu.be/${ID}`, ID],
    ['a short link without a scheme, with a time', `youtu.be/${ID}?t=42`, ID],
    ['a watch link', `https://www.youtube.com/watch?v=${ID}`, ID],
    ['a watch link with v after other parameters', `https://www.youtube.com/watch?feature=share&list=PL1&v=${ID}&t=3`, ID],
    ['a watch link whose first v= holds no id', `https://youtube.com/watch?x=1&v=short&v=${ID}`, ID],
    ['a mobile sub-domain', `https://m.youtube.com/watch?v=${ID}`, ID],
    ['the music sub-domain', `https://music.youtube.com/watch?v=${ID}&si=abc`, ID],
    ['an embed link', `https://www.youtube.com/embed/${ID}?autoplay=1`, ID],
    ['a shorts link', `https://youtube.com/shorts/${ID}`, ID],
    ['a live link', `https://www.youtube.com/live/${ID}?si=xyz`, ID],
    ['a v link', `http://www.youtube.com/v/${ID}`, ID],
    ['a link inside shared text', `Sing this one! https://youtu.be/${ID} 🎤`, ID],
    ['the first of two links', `https://youtu.be/${ID} https://youtu.be/a_b-c_d-e_f`, ID],
    ['a link whose id runs on past 11 characters', `https://youtu.be/${ID}XYZ`, ID],
    ['nothing', '', null],
    ['blanks only', '   ', null],
    ['a bare id of 10 characters', 'dQw4w9WgXc', null],
    ['a bare id of 12 characters', 'dQw4w9WgXcQQ', null],
    ['a bare id with a character outside the alphabet', 'dQw4w9WgX.Q', null],
    ['a short link with a 10-character id', 'https://youtu.be/dQw4w9WgXc', null],
    ['a watch link with a 10-character id', 'https://www.youtube.com/watch?v=dQw4w9WgXc', null],
    ['the domain in capitals', `https://www.YouTube.com/watch?v=${ID}`, null],
    ['the short domain in capitals', `https://YOUTU.BE/${ID}`, null],
    ['a watch link without v', `https://www.youtube.com/watch?list=${ID}`, null],
    ['a channel link', `https://www.youtube.com/channel/${ID}`, null],
    ['another video site', `https://vimeo.com/watch?v=${ID}`, null],
    ['the domain without its dot', `https://youtubecom/watch?v=${ID}`, null],
    ['plain words', 'not a link at all', null],
  ])('%s', (_case, text, id) => {
    // `toBe` is strict, so a text without an id must give null and not `undefined`.
    expect(parseYoutubeId(text)).toBe(id);
  });
});
