import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { VitePWA } from 'vite-plugin-pwa';

const pkg = JSON.parse(readFileSync(`${import.meta.dirname}/package.json`, 'utf8')) as { version: string };

// Ionic's component modules and the icons' SVG texts are marked side-effect free, so that only the
// components and icons a chunk uses are bundled into it.
const ionicComponentModule = /node_modules\/(@ionic\/core\/components|ionicons\/components)\//;
const iconModule = /\.svg\?raw$/;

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
    navigateFallback: 'index.html',
    // Should the app ever be served from the karaoke server's own origin, its routes stay live.
    navigateFallbackDenylist: [/^\/api\//, /^\/socket\.io\//, /^\/tv/],
    cleanupOutdatedCaches: true,
    skipWaiting: true,
    clientsClaim: true,
  },
});

export default defineConfig({
  plugins: [react(), webApp],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? '1'),
  },
  build: {
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponentModule.test(id) && !iconModule.test(id),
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
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts'],
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/, /@lit\/react/] } },
  },
});
