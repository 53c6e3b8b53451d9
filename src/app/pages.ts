import { lazyPage } from './lazyPage';

// Only the pages of a fresh install are in the first download; the signed-in home arrives on demand.
export const HomeScreen = lazyPage(() => import('./home/HomeScreen').then((m) => m.HomeScreen));
