/*
 * Pins down the string table and the functions that read it. The lookup tests cover the choice of
 * language and the fallback for missing keys, the STRINGS tests cover the table's shape, order,
 * script and exact wording, and the last group covers digit conversion. Many expectations copy
 * texts from the table, so rewording such an entry means changing it here too.
 */
import { STRINGS, Strings, toAsciiDigits } from './strings';

describe('Strings.lookup', () => {
  // Only the exact code "my" gives Myanmar: upper case and a region suffix both fall to English,
  // so a device locale such as my-MM has to be shortened before it is passed in.
  it.each([
    ['my', 'TV ချိတ်ရန်'],
    ['en', 'Pair TV'],
    ['fr', 'Pair TV'],
    ['', 'Pair TV'],
    ['MY', 'Pair TV'],
    ['my-MM', 'Pair TV'],
  ])('language code %j gives %j for pair_button', (lang, text) => {
    expect(Strings.lookup(lang, 'pair_button')).toBe(text);
  });

  // toString, constructor and __proto__ exist on every plain object, so a bare index into the
  // table would find something for them; they must count as missing like any unknown key.
  it.each([
    ['my', 'no_such_key'],
    ['en', 'no_such_key'],
    ['en', 'toString'],
    ['my', 'constructor'],
    ['en', '__proto__'],
    ['en', ''],
  ])('in %j gives a missing key %j back unchanged', (lang, key) => {
    expect(Strings.lookup(lang, key)).toBe(key);
  });
});

describe('Strings.bilingual', () => {
  it.each([
    ['filter_youtube', 'YouTube'],
    ['preloaded', 'Pre-loaded ✓'],
    ['update_later', 'Later\nနောက်မှ'],
    ['app_name', 'Singra Remote\nSingra ရီမုတ်'],
    ['no_such_key', 'no_such_key'],
    ['hasOwnProperty', 'hasOwnProperty'],
  ])('of %j is %j', (key, text) => {
    expect(Strings.bilingual(key)).toBe(text);
  });
});

describe('STRINGS', () => {
  const keys = Object.keys(STRINGS);

  it('holds the 134 keys in the order the screens were written against, then the ones added after them', () => {
    // Positions 0, 36 and 133 act as anchors: a key inserted among the first 134 shifts those
    // after it and fails here. A key added at the end changes the total and the list of late
    // additions.
    expect(keys).toHaveLength(138);
    expect(keys[0]).toBe('app_name');
    expect(keys.indexOf('update_install')).toBe(133);
    expect(keys.indexOf('have_pair_code')).toBe(36);
    expect(keys.slice(134)).toEqual(['you_mark', 'your_up_next', 'your_song_on', 'your_next_in']);
  });

  it('names every key in lower snake case and gives it two non-empty texts', () => {
    for (const [key, pair] of Object.entries(STRINGS)) {
      // Digits are allowed only after the first underscore: pair_step1 passes, step1_pair would
      // not.
      expect(key).toMatch(/^[a-z]+(_[a-z0-9]+)*$/);
      expect(pair).toHaveLength(2);
      expect(pair[0].trim(), `${key} English`).not.toBe('');
      expect(pair[1].trim(), `${key} Myanmar`).not.toBe('');
    }
  });

  it('writes every Myanmar text in Myanmar script except the ones meant to stay the same', () => {
    const sameInBoth = new Set(['tv_online', 'filter_youtube', 'preloaded']);
    for (const [key, [english, myanmar]] of Object.entries(STRINGS)) {
      // One character from the Myanmar block is enough, so mixed texts such as the app's name
      // pass. The three exceptions must equal their English text exactly, which is also what makes
      // bilingual show them once.
      if (sameInBoth.has(key)) expect(myanmar, key).toBe(english);
      else expect(myanmar, key).toMatch(/[\u1000-\u109f]/);
    }
  });

  it.each([
    ['app_name', 'Singra ရီမုတ်'],
    ['lang_name', 'မြန်မာ'],
    ['username_rule', 'စာလုံး၊ ဂဏန်း၊ . - _ ၃ လုံးမှ ၃၂ လုံးအထိ'],
    ['password_rule', 'အနည်းဆုံး စာလုံး ၈ လုံး'],
    ['have_pair_code', 'TV ကုဒ် အသင့်ရှိ: '],
    ['tv_online', 'TV'],
    ['filter_youtube', 'YouTube'],
    ['filter_myanmar', 'မြန်မာ'],
    ['preloaded', 'Pre-loaded ✓'],
    ['pair_step2', 'TV ပေါ်ရှိ ဂဏန်း ၄ လုံးကုဒ်ကို ရိုက်ထည့်ပါ (သို့) QR ကို စကင်ဖတ်ပါ။'],
    ['pair_code', 'ဂဏန်း ၄ လုံး ကုဒ်'],
    ['pair_button', 'TV ချိတ်ရန်'],
    ['pair_need_4', 'ဂဏန်း ၄ လုံး အပြည့်ထည့်ပါ'],
    ['update_later', 'နောက်မှ'],
    ['update_install_hint', 'Android က မေးလျှင် Singra Remote အတွက် "Install unknown apps" ကို ခွင့်ပြုပြီး Install ကိုနှိပ်ပါ။'],
  ])('has the Myanmar text of %s exactly', (key, text) => {
    expect(Strings.lookup('my', key)).toBe(text);
  });

  it.each([
    ['sync_hint', '− if lyrics are late, + if early'],
    ['username_rule', '3–32 letters, numbers, dot, dash or underscore'],
    ['connecting', 'Connecting…'],
    ['drag_hint', 'Drag ≡ to reorder · swipe to remove'],
    ['no_saved', 'No saved songs yet. Tap ☆ on any song to save it.'],
    ['yt_mine_note', 'Saved to your own "My Saved" list. Only the admin can add songs to the shared library.'],
    ['update_install_hint', 'If Android asks, allow "Install unknown apps" for Singra Remote, then tap Install.'],
  ])('keeps the typographic marks of the English %s', (key, text) => {
    expect(Strings.lookup('en', key)).toBe(text);
  });

  it.each(['en', 'my'])('ends have_pair_code in %s with exactly one blank, so the code follows it directly', (lang) => {
    const text = Strings.lookup(lang, 'have_pair_code');
    expect(text).toMatch(/\S $/);
    // With two blanks at the end, the left side would keep both before 4821 while the right side
    // has one.
    expect(`${text}4821`).toBe(`${text.trimEnd()} 4821`);
  });

  it('cannot be changed while the app runs', () => {
    expect(Object.isFrozen(STRINGS)).toBe(true);
    expect(() => {
      // The cast gets past the read-only type so that the run-time freeze is what is tested.
      // Modules run in strict mode, where writing to a frozen array throws instead of being
      // ignored.
      (STRINGS.ok as unknown as string[])[0] = 'Okay';
    }).toThrow(TypeError);
    expect(Strings.lookup('en', 'ok')).toBe('OK');
  });
});

describe('toAsciiDigits', () => {
  it.each([
    ['၁၂၃၄', '1234'],
    ['၀၁၂၃၄၅၆၇၈၉', '0123456789'],
    ['1၂3၄', '1234'],
    ['ကုဒ် ၄၈၂၁!', 'ကုဒ် 4821!'],
    ['http://10.0.0.5:8080/tv?code=၇၇၀၁', 'http://10.0.0.5:8080/tv?code=7701'],
    ['abc - _ .', 'abc - _ .'],
    ['', ''],
  ])('turns %j into %j, one character for one', (input, output) => {
    const converted = toAsciiDigits(input);
    expect(converted).toBe(output);
    expect(converted).toHaveLength(input.length);
  });

  it('leaves the Myanmar characters beside the digit block alone', () => {
    // U+103F is the character just before the digit zero, and U+104A and U+104B are the two just
    // after the digit nine, so a range too wide by one at either end fails.
    expect(toAsciiDigits('\u103f\u104a\u104b')).toBe('\u103f\u104a\u104b');
  });
});
