/*
 * Joins the search field, the filter chips and one of two bodies to a single `SongList`. Input
 * goes to the list's methods, and the tab draws from the list's fields. The `saved` filter shows
 * the app's saved songs narrowed by the search text; the other filters show the pages the list has
 * loaded, or a spinner, an error or an empty message in their place.
 */
import { Suspense, useEffect, useMemo } from 'react';
import { useAppState } from '../app/AppScope';
import type { AppState } from '../app/AppState';
import { Spinner } from '../ui/Spinner';
import { tr } from '../ui/tr';
import { useAfterFirstFrame } from '../ui/useAfterFirstFrame';
import { cloud_off_rounded, search_off_rounded, star_outline_rounded } from '../ui/icons';
import { FilterChips } from './FilterChips';
import { matchingSaved } from './rowContent';
import { SearchField } from './SearchField';
import { CatalogueList, EmptyState, SavedList, preloadSongBodies } from './songBodies';
import { catalogueActions, savedActions } from './songActions';
import type { SongList } from './SongList';
import { useSongList } from './useSongList';
import './SongsTab.css';

/** The first tab of the home screen: search, filter chips and the song library or the saved songs. */
export function SongsTab() {
  const app = useAppState();
  const list = useSongList(app);
  // Runs before `list.filter` is read below, so the chips and the body agree on the filter within
  // this same render. It changes the field without notifying, which keeps it from setting off
  // another update in the middle of rendering.
  list.dropVipWithoutAccess();
  const [firstFrameDrawn] = useAfterFirstFrame();
  useEffect(() => {
    if (firstFrameDrawn) void preloadSongBodies();
  }, [firstFrameDrawn]);
  return (
    <div className="songs-tab">
      <div className="songs-search">
        <SearchField
          text={list.searchText}
          hint={tr(app, 'search_hint')}
          onChange={(text) => list.onSearchChanged(text)}
          onSubmit={() => list.onSearchSubmitted()}
          onClear={() => list.clearSearch()}
        />
      </div>
      <FilterChips selected={list.filter} vipAccess={app.hasVipAccess} lang={app.lang} onSelect={(filter) => list.selectFilter(filter)} />
      <div className="songs-body">
        <Suspense fallback={<Progress />}>
          {list.filter === 'saved' ? <SavedBody app={app} list={list} /> : <CatalogueBody app={app} list={list} />}
        </Suspense>
      </div>
    </div>
  );
}

function CatalogueBody({ app, list }: { app: AppState; list: SongList }) {
  const actions = useMemo(() => catalogueActions(app), [app]);
  const refresh = () => list.refresh();
  // Songs come before the error: when a further page fails, the songs already loaded stay on
  // screen. `refresh` empties the list first, so a failed first page does show its error.
  if (list.songs.length > 0) return <CatalogueList list={list} savedIds={app.savedIds} lang={app.lang} actions={actions} />;
  if (list.error !== null) return <EmptyState icon={cloud_off_rounded} message={list.error} action={refresh} retryLabel={tr(app, 'retry')} />;
  // Until its first load starts, which is only after the first frame, the list is as good as loading.
  if (list.loading || list.generation === 0) return <Progress />;
  return <EmptyState icon={search_off_rounded} message={tr(app, 'no_songs')} action={refresh} retryLabel={tr(app, 'retry')} />;
}

function Progress() {
  return (
    <div className="songs-progress">
      <Spinner />
    </div>
  );
}

function SavedBody({ app, list }: { app: AppState; list: SongList }) {
  const actions = useMemo(() => savedActions(app), [app]);
  // The search text is an input here, so saved songs are narrowed at each keystroke without
  // waiting for the list's search pause.
  const entries = useMemo(() => matchingSaved(app.saved, list.searchText), [app.saved, list.searchText]);
  const reload = () => app.loadSaved();
  if (entries.length === 0) {
    return <EmptyState icon={star_outline_rounded} message={tr(app, 'no_saved')} action={reload} retryLabel={tr(app, 'retry')} />;
  }
  return <SavedList entries={entries} lang={app.lang} actions={actions} onRefresh={reload} />;
}
