import * as Haptics from 'expo-haptics';

// Haptic feedback never holds up or breaks the action it accompanies: failures are dropped.
function fire(feedback: () => Promise<void>): void {
  try {
    feedback().catch(() => {});
  } catch {
    // A device or build without haptics throws at once; the caller goes on.
  }
}

/** The short tick of a selection change. */
export function selectionTick(): void {
  fire(() => Haptics.selectionAsync());
}

/** A light impact, for the raised centre button. */
export function lightImpact(): void {
  fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));
}
