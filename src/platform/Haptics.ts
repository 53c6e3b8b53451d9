/** The phone's vibration motor, for a cue that reaches a user who is not looking at the screen. */
export interface Haptics {
  /** A short buzz. Where there is no motor, or the browser cannot vibrate, nothing happens; it never fails. */
  buzz(): Promise<void>;
}

/** Long enough to feel in a pocket, short enough not to startle. */
export const BUZZ_MS = 250;
