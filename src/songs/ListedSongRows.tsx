import { memo } from 'react';
import type { SavedSong } from '../model/SavedSong';
import type { Song } from '../model/Song';
import { catalogueRowContent, savedRowContent } from './rowContent';
import type { RowActions } from './songActions';
import { SongRow } from './SongRow';

// Memoised on their few inputs, so that the many renders the app's other news causes (the TV's progress
// arrives about once a second) skip every row whose song, star and language are unchanged.

export const CatalogueSongRow = memo(function CatalogueSongRow(props: {
  song: Song;
  saved: boolean;
  lang: string;
  actions: RowActions<Song>;
}) {
  const { song, saved, lang, actions } = props;
  return (
    <SongRow
      content={catalogueRowContent(song, lang)}
      saved={saved}
      lang={lang}
      onAdd={() => actions.add(song)}
      onPlayNext={() => actions.playNext(song)}
      onStar={() => actions.star(song)}
    />
  );
});

export const SavedSongRow = memo(function SavedSongRow(props: { entry: SavedSong; lang: string; actions: RowActions<SavedSong> }) {
  const { entry, lang, actions } = props;
  return (
    <SongRow
      content={savedRowContent(entry)}
      saved
      lang={lang}
      onAdd={() => actions.add(entry)}
      onPlayNext={() => actions.playNext(entry)}
      onStar={() => actions.star(entry)}
    />
  );
});
