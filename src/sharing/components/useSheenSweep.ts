import { useEffect, useState } from "react";
import { Animated, Easing } from "react-native";

// The sheen's pass: from 140 left of the panel to 140 beyond its right edge, over and over.
const SHEEN_SWEEP_MS = 2600;
const SHEEN_OVERSHOOT = 140;

/**
 * The horizontal offset of the sheen while it sweeps, or null when it must not show (reduce
 * motion, or a panel not yet laid out). The loop runs on the native animation thread: once
 * started the panel does no work per frame.
 */
export function useSheenSweep(
  width: number,
  enabled: boolean,
): Animated.AnimatedInterpolation<number> | null {
  const [progress] = useState(() => new Animated.Value(0));
  const running = enabled && width > 0;

  useEffect(() => {
    if (!running) return;
    progress.setValue(0);
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SHEEN_SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [running, width, progress]);

  if (!running) return null;
  return progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-SHEEN_OVERSHOOT, width + SHEEN_OVERSHOOT],
  });
}
