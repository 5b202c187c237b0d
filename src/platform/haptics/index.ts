import { onTestReset } from '@/platform/test_reset';
/** A short tick for a selection change; never rejects and never blocks the tap. */
export interface HapticsPort {
  selectionClick(): Promise<void>;
}

// The plugin is loaded on the first tick, not with the start path.
const capacitorHaptics: HapticsPort = {
  async selectionClick() {
    try {
      const { Haptics } = await import('@capacitor/haptics');
      await Haptics.selectionStart();
      await Haptics.selectionChanged();
      await Haptics.selectionEnd();
    } catch {
      // A device or browser without a vibrator gives no tick.
    }
  },
};

let port: HapticsPort = capacitorHaptics;

export const haptics: HapticsPort = {
  selectionClick: () => port.selectionClick(),
};

export function setHapticsForTests(fake: HapticsPort | null): void {
  port = fake ?? capacitorHaptics;
}

if (__TEST_SEAMS__) onTestReset(() => setHapticsForTests(null));
