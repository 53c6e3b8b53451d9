import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { VitePWA } from 'vite-plugin-pwa';
import { compileHints } from './build/compileHints.ts';
import { ionicSheetSnap } from './build/ionicSheetSnap.ts';
import { interFaces } from './build/interFaces.ts';
import { languageSwitchFont } from './build/languageSwitchFont.ts';
import { splitIonicReact } from './build/splitIonicReact.ts';
import { staticFontFaces } from './build/staticFontFaces.ts';

const pkg = JSON.parse(readFileSync(`${import.meta.dirname}/package.json`, 'utf8')) as { version: string };

// Modules marked side-effect free, so that only what is used is bundled, and with the pages that use it: Ionic's
// component modules, and the icon table with its SVG texts (a module with effects would keep every icon any page
// uses in the first download, where the table is first imported).
const sideEffectFree = [/node_modules\/(@ionic\/core\/components|ionicons\/components)\//, /\/src\/ui\/icons\.ts$/, /\.svg\?raw$/];

const PAGE = '#0F1020';

// The web build installs to the home screen and starts from its own cache. The worker keeps only the
// app's own files: the karaoke server (its REST interface and Socket.IO) is always asked live. A new
// deploy's worker takes over as soon as it is installed, without reloading the page in use, so the
// next start runs the new version.
const webApp = VitePWA({
  // Registered by the web platform after the page's load.
  injectRegister: false,
  // The icons are among the files the worker keeps already (globPatterns).
  includeManifestIcons: false,
  manifest: {
    name: 'Singra Remote',
    short_name: 'Singra Remote',
    description: 'Run the karaoke room from your phone: search songs, fill the queue, drive the TV.',
    lang: 'en',
    start_url: '.',
    scope: '.',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: PAGE,
    background_color: PAGE,
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{html,js,css,woff2,svg,png}'],
    // The worker's own part: the browser keeps it with the worker.
    globIgnores: ['sw-network-routes.js'],
    importScripts: ['sw-network-routes.js'],
    navigateFallback: 'index.html',
    // Should the app ever be served from the karaoke server's own origin, its routes stay live.
    navigateFallbackDenylist: [/^\/api\//, /^\/socket\.io\//, /^\/tv/],
    cleanupOutdatedCaches: true,
    skipWaiting: true,
    clientsClaim: true,
  },
});

export default defineConfig({
  plugins: [
    react(),
    splitIonicReact(),
    ionicSheetSnap(),
    staticFontFaces(interFaces),
    languageSwitchFont({
      family: 'NotoSansMyanmarSwitch',
      font: '@fontsource/noto-sans-myanmar/files/noto-sans-myanmar-myanmar-600-normal.woff2',
      weight: 600,
      text: 'မြန်မာ',
    }),
    // The home page and what it draws right after its first frame: the song lists and the other two tabs.
    compileHints([
      '/src/app/home/HomeScreen.tsx',
      '/src/songs/CatalogueList.tsx',
      '/src/songs/SavedList.tsx',
      '/src/songs/EmptyState.tsx',
      '/src/room/QueueTab.tsx',
      '/src/room/RemoteTab.tsx',
    ]),
    webApp,
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? '1'),
  },
  // The dev server bundles the toolkit ahead, past the plugins above: the sheet's fix goes there too.
  optimizeDeps: { rolldownOptions: { plugins: [ionicSheetSnap()] } },
  build: {
    // Every browser the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree.some((pattern) => pattern.test(id)),
        // A few of Ionic's React wrappers lack a pure mark; unused ones would otherwise pull in whole
        // components (the navigation stack among them).
        manualPureFunctions: ['createReactComponent', 'createInlineOverlayComponent', 'createForwardRef'],
      },
    },
  },
  // Under Vitest, Ionic's React wrappers must resolve to their browser build, not the server one.
  resolve: process.env.VITEST ? { conditions: ['browser', 'development'] } : {},
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'build/**/*.test.ts'],
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/, /@lit\/react/] } },
  },
});
