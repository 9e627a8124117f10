import { LayoutAnimation, Vibration } from 'react-native';

const successVibrationMs = 12;

// Feedback is a nicety, so it must never fail the change it follows: every platform error is
// swallowed. On the web build react-native-web hands the vibration to the browser, which may ignore it.

/** A short vibration that confirms a change went through. */
export function successHaptic(): void {
  try {
    Vibration.vibrate(successVibrationMs);
  } catch {
    // No vibrator, or no permission for it.
  }
}

/** The feedback after a successful write: the vibration, and an eased layout change unless motion is reduced. */
export function runSuccessFeedback(reduceMotion: boolean): void {
  successHaptic();
  if (reduceMotion) return;
  try {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
  } catch {
    // Layout animation unavailable on this platform.
  }
}
