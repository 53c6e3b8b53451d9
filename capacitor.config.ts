import type { CapacitorConfig } from '@capacitor/cli';

const PAGE = '#0F1020';

const config: CapacitorConfig = {
  appId: 'app.singra.remote',
  appName: 'Singra Remote',
  webDir: 'dist',
  server: {
    // Room servers on a LAN speak plain http://. Served from https://localhost the app could not reach
    // them (the link would be blocked as mixed content), so the app's own origin is http://localhost;
    // it is still a secure context. The scheme is part of the origin that keeps the preferences and the
    // session key: it must never change once the app is installed.
    androidScheme: 'http',
  },
  android: {
    // Plain-HTTP scripts must never load into the app, whatever servers it talks to.
    allowMixedContent: false,
    // Android 15 draws apps under the system bars; the web view keeps clear of them instead.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    SplashScreen: {
      // Hidden by the app once its first page is up; the time-out only covers a start that fails.
      launchAutoHide: true,
      launchShowDuration: 5000,
      launchFadeOutDuration: 200,
      backgroundColor: PAGE,
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
    StatusBar: { overlaysWebView: false, style: 'DARK', backgroundColor: PAGE },
  },
};

export default config;
