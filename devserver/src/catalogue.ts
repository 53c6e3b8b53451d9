/** A song as the library stores it, before it has an id. */
export interface NewSong {
  song_code: string;
  song_name: string;
  singer_name: string;
  album_name: string;
  language: string;
  source_type: 'local' | 'youtube';
  visibility: 'public_shared' | 'vip_only';
  youtube_karaoke_id: string | null;
  youtube_vocal_id: string | null;
  has_subtitles: boolean;
  /** The links as an admin gave them; the demo songs have none. */
  youtube_karaoke_url: string | null;
  youtube_vocal_url: string | null;
}

const firstCode = 1001;

const english = {
  adjectives: ['Golden', 'Midnight', 'Broken', 'Endless', 'Silver', 'Wild', 'Quiet', 'Electric', 'Lonely', 'Sweet', 'Burning', 'Blue'],
  nouns: ['Heart', 'River', 'Summer', 'Dream', 'Road', 'Fire', 'Rain', 'Star', 'City', 'Ocean', 'Light', 'Love', 'Night', 'Song'],
  verbs: ['Hold', 'Dance With', 'Remember', 'Call', 'Forgive', 'Find', 'Kiss', 'Miss'],
  firstNames: ['Ava', 'Noah', 'Mia', 'Leo', 'Grace', 'Ethan', 'Chloe', 'Ryan', 'Zoe', 'Owen', 'Lily', 'Jack'],
  lastNames: ['Reed', 'Hayes', 'Carter', 'Brooks', 'Stone', 'Parker', 'Lane', 'Wells', 'Fox', 'Hart'],
};

const myanmar = {
  nouns: ['အချစ်', 'ချစ်သူ', 'မိုး', 'ည', 'ကြယ်', 'လမင်း', 'နေရောင်', 'ပန်း', 'အိပ်မက်', 'နှလုံးသား', 'မျက်ရည်', 'အမှတ်တရ', 'ပင်လယ်', 'တိမ်တိုက်', 'လေပြည်', 'မြစ်', 'ကမ္ဘာ', 'ရင်ခုန်သံ', 'အလွမ်း', 'သီချင်း', 'ဘဝ'],
  names: ['ဇော်ဝင်း', 'နီနီခင်', 'ဖြိုးပြည့်', 'ခင်မောင်', 'သီရိ', 'အောင်ကို', 'မေသူ', 'ထက်ထက်', 'ဝင်းဝင်း', 'စန္ဒာ', 'ဟန်ထူး', 'လှိုင်ဝင်း', 'သဉ္ဇာ', 'မြတ်နိုး'],
  honorifics: ['', 'ကို', 'မ', 'ဦး'],
};

const otherWords = ['Sarang', 'Haru', 'Kimi', 'Yume', 'Sakura', 'Bintang', 'Cinta', 'Rindu', 'Hana', 'Sora', 'Tari', 'Nami'];

// Public videos whose thumbnails exist, so that some tiles show a picture wherever the image host is
// reachable; the made-up ids of the other YouTube songs have none and keep their gradient tiles.
const videosWithThumbnails = ['dQw4w9WgXcQ', '9bZkp7q19f0', 'kJQP7kiw5Fk', 'JGwWNGJdvx8', 'OPf0YbXqDm0', 'fJ9rUzIMcZQ'];

const youtubeIdAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';

type Random = () => number;

/** A small seeded generator, so every run builds the same library and tests can rely on it. */
function seeded(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pick = <T>(random: Random, items: readonly T[]): T => items[Math.floor(random() * items.length)];

function youtubeId(random: Random): string {
  let id = '';
  for (let i = 0; i < 11; i += 1) id += youtubeIdAlphabet[Math.floor(random() * youtubeIdAlphabet.length)];
  return id;
}

function englishTitle(random: Random): string {
  const { adjectives, nouns, verbs } = english;
  switch (Math.floor(random() * 4)) {
    case 0:
      return `${pick(random, adjectives)} ${pick(random, nouns)}`;
    case 1:
      return `${pick(random, nouns)} of the ${pick(random, nouns)}`;
    case 2:
      return `${pick(random, verbs)} Me Tonight`;
    default:
      return `The ${pick(random, adjectives)} ${pick(random, nouns)}`;
  }
}

function myanmarTitle(random: Random): string {
  const a = pick(random, myanmar.nouns);
  const b = pick(random, myanmar.nouns);
  switch (Math.floor(random() * 4)) {
    case 0:
      return `${a}ရဲ့ ${b}`;
    case 1:
      return `${a}နဲ့ ${b}`;
    case 2:
      return `မင်းအတွက် ${a}`;
    default:
      return `${a}လေး`;
  }
}

function entry(index: number, random: Random) {
  // Categories follow the index so that even a small library holds every kind of song.
  const languageSlot = index % 10;
  const language = languageSlot < 5 ? 'Myanmar' : languageSlot < 9 ? 'English' : 'Other';
  const isYoutube = [2, 5, 8].includes(index % 7);
  const isVip = index % 4 === 1;
  // Some songs have no code: their tiles show a note or the YouTube mark instead.
  const hasCode = index % 9 !== 7;
  const title =
    language === 'Myanmar'
      ? myanmarTitle(random)
      : language === 'English'
        ? englishTitle(random)
        : `${pick(random, otherWords)} ${pick(random, otherWords)}`;
  const singer =
    language === 'Myanmar'
      ? `${pick(random, myanmar.honorifics)}${pick(random, myanmar.names)}`
      : random() < 0.2
        ? `The ${pick(random, english.nouns)}s`
        : `${pick(random, english.firstNames)} ${pick(random, english.lastNames)}`;
  const albumRoll = random();
  const volume = `Vol. ${1 + Math.floor(random() * 9)}`;
  const albumName = language === 'Myanmar' ? `${pick(random, myanmar.nouns)} ${volume}` : `${pick(random, english.adjectives)} Hits`;
  const album = albumRoll < 0.2 ? '' : albumRoll < 0.6 ? albumName : volume;
  const madeUpVideo = isYoutube ? youtubeId(random) : null;
  const video = isYoutube && index % 3 === 0 ? videosWithThumbnails[index % videosWithThumbnails.length] : madeUpVideo;
  const song: NewSong = {
    song_code: hasCode ? String(firstCode + index) : '',
    song_name: title,
    singer_name: singer,
    album_name: album,
    language,
    source_type: isYoutube ? 'youtube' : 'local',
    visibility: isVip ? 'vip_only' : 'public_shared',
    youtube_karaoke_id: video,
    youtube_vocal_id: isYoutube && random() < 0.6 ? youtubeId(random) : null,
    has_subtitles: random() < 0.6,
    youtube_karaoke_url: null,
    youtube_vocal_url: null,
  };
  return song;
}

/** The demo library: `count` songs, the same ones on every run. */
export function generateCatalogue(count: number, seed = 20261219): NewSong[] {
  const random = seeded(seed);
  return Array.from({ length: count }, (_, index) => entry(index, random));
}
