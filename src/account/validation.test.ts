/*
 * Pins down the limits of the form checks with values on either side of each. Registration names,
 * emails and sign-in names are trimmed before they are judged, while passwords are taken exactly
 * as typed.
 */
import { emailValid, passwordLongEnough, passwordPresent, signInNameValid, usernameValid } from './validation';

describe('registration user names', () => {
  it.each([
    ['ab', false],
    ['abc', true],
    ['a'.repeat(32), true],
    ['a'.repeat(33), false],
    ['Ab1.-_' + 'x'.repeat(26), true],
    ['two words', false],
    ['José', false],
    ['  trimmed  ', true],
  ])('%j is valid: %s', (name, valid) => {
    // The long mixed name has 6 + 26 = 32 characters, the upper limit, and uses each kind of
    // character allowed. 'José' fails because only unaccented letters match.
    expect(usernameValid(name)).toBe(valid);
  });
});

describe('e-mail', () => {
  it.each([
    ['', true],
    ['   ', true],
    ['me@box.local', true],
    [' me@box.local ', true],
    ['me@box', false],
    ['me box@x.y', false],
    ['@x.y', false],
  ])('%j is valid: %s', (email, valid) => {
    expect(emailValid(email)).toBe(valid);
  });
});

describe('sign-in fields', () => {
  it('needs a user name that is more than blanks, and any password at all', () => {
    expect(signInNameValid('   ')).toBe(false);
    expect(signInNameValid(' ann ')).toBe(true);
    expect(passwordPresent('')).toBe(false);
    expect(passwordPresent('   ')).toBe(true);
  });

  it('counts blanks towards the eight characters of a password', () => {
    // Length alone decides: eight blanks pass, seven digits do not.
    expect(passwordLongEnough(' '.repeat(8))).toBe(true);
    expect(passwordLongEnough('1234567')).toBe(false);
  });
});
