/*
 * Feeds sequences of camera frames to a picker and checks which single text, if any, comes out.
 */
import { scanResultPicker } from './scanResultPicker';

describe('scanResultPicker', () => {
  it.each<[string, string[][], string[]]>([
    ['one code', [['1234']], ['1234']],
    ['the first code of a frame with two', [['http://tv.local/tv?pair=1234', '5678']], ['http://tv.local/tv?pair=1234']],
    ['the first code that is not blank, trimmed', [[' ', '\n 1234 \t', '5678']], ['1234']],
    ['nothing from frames of blank codes or none', [[], ['  '], ['']], []],
    ['a later frame after blank ones', [['  '], ['1234']], ['1234']],
    ['only once, however many frames follow', [['1234'], ['5678'], ['1234', '9999']], ['1234']],
  ])('takes %s', (_case, frames, expected) => {
    const results: string[] = [];
    // One picker serves all frames of a case, because it remembers between calls that a result was
    // given; a new one per frame would report again.
    const take = scanResultPicker((text) => results.push(text));

    for (const frame of frames) take(frame);

    expect(results).toEqual(expected);
  });
});
