/*
 * Checks how scanned text is sorted into a server, a code, both or neither. The table gives parse
 * one text per row and compares the whole target, so a row also fails when a part that should be
 * null is filled.
 */
import { TvTarget } from './TvTarget';

describe('TvTarget.parse', () => {
  // Each row holds a name, the scanned text, the expected server and the expected code. In
  // "?pair=abc&code=5678" the pair is present but is not four digits, so the code is null while
  // the server is kept. Port 443 is dropped for https but stays for http, where it is not the
  // default. The ftp row is a valid URL that fails on its scheme, and the one-slash and backslash
  // rows fail because two forward slashes must follow the colon, though the URL parser would
  // accept them.
  it.each<[string, string, string | null, string | null]>([
    ['a bare code', '1234', null, '1234'],
    ['a bare code with blanks around it', '  0042\n', null, '0042'],
    ['a bare code in Myanmar digits', '၁၂၃၄', null, '1234'],
    ['an address with pair', 'http://192.168.1.20:8080/tv?pair=1234', 'http://192.168.1.20:8080', '1234'],
    ['an address with pair in Myanmar digits', 'https://karaoke.example.com/tv?pair=၅၆၇၈', 'https://karaoke.example.com', '5678'],
    ['an address with code and no pair', 'https://karaoke.example.com/tv?code=5678', 'https://karaoke.example.com', '5678'],
    ['pair before code', 'https://karaoke.example.com/tv?code=5678&pair=1234', 'https://karaoke.example.com', '1234'],
    ['a malformed pair that code does not replace', 'https://karaoke.example.com/tv?pair=abc&code=5678', 'https://karaoke.example.com', null],
    ['an empty pair that code does not replace', 'https://karaoke.example.com/tv?pair=&code=5678', 'https://karaoke.example.com', null],
    ['a pair of three digits', 'https://karaoke.example.com/tv?pair=123', 'https://karaoke.example.com', null],
    ['a pair of five digits', 'https://karaoke.example.com/tv?pair=12345', 'https://karaoke.example.com', null],
    ['an address without a code', 'https://karaoke.example.com/tv', 'https://karaoke.example.com', null],
    ['https with its default port', 'https://karaoke.example.com:443/tv?pair=1234', 'https://karaoke.example.com', '1234'],
    ['http with its default port', 'http://karaoke.example.com:80/tv?pair=1234', 'http://karaoke.example.com', '1234'],
    ['http with port 443', 'http://karaoke.example.com:443/tv?pair=1234', 'http://karaoke.example.com:443', '1234'],
    ['capitals in scheme and host, a fragment', 'HTTPS://Karaoke.Example.COM:8443/TV?pair=1234#top', 'https://karaoke.example.com:8443', '1234'],
    ['plain text', 'Welcome to the party', null, null],
    ['a mail address', 'mailto:host@karaoke.example.com', null, null],
    ['a bare mail address', 'host@karaoke.example.com', null, null],
    ['an ftp address', 'ftp://karaoke.example.com/tv?pair=1234', null, null],
    ['three digits', '123', null, null],
    ['five digits', '12345', null, null],
    ['digits with a sign', '-1234', null, null],
    ['a scheme without a host', 'http://', null, null],
    ['a scheme with one slash', 'http:/karaoke.example.com/tv?pair=1234', null, null],
    ['a scheme with three slashes', 'http:///tv?pair=1234', null, null],
    ['a scheme with backslashes', 'http:\\\\karaoke.example.com\\tv?pair=1234', null, null],
    ['nothing', '', null, null],
  ])('%s', (_case, text, server, code) => {
    expect(TvTarget.parse(text)).toEqual({ server, code });
  });

  it('tells the empty target apart', () => {
    // A target is empty only when both parts are null: "1234" has just a code and the bare address
    // just a server, and neither counts as empty.
    expect(TvTarget.isEmpty(TvTarget.parse('hello'))).toBe(true);
    expect(TvTarget.isEmpty(TvTarget.parse('1234'))).toBe(false);
    expect(TvTarget.isEmpty(TvTarget.parse('https://karaoke.example.com'))).toBe(false);
  });
});
