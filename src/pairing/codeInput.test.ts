/*
 * Checks that typing and pasting keep at most four ASCII or Myanmar digits, in the script they
 * were entered in.
 */
import { filterCode, pasteIntoCode } from './codeInput';

describe('the code field', () => {
  it.each([
    ['1234', '1234'],
    ['၁၂၃၄', '၁၂၃၄'],
    ['1a2 3-4', '1234'],
    ['  12.', '12'],
    ['abc', ''],
    ['١٢٣', ''],
    ['123456', '1234'],
    ['၁2၃4၅', '၁2၃4'],
  ])('keeps only digits of %j: %j', (typed, kept) => {
    expect(filterCode(typed)).toBe(kept);
  });

  // The numbers are the selection's start and end, then the expected caret. Pasting "2399" at 1
  // into "14" leaves room for two digits, giving "1234" with the caret at 3, before the old "4".
  it.each<[string, string, number, number, string, string, number]>([
    ['cuts a long paste into an empty field to four', '', 0, 0, '12345678', '1234', 4],
    ['drops letters, blanks and signs from a paste', '', 0, 0, ' 1-2 a3 4b ', '1234', 4],
    ['fills only what is left after the typed digits', '12', 2, 2, '3456', '1234', 4],
    ['inserts at the caret', '14', 1, 1, '2399', '1234', 3],
    ['replaces the selection', '1999', 1, 4, '234', '1234', 4],
    ['adds nothing to a full field', '1234', 4, 4, '5', '1234', 4],
    ['keeps Myanmar digits as pasted', '', 0, 0, 'code ၁၂၃၄၅', '၁၂၃၄', 4],
  ])('%s', (_case, current, start, end, pasted, text, caret) => {
    expect(pasteIntoCode(current, start, end, pasted)).toEqual({ text, caret });
  });
});
