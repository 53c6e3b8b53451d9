import type { Haptics } from '../Haptics';

/** Counts the buzzes a test's app asked for. */
export class MemoryHaptics implements Haptics {
  buzzes = 0;

  buzz = async () => void this.buzzes++;
}
