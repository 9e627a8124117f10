import { runSuccessFeedback } from '@/core/platform/haptics';

/** Success feedback after a point-of-sale or delivery change; it never fails the change it follows. */
export function runPosMutationFeedback(reduceMotion: boolean): void {
  runSuccessFeedback(reduceMotion);
}
