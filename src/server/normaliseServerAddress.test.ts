import { normaliseServerAddress } from './normaliseServerAddress';

describe('normaliseServerAddress', () => {
  it.each([
    ['karaoke.example.com', 'https://karaoke.example.com'],
    ['  Karaoke.Example.COM:8080/rooms?x=1#top  ', 'https://karaoke.example.com:8080'],
    ['HTTP://Box.Local', 'http://box.local'],
    ['HtTpS://box.local/', 'https://box.local'],
    ['http://box.local:80', 'http://box.local'],
    ['https://box.local:443', 'https://box.local'],
    ['http://box.local:443', 'http://box.local:443'],
    ['https://box.local:80', 'https://box.local:80'],
    ['192.168.1.20:8080', 'https://192.168.1.20:8080'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['https://user:secret@box.local/x', 'https://box.local'],
  ])('%j becomes %j', (typed, address) => {
    expect(normaliseServerAddress(typed)).toBe(address);
  });

  it.each(['', '   ', 'https://', 'http://', 'https:// ', 'not a host', 'https://:8080', 'http:///box.local', 'https://\\\\box.local', 'http://?x=1'])('%j names no server', (typed) => {
    expect(normaliseServerAddress(typed)).toBeNull();
  });
});
