/// <reference types="vite/client" />

/** The few Myanmar glyphs of the language switch, made at build time. */
declare module 'virtual:language-switch-font';

/** The app's text face in files of fixed weight, made at build time. */
declare module 'virtual:static-font-faces.css';

declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

interface ImportMetaEnv {
  /** The server offered on a fresh install: a host, or a full address with scheme. */
  readonly VITE_DEFAULT_SERVER?: string;
}

interface Window {
  /** Set by the browser tests before the app loads: turns animations off. */
  __SINGRA_TEST__?: boolean;
  /** The running AppState, exposed only when `__SINGRA_TEST__` is set. */
  __singraApp?: import('./app/AppState').AppState;
}
