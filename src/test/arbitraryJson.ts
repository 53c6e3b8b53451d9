import fc from 'fast-check';

/** Every key the server's records and events use, so that generated objects often hit a real field. */
export const SERVER_KEYS = [
  'id', 'username', 'display_name', 'email', 'role', 'room_id', 'song_code', 'song_name', 'singer_name',
  'album_name', 'language', 'source_type', 'visibility', 'youtube_karaoke_id', 'youtube_vocal_id',
  'has_subtitles', 'items', 'total', 'page', 'pages', 'song_id', 'title', 'song_singer', 'added_by_name',
  'precached', 'lookahead', 'sync_offset', 'vocal', 'volume', 'name', 'now_playing', 'queue', 'settings',
  'queue_id', 'time', 'duration', 'paused', 'online', 'type', 'message', 'ok', 'error', 'state', 'tv_online',
  'token', 'user',
] as const;

// Numbers as a server's text may spell them, including ones that JSON.parse turns into Infinity, 0 or a
// rounded integer.
const numberText = fc.oneof(
  fc.integer().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)),
  fc.constantFrom('1e400', '-1e400', '1e-400', '12345678901234567890', '-0', '0.5', '1', '0', '100', '2'),
);

const textValue = fc.oneof(
  fc.string(),
  fc.constantFrom('', ' 42 ', '1', '0', 'true', 'on', 'ON', '1e400', '-3.5', 'paired', 'error', 'danger', '\u0000', '\u202e'),
);

const keyText = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...SERVER_KEYS) },
  { weight: 1, arbitrary: fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty', '') },
  { weight: 1, arbitrary: fc.string() },
);

const { value: jsonText, object: objectText } = fc.letrec<{ value: string; object: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', maxDepth: 4 },
    fc.constantFrom('null', 'true', 'false'),
    numberText,
    textValue.map((text) => JSON.stringify(text)),
    fc.array(tie('value'), { maxLength: 4 }).map((items) => `[${items.join(',')}]`),
    tie('object'),
  ),
  // Written as text so that duplicate keys and a "__proto__" key reach the reader as JSON.parse leaves them.
  object: fc
    .array(fc.tuple(keyText, tie('value')), { maxLength: 6 })
    .map((entries) => `{${entries.map(([key, value]) => `${JSON.stringify(key)}:${value}`).join(',')}}`),
}));

/** Any JSON value as JSON.parse gives it from a server's answer; objects favour the server's keys. */
export const anyJson: fc.Arbitrary<unknown> = jsonText.map((text) => JSON.parse(text) as unknown);

/** Any JSON object, read from text the same way. */
export const anyJsonObject: fc.Arbitrary<Record<string, unknown>> = objectText.map(
  (text) => JSON.parse(text) as Record<string, unknown>,
);
