/** Any language code; only the exact "my" selects Myanmar, everything else reads as English. */
export type LangCode = string;

/**
 * The order carries meaning: lookup reads index 0 as English and index 1 as Myanmar. Both are
 * plain strings, so a swapped pair still compiles. The labels only help the reader, and `readonly`
 * binds the compiler alone; the freeze below holds at run time.
 */
type TextPair = readonly [english: string, myanmar: string];

// Freezing each pair as well keeps a screen from editing a text in place for everyone.
function frozenTable<const T extends Record<string, TextPair>>(table: T): Readonly<T> {
  // Object.freeze is shallow: freezing the table alone would stop a key from being replaced but
  // still let `STRINGS.ok[0]` be overwritten. This loop closes the second level, and as the pairs
  // hold only strings there is no third.
  for (const pair of Object.values(table)) Object.freeze(pair);
  // The same object comes back, not a copy. The `const` type parameter keeps the literal keys and
  // tuples in the result's type, which StringKey depends on, while the constraint rejects a row
  // with one text or three at compile time.
  return Object.freeze(table);
}

/**
 * New keys go at the end, because the tests fix the positions of the earlier ones. Some texts
 * depend on more than their own row. have_pair_code ends in a blank in both languages, since the
 * code is joined straight onto it. your_next_in carries {n}, which lookup returns as it stands, so
 * whoever shows it has to fill in the number, and both languages must keep the mark. yt_mine_note
 * quotes the filter_saved label and queue_empty names the tab_search label, so renaming either
 * label means changing the sentence too. Different keys may share a text, as login_title and login
 * do.
 */
export const STRINGS = frozenTable({
  app_name: ['Singra Remote', 'Singra ရီမုတ်'],
  ok: ['OK', 'အိုကေ'],
  cancel: ['Cancel', 'မလုပ်တော့ပါ'],
  retry: ['Retry', 'ပြန်ကြိုးစားရန်'],
  close: ['Close', 'ပိတ်ရန်'],
  save: ['Save', 'သိမ်းရန်'],
  language: ['Language', 'ဘာသာစကား'],
  lang_name: ['English', 'မြန်မာ'],
  logout: ['Sign out', 'အကောင့်မှ ထွက်ရန်'],
  check_updates: ['Check for updates', 'အပ်ဒိတ် စစ်ဆေးရန်'],
  no_updates: ['You have the latest version.', 'နောက်ဆုံးဗားရှင်းကို သုံးနေပါပြီ။'],
  version: ['Version', 'ဗားရှင်း'],
  error_network: ['Cannot reach the server. Check your internet.', 'ဆာဗာနှင့် ချိတ်ဆက်၍ မရပါ။ အင်တာနက်ကို စစ်ဆေးပါ။'],
  server_title: ['Connect to your karaoke server', 'သင့် ကာရာအိုကေ ဆာဗာနှင့် ချိတ်ဆက်ပါ'],
  server_hint: ['Type the server address, or scan the QR code on the TV.', 'ဆာဗာလိပ်စာကို ရိုက်ထည့်ပါ (သို့) TV ပေါ်ရှိ QR ကုဒ်ကို စကင်ဖတ်ပါ။'],
  server_url: ['Server address', 'ဆာဗာလိပ်စာ'],
  connect: ['Connect', 'ချိတ်ဆက်ရန်'],
  scan_tv_qr: ['Scan TV QR code', 'TV QR ကုဒ် စကင်ဖတ်ရန်'],
  change_server: ['Change server', 'ဆာဗာ ပြောင်းရန်'],
  server_bad: ['That does not look like a karaoke server.', '၎င်းသည် ကာရာအိုကေ ဆာဗာ မဟုတ်ပုံရပါသည်။'],
  login_title: ['Sign in', 'အကောင့်ဝင်ရန်'],
  username_or_email: ['Username or email', 'အသုံးပြုသူအမည် (သို့) အီးမေးလ်'],
  password: ['Password', 'စကားဝှက်'],
  login: ['Sign in', 'အကောင့်ဝင်ရန်'],
  create_account: ['Create Free Account', 'အခမဲ့ အကောင့်ဖွင့်ရန်'],
  register_title: ['Create free account', 'အခမဲ့ အကောင့်ဖွင့်ခြင်း'],
  username: ['Username', 'အသုံးပြုသူအမည်'],
  username_rule: ['3–32 letters, numbers, dot, dash or underscore', 'စာလုံး၊ ဂဏန်း၊ . - _ ၃ လုံးမှ ၃၂ လုံးအထိ'],
  display_name: ['Display name', 'ပြသမည့်အမည်'],
  email: ['Email (optional)', 'အီးမေးလ် (မထည့်လည်းရ)'],
  password_rule: ['At least 8 characters', 'အနည်းဆုံး စာလုံး ၈ လုံး'],
  confirm_password: ['Confirm password', 'စကားဝှက် အတည်ပြုရန်'],
  password_mismatch: ['Passwords do not match', 'စကားဝှက်များ မတူညီပါ'],
  register: ['Create account', 'အကောင့်ဖွင့်ရန်'],
  registration_closed: ['Registration is closed on this server.', 'ဤဆာဗာတွင် အကောင့်အသစ်ဖွင့်ခြင်းကို ပိတ်ထားပါသည်။'],
  required: ['Required', 'ဖြည့်ရန် လိုအပ်သည်'],
  have_pair_code: ['TV code ready: ', 'TV ကုဒ် အသင့်ရှိ: '],
  tab_search: ['Songs', 'သီချင်းများ'],
  tab_queue: ['Queue', 'တန်းစီစာရင်း'],
  tab_remote: ['Remote', 'ရီမုတ်'],
  server_online: ['Server', 'ဆာဗာ'],
  tv_online: ['TV', 'TV'],
  tv_none: ['No TV', 'TV မရှိ'],
  connecting: ['Connecting…', 'ချိတ်ဆက်နေသည်…'],
  offline: ['Offline', 'အော့ဖ်လိုင်း'],
  search_hint: ['Code, song, singer or album', 'ကုဒ်၊ သီချင်း၊ အဆိုတော် (သို့) အယ်လ်ဘမ်'],
  filter_all: ['All', 'အားလုံး'],
  filter_saved: ['My Saved', 'ကျွန်ုပ်သိမ်းထားသည်များ'],
  filter_vip: ['VIP Local Storage', 'VIP စက်တွင်းသိုလှောင်မှု'],
  filter_ai: ['Public AI Karaoke', 'အများသုံး AI ကာရာအိုကေ'],
  filter_youtube: ['YouTube', 'YouTube'],
  filter_myanmar: ['Myanmar', 'မြန်မာ'],
  filter_english: ['English', 'အင်္ဂလိပ်'],
  no_songs: ['No songs found', 'သီချင်း မတွေ့ပါ'],
  no_saved: ['No saved songs yet. Tap ☆ on any song to save it.', 'သိမ်းထားသော သီချင်း မရှိသေးပါ။ သိမ်းရန် မည်သည့်သီချင်းတွင်မဆို ☆ ကို နှိပ်ပါ။'],
  songs_count: ['songs', 'ပုဒ်'],
  add_queue: ['Add to queue', 'တန်းစီစာရင်းထဲ ထည့်ရန်'],
  play_next: ['Play next', 'နောက်တစ်ပုဒ်အဖြစ် ဖွင့်ရန်'],
  save_song: ['Save to My Songs', 'ကျွန်ုပ်၏သီချင်းများတွင် သိမ်းရန်'],
  unsave_song: ['Remove from My Songs', 'ကျွန်ုပ်၏သီချင်းများမှ ဖယ်ရှားရန်'],
  added: ['Added to queue ✓', 'တန်းစီစာရင်းထဲ ထည့်ပြီး ✓'],
  added_next: ['Plays next ✓', 'နောက်တစ်ပုဒ်အဖြစ် ဖွင့်မည် ✓'],
  saved: ['Saved ✓', 'သိမ်းပြီး ✓'],
  unsaved: ['Removed from My Songs', 'ကျွန်ုပ်၏သီချင်းများမှ ဖယ်ရှားပြီး'],
  subtitles: ['Lyrics', 'သီချင်းစာသား'],
  add_youtube: ['Add YouTube Song', 'YouTube သီချင်း ထည့်ရန်'],
  song_code: ['Song code', 'သီချင်းကုဒ်'],
  song_code_short: ['Code', 'ကုဒ်'],
  song_code_hint: ['Leave empty for automatic', 'အလိုအလျောက် သတ်မှတ်ရန် ဗလာထားပါ'],
  song_name: ['Song name', 'သီချင်းအမည်'],
  singer_name: ['Singer', 'အဆိုတော်'],
  album_name: ['Album', 'အယ်လ်ဘမ်'],
  song_language: ['Language', 'ဘာသာစကား'],
  lang_other: ['Other', 'အခြား'],
  yt_karaoke_url: ['YouTube karaoke link', 'YouTube ကာရာအိုကေ လင့်ခ်'],
  yt_vocal_url: ['YouTube guide-vocal link (optional)', 'YouTube အဆိုသံပါ လင့်ခ် (မထည့်လည်းရ)'],
  yt_invalid: ['Paste a valid YouTube link', 'မှန်ကန်သော YouTube လင့်ခ်ကို ကူးထည့်ပါ'],
  share_public: ['Share with public users', 'အများသုံးသူများနှင့် မျှဝေရန်'],
  also_queue: ['Add to queue now', 'တန်းစီစာရင်းထဲ ယခုပင် ထည့်ရန်'],
  yt_saved_library: ['Added to the song library ✓', 'သီချင်းတိုက်ထဲ ထည့်ပြီး ✓'],
  yt_saved_mine: ['Saved to My Songs ✓', 'ကျွန်ုပ်၏သီချင်းများတွင် သိမ်းပြီး ✓'],
  yt_mine_note: ['Saved to your own "My Saved" list. Only the admin can add songs to the shared library.', 'သင့်ကိုယ်ပိုင် "ကျွန်ုပ်သိမ်းထားသည်များ" စာရင်းတွင် သိမ်းထားပါသည်။ အများသုံး သီချင်းတိုက်သို့ Admin သာ သီချင်းထည့်နိုင်ပါသည်။'],
  now_playing: ['Now Playing', 'ယခု ဖွင့်နေသည်'],
  up_next: ['Up next', 'နောက်လာမည့်သီချင်းများ'],
  nothing_playing: ['Nothing playing', 'ဘာမှ ဖွင့်မနေပါ'],
  queue_empty: ['The queue is empty. Add songs from the Songs tab.', 'တန်းစီစာရင်း ဗလာဖြစ်နေသည်။ သီချင်းများ tab မှ သီချင်းထည့်ပါ။'],
  preloaded: ['Pre-loaded ✓', 'Pre-loaded ✓'],
  added_by: ['by', 'ထည့်သူ'],
  removed: ['Removed from queue', 'တန်းစီစာရင်းမှ ဖယ်ရှားပြီး'],
  clear_queue: ['Clear queue', 'တန်းစီစာရင်း ရှင်းရန်'],
  clear_queue_q: ['Remove every upcoming song?', 'လာမည့်သီချင်းအားလုံးကို ဖယ်ရှားမလား။'],
  drag_hint: ['Drag ≡ to reorder · swipe to remove', 'နေရာရွှေ့ရန် ≡ ကို ဆွဲပါ · ဖယ်ရှားရန် ဘေးသို့ ပွတ်ဆွဲပါ'],
  play_pause: ['Play / Pause', 'ဖွင့် / ခဏရပ်'],
  skip: ['Next', 'နောက်တစ်ပုဒ်'],
  replay: ['Replay', 'ပြန်ဖွင့်ရန်'],
  mute: ['Mute', 'အသံပိတ်ရန်'],
  unmute: ['Unmute', 'အသံပြန်ဖွင့်ရန်'],
  volume: ['Volume', 'အသံအတိုးအကျယ်'],
  vocal_title: ['Vocal', 'အဆိုသံ'],
  music_only: ['Music Only', 'တီးလုံးသီးသန့်'],
  guide_vocal: ['Guide Vocal', 'အဆိုသံပါ'],
  no_guide_vocal: ['This YouTube song has no guide-vocal link.', 'ဤ YouTube သီချင်းတွင် အဆိုသံပါ လင့်ခ် မရှိပါ။'],
  teleprompter: ['Lyrics teleprompter', 'သီချင်းစာသား ပြသမှု'],
  lookahead: ['Early lyrics window', 'စာသား ကြိုပြချိန်'],
  sync_offset: ['Subtitle sync', 'စာတန်းထိုး ချိန်ညှိမှု'],
  sync_hint: ['− if lyrics are late, + if early', 'စာသား နောက်ကျလျှင် −၊ စောလျှင် +'],
  reset: ['Reset', 'မူလအတိုင်း ပြန်ထားရန်'],
  tv_not_connected: ['No TV connected. Open /tv on the TV and pair it.', 'TV ချိတ်ဆက်ထားခြင်း မရှိပါ။ TV တွင် /tv ကိုဖွင့်ပြီး ချိတ်ဆက်ပါ။'],
  open_remote: ['Open remote', 'ရီမုတ် ဖွင့်ရန်'],
  pair_tv: ['Connect TV', 'TV ချိတ်ဆက်ရန်'],
  pair_title: ['Pair with the TV', 'TV နှင့် ချိတ်ဆက်ရန်'],
  pair_step1: ['Open the karaoke page on the TV (…/tv).', 'TV တွင် ကာရာအိုကေ စာမျက်နှာ (…/tv) ကို ဖွင့်ပါ။'],
  pair_step2: ['Type the 4-digit code shown on the TV, or scan its QR code.', 'TV ပေါ်ရှိ ဂဏန်း ၄ လုံးကုဒ်ကို ရိုက်ထည့်ပါ (သို့) QR ကို စကင်ဖတ်ပါ။'],
  pair_code: ['4-digit code', 'ဂဏန်း ၄ လုံး ကုဒ်'],
  pair_button: ['Pair TV', 'TV ချိတ်ရန်'],
  paired_ok: ['TV paired ✓', 'TV ချိတ်ဆက်ပြီး ✓'],
  pair_need_4: ['Enter all 4 digits', 'ဂဏန်း ၄ လုံး အပြည့်ထည့်ပါ'],
  tv_is_online: ['A TV is connected to your room.', 'သင့်အခန်းနှင့် TV တစ်လုံး ချိတ်ဆက်ထားပါသည်။'],
  other_server_q: ['This QR code is for another server:', 'ဤ QR ကုဒ်သည် အခြားဆာဗာအတွက် ဖြစ်ပါသည်:'],
  switch_server: ['Switch server and sign in again', 'ဆာဗာပြောင်းပြီး အကောင့် ပြန်ဝင်ရန်'],
  qr_not_tv: ['This QR code is not a karaoke TV code.', 'ဤ QR ကုဒ်သည် ကာရာအိုကေ TV ကုဒ် မဟုတ်ပါ။'],
  scan_title: ['Scan the TV QR code', 'TV QR ကုဒ်ကို စကင်ဖတ်ပါ'],
  scan_hint: ['Point the camera at the QR code on the TV screen', 'ကင်မရာကို TV မျက်နှာပြင်ပေါ်ရှိ QR ကုဒ်ဆီ ချိန်ထားပါ'],
  camera_denied: ['Camera permission is needed to scan. Allow it in Settings.', 'စကင်ဖတ်ရန် ကင်မရာ ခွင့်ပြုချက် လိုအပ်ပါသည်။ Settings တွင် ခွင့်ပြုပေးပါ။'],
  update_title: ['New Update Available', 'အပ်ဒိတ်အသစ် ရနိုင်ပါပြီ'],
  update_now: ['Update now', 'ယခု အပ်ဒိတ်လုပ်ရန်'],
  update_later: ['Later', 'နောက်မှ'],
  update_required: ['This update is required to keep using the app.', 'app ကို ဆက်သုံးရန် ဤအပ်ဒိတ် လိုအပ်ပါသည်။'],
  update_downloading: ['Downloading…', 'ဒေါင်းလုဒ်လုပ်နေသည်…'],
  update_install_hint: ['If Android asks, allow "Install unknown apps" for Singra Remote, then tap Install.', 'Android က မေးလျှင် Singra Remote အတွက် "Install unknown apps" ကို ခွင့်ပြုပြီး Install ကိုနှိပ်ပါ။'],
  update_failed: ['Download failed. Try again.', 'ဒေါင်းလုဒ် မအောင်မြင်ပါ။ ထပ်ကြိုးစားပါ။'],
  update_no_link: ['The update link is not set on the server yet.', 'ဆာဗာတွင် အပ်ဒိတ်လင့်ခ် မသတ်မှတ်ရသေးပါ။'],
  update_open_store: ['Open App Store', 'App Store ဖွင့်ရန်'],
  update_install: ['Install', 'ထည့်သွင်းရန်'],
  you_mark: ['You', 'သင်'],
  your_up_next: ["You're up next", 'နောက်တစ်ပုဒ် သင့်အလှည့်'],
  your_song_on: ['Your song is on', 'သင့်သီချင်း စပါပြီ'],
  your_next_in: ['Your next song: in {n}', 'သင့်နောက်သီချင်း: {n} ပုဒ်အကြာ'],
});

/**
 * Use this type where a key should be checked by the compiler. Strings.lookup and
 * Strings.bilingual take any string instead, so a misspelled key passed to them compiles and
 * appears on screen as the key itself.
 */
export type StringKey = keyof typeof STRINGS;

// Own keys only, so that names inherited from Object (toString, constructor) count as missing.
function pairOf(key: string): TextPair | undefined {
  // The own-key test has to come before the index, because the cast is true only once it has
  // passed. Without it, `STRINGS['toString']` would give a function, which is truthy, so lookup
  // would go on to read index 0 of it and return undefined instead of the key.
  return Object.hasOwn(STRINGS, key) ? STRINGS[key as StringKey] : undefined;
}

/**
 * Both readers go through pairOf and treat a missing key alike, by giving it back unchanged.
 * Neither throws nor returns undefined, so the result can be put on screen without a check.
 */
export const Strings = {
  /** A key that is not in the table shows as the key itself, so a missing text never breaks a screen. */
  lookup(lang: LangCode, key: string): string {
    const pair = pairOf(key);
    if (!pair) return key;
    // An exact comparison: 'my' takes the second text, while 'MY', 'my-MM' and '' take the first.
    // accessibleName, useDocumentLanguage and LanguageToggle apply the same test, so loosening it
    // here alone could show Myanmar text on a page still marked as English.
    return lang === 'my' ? pair[1] : pair[0];
  },

  /** Both languages at once, whatever the current one; a text that reads the same in both shows once. */
  bilingual(key: string): string {
    const pair = pairOf(key);
    if (!pair) return key;
    const [english, myanmar] = pair;
    // The texts must match to the character to be shown once: filter_youtube gives a single
    // YouTube, while update_later gives Later with the Myanmar text on a second line. HTML folds a
    // line break into a blank by default, so the element that shows this needs a white-space style
    // that keeps it.
    return english === myanmar ? english : `${english}\n${myanmar}`;
  },
} as const;

/**
 * U+1040 to U+1049 are the ten digits ၀ to ၉; the separate Shan digits, further on in the same
 * block, are not matched. The `g` flag makes replace convert every digit rather than the first. It
 * would also make `test` or `exec` on this shared pattern remember a position between calls, which
 * replace does not suffer from.
 */
const MYANMAR_DIGIT = /[\u1040-\u1049]/g;
/**
 * Both digit runs are in order from zero to nine, so one distance serves all ten: 0x1040 − 0x30 is
 * 0x1010, or 4112. For ၄, U+1044, that is 4164 − 4112 = 52, the code of ASCII 4.
 */
const MYANMAR_TO_ASCII_OFFSET = 0x1040 - 0x30;

/** Myanmar keyboards type ၀–၉; codes are compared and sent as ASCII digits, one character for one. */
export function toAsciiDigits(text: string): string {
  // Each match is a single UTF-16 unit and is replaced by a single unit, so the length and the
  // position of every other character stay the same. ASCII digits, letters and punctuation pass
  // through, which lets mixed input such as 1၂3၄ become 1234 and a whole address be converted at
  // once. Nothing is rejected: an empty text stays empty, and a caller that needs exactly four
  // digits still has to check for them.
  return text.replace(MYANMAR_DIGIT, (digit) => String.fromCharCode(digit.charCodeAt(0) - MYANMAR_TO_ASCII_OFFSET));
}
