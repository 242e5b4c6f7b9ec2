// Feedback is fire-and-forget: a failing haptic engine must never reach a screen.
import * as Haptics from 'expo-haptics';

function fire(start: () => Promise<void>): void {
  try {
    start().catch(() => undefined);
  } catch {
    // Some platforms throw synchronously when there is no haptic engine.
  }
}

export function tap(): void {
  fire(() => Haptics.selectionAsync());
}

export function lightImpact(): void {
  fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));
}

export function success(): void {
  fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success));
}
