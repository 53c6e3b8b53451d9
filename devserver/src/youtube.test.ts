// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { findYoutubeId, parseYoutubeId } from './youtube';

describe('parseYoutubeId', () => {
  // The rows cover a bare id, padding, a link without a scheme, a "v" that is not the first query
  // parameter, and the path kinds that carry an id.
  it.each([
    ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['  dQw4w9WgXcQ  ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?t=5', 'dQw4w9WgXcQ'],
    ['youtu.be/a_b-c_d-e_f', 'a_b-c_d-e_f'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?feature=share&v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['http://youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/live/dQw4w9WgXcQ?si=x', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/v/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
  ])('finds the id in %s', (link, id) => {
    expect(parseYoutubeId(link)).toBe(id);
  });

  // Near misses: ids of 10 and 12 characters, a host that merely ends in "youtube.com" without a
  // dot before it, a channel path whose name has the length of an id, and a scheme other than http
  // or https.
  it.each([
    '',
    'dQw4w9WgXc',
    'dQw4w9WgXcQQ',
    'https://youtu.be/dQw4w9WgXc',
    'https://vimeo.com/watch?v=dQw4w9WgXcQ',
    'https://notyoutube.com/watch?v=dQw4w9WgXcQ',
    'https://www.youtube.com/channel/dQw4w9WgXcQ',
    'ftp://youtu.be/dQw4w9WgXcQ',
    'not a link at all',
  ])('finds no id in %j', (link) => {
    expect(parseYoutubeId(link)).toBeNull();
  });
});

describe('findYoutubeId', () => {
  // Rows where a full stop, bracket, colon or Burmese word touches the link fail the word-by-word
  // reading and need the search inside the text. The Vimeo row holds a valid-looking id, which
  // must not count on another host.
  it.each([
    ['https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['Sing this one! https://youtu.be/dQw4w9WgXcQ 🎤', 'dQw4w9WgXcQ'],
    ['first https://vimeo.com/1 then youtube.com/shorts/a_b-c_d-e_f', 'a_b-c_d-e_f'],
    ['Sing this: https://youtu.be/dQw4w9WgXcQ.', 'dQw4w9WgXcQ'],
    ['(https://youtu.be/dQw4w9WgXcQ)', 'dQw4w9WgXcQ'],
    ['Sing this:https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['ဒီသီချင်းhttps://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ, please', 'dQw4w9WgXcQ'],
    ['see https://vimeo.com/dQw4w9WgXcQ.', null],
    ['no link in here', null],
    ['', null],
  ])('finds in %j the id %j', (text, id) => {
    expect(findYoutubeId(text)).toBe(id);
  });
});
