import { LayoutAnimation, Vibration } from 'react-native';

const feedbackVibrationMs = 12;

// Success feedback after a point-of-sale or delivery change. It is a nicety, so it must never
// fail the change it follows: every platform error is swallowed.
export function runPosMutationFeedback(reduceMotion: boolean): void {
  try {
    Vibration.vibrate(feedbackVibrationMs);
  } catch {
    // No vibrator, or no permission for it.
  }

  if (reduceMotion) return;

  try {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
  } catch {
    // Layout animation unavailable on this platform.
  }
}
