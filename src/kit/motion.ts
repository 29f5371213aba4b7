// The kit's animation switch: under test every animation ends at once, so component tests neither
// wait for slides nor see frames land outside act().
import { Animated } from "react-native";

export const motion = {
  /** Set by the test setup; never in the app. */
  instant: false,
};

/** Animated.timing, ended at once (duration 0, on the JS side) when the switch is on. */
export function timing(
  value: Animated.Value,
  config: Animated.TimingAnimationConfig,
): Animated.CompositeAnimation {
  return Animated.timing(
    value,
    motion.instant ? { ...config, duration: 0, delay: 0, useNativeDriver: false } : config,
  );
}

/** Animated.spring, or an instant move to its end when the switch is on. */
export function spring(
  value: Animated.Value,
  config: Animated.SpringAnimationConfig,
): Animated.CompositeAnimation {
  if (!motion.instant) return Animated.spring(value, config);
  return Animated.timing(value, {
    toValue: config.toValue as number,
    duration: 0,
    delay: 0,
    useNativeDriver: false,
  });
}
