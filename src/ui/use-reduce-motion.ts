import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

// True until the phone's setting is known: animating for someone who asked for less motion is the
// worse mistake. Follows changes of the setting while the caller is shown.
export function useReduceMotion(): boolean {
  const [reduceMotion, setReduceMotion] = useState(true);

  useEffect(() => {
    let active = true;
    let changedMeanwhile = false;

    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) => {
      changedMeanwhile = true;
      if (active) setReduceMotion(enabled);
    });

    // A first read that lands after a change notice is older than that notice; drop it.
    AccessibilityInfo.isReduceMotionEnabled().then(
      (enabled) => {
        if (active && !changedMeanwhile) setReduceMotion(enabled);
      },
      () => {},
    );

    return () => {
      active = false;
      subscription.remove();
    };
  }, []);

  return reduceMotion;
}
