import { Haptics as Motor } from '@capacitor/haptics';
import { BUZZ_MS, type Haptics } from '../Haptics';

export const capacitorHaptics = {
  // A phone without a motor, or one that refuses, just stays still.
  buzz: () => Motor.vibrate({ duration: BUZZ_MS }).catch(() => {}),
} satisfies Haptics;
