import { lazyPage } from '../app/lazyPage';

// The song lists, with the virtual scroller and the pull-to-refresh they bring, are not part of the home page's first
// frame (the library's first page is still on its way then): their code loads once that frame has been drawn.
export const CatalogueList = lazyPage(() => import('./CatalogueList').then((m) => m.CatalogueList));
export const SavedList = lazyPage(() => import('./SavedList').then((m) => m.SavedList));
export const EmptyState = lazyPage(() => import('./EmptyState').then((m) => m.EmptyState));

/** Loads the lists ahead, so that the first answer is shown without a wait. */
export const preloadSongBodies = () => Promise.all([CatalogueList, SavedList, EmptyState].map((body) => body.preload())).catch(() => {});
