// The advisor's mark: a face on a turning rainbow disc that blinks and changes its mood.
import React, { useContext, useEffect, useMemo, useRef, useState } from "react";
import {
  AccessibilityInfo,
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type ViewStyle,
} from "react-native";
import { platform } from "@/platform";
import { OrbDisc, type Wedge } from "./OrbDisc";
import { BLINK_MS, blinkDelay, faceOf, MOOD_MS, MOODS, sweepColor, TURN_MS } from "./orb";
import { motion } from "@/kit/motion";
import { OutOfSight } from "@/kit/outOfSight";
import { colors } from "@/kit/theme";

/**
 * Each wedge covers 360 / 48 = 7.5 degrees of the disc.
 */
const WEDGES = 48;
// The browser turns the disc and bobs the face itself (the styles below): a script driving them
// would run every frame for as long as the header shows, from under the splash on.
const WEB = Platform.OS === "web";
/**
 * Heights of the face at each quarter of a turn, half a sine wave: 0, about -1.41, -2, about
 * -1.41, 0. Negative is up. The five values must match the five stops in `inputRange` and the 25%
 * steps of the keyframes.
 */
const BOB_PX = [0, -2 * Math.sin(Math.PI / 4), -2, -2 * Math.sin(Math.PI / 4), 0];

/**
 * Joins two random bytes into 0 to 65535 and divides by 65536, so the result is at least 0 and
 * below 1. Bytes 128 and 0 give 32768 / 65536 = 0.5.
 */
function randomSource(): () => number {
  return () => {
    const b = platform.crypto.randomBytes(2);
    return ((b[0] << 8) | b[1]) / 65536;
  };
}

/**
 * Starts as false, then takes the system setting once it is known and follows its changes. Where
 * the platform lacks either call, the optional chaining skips it.
 */
function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let alive = true;
    AccessibilityInfo.isReduceMotionEnabled?.()
      .then((v) => alive && setReduced(v))
      .catch(() => {});
    const sub = AccessibilityInfo.addEventListener?.("reduceMotionChanged", setReduced);
    return () => {
      // The first reading may arrive after the unmount; this flag keeps it from setting state.
      alive = false;
      sub?.remove();
    };
  }, []);
  return reduced;
}

/**
 * Whether the browser has the view on the screen. An orb out of sight (the header slid away, the
 * search page scrolled on, or its tab of the shell not shown) keeps its turn but pauses it: a
 * running animation costs the page a style pass every frame, scrolling included. The phones turn
 * it on the UI thread.
 */
function useOnScreen(ref: React.RefObject<View | null>): boolean {
  const [on, setOn] = useState(true);
  useEffect(() => {
    const el = ref.current as unknown as Element | null;
    if (!WEB || !el || typeof IntersectionObserver !== "function") return;
    const io = new IntersectionObserver((entries) => setOn(entries[entries.length - 1].isIntersecting));
    io.observe(el);
    return () => io.disconnect();
  }, [ref]);
  return on;
}

export function AdvisorOrb({ size }: { size: number }): React.JSX.Element {
  const reduced = useReducedMotion();
  const box = useRef<View>(null);
  const inView = useOnScreen(box);
  const tabHidden = useContext(OutOfSight);
  const onScreen = inView && !tabHidden;
  const [blinking, setBlinking] = useState(false);
  const [moodIndex, setMoodIndex] = useState(0);
  const turn = useRef(new Animated.Value(0)).current;
  const random = useMemo(randomSource, []);

  useEffect(() => {
    // A turning loop never ends, so with the kit's animations switched to instant it stays still.
    if (WEB || reduced || motion.instant) {
      turn.setValue(0);
      return;
    }
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: TURN_MS, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [reduced, turn]);

  useEffect(() => {
    let blinkTimer: ReturnType<typeof setTimeout> | undefined;
    let openTimer: ReturnType<typeof setTimeout> | undefined;
    let alive = true;
    const nextBlink = () => {
      blinkTimer = setTimeout(() => {
        if (!alive) return;
        setBlinking(true);
        openTimer = setTimeout(() => alive && setBlinking(false), BLINK_MS);
        nextBlink();
      }, blinkDelay(random));
    };
    nextBlink();
    const moodTimer = setInterval(() => setMoodIndex((i) => (i + 1) % MOODS.length), MOOD_MS);
    return () => {
      alive = false;
      clearTimeout(blinkTimer);
      clearTimeout(openTimer);
      clearInterval(moodTimer);
    };
  }, [random]);

  const f = faceOf(size, MOODS[moodIndex], blinking);
  const r = size / 2;
  const wedges = useMemo(() => {
    const out: Wedge[] = [];
    for (let k = 0; k < WEDGES; k++) {
      const a0 = (k / WEDGES) * 2 * Math.PI - Math.PI / 2;
      const a1 = ((k + 1.05) / WEDGES) * 2 * Math.PI - Math.PI / 2;
      const p = (a: number) => `${r + r * Math.cos(a)} ${r + r * Math.sin(a)}`;
      out.push({
        d: `M${r} ${r} L${p(a0)} A${r} ${r} 0 0 1 ${p(a1)} Z`,
        color: sweepColor((k + 0.5) / WEDGES),
      });
    }
    return out;
  }, [r]);

  const moves = useMemo(() => {
    if (WEB) {
      if (reduced) return { spin: null, bob: null };
      return onScreen
        ? { spin: css.spin, bob: css.bob }
        : { spin: [css.spin, css.still], bob: [css.bob, css.still] };
    }
    const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ["0deg", "360deg"] });
    const translateY = turn.interpolate({ inputRange: [0, 0.25, 0.5, 0.75, 1], outputRange: BOB_PX });
    return { spin: { transform: [{ rotate }] }, bob: { transform: [{ translateY }] } };
  }, [reduced, turn, onScreen]);
  const inset = (size - f.inner) / 2;

  return (
    <View
      ref={box}
      style={{ width: size, height: size }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="advisor-orb"
    >
      <Animated.View
        style={[StyleSheet.absoluteFill, { opacity: 0.9 }, moves.spin]}
        testID="advisor-orb-disc"
      >
        <OrbDisc size={size} wedges={wedges} />
      </Animated.View>
      <Animated.View
        style={[
          { position: "absolute", left: inset, top: inset, width: f.inner, height: f.inner },
          moves.bob,
        ]}
      >
        <View
          style={{
            position: "absolute",
            left: f.faceInset,
            top: f.faceInset,
            right: f.faceInset,
            bottom: f.faceInset,
            borderRadius: f.inner,
            backgroundColor: colors.orb,
          }}
        />
        {f.eye.left.map((left, i) => (
          <View
            key={i}
            testID="orb-eye"
            style={{
              position: "absolute",
              left,
              top: f.eye.top,
              width: f.eye.w,
              height: f.eye.h,
              borderRadius: f.eye.radius,
              backgroundColor: colors.white,
            }}
          />
        ))}
        <View
          testID="orb-mouth"
          style={{
            position: "absolute",
            left: f.mouth.left,
            top: f.mouth.top,
            width: f.mouth.w,
            height: f.mouth.h,
            borderRadius: f.mouth.radius,
            backgroundColor: colors.white,
          }}
        />
      </Animated.View>
    </View>
  );
}

const turning = { animationDuration: `${TURN_MS}ms`, animationIterationCount: "infinite" };
const css = StyleSheet.create({
  spin: {
    ...turning,
    animationTimingFunction: "linear",
    animationKeyframes: [{ "0%": { transform: "rotate(0deg)" }, "100%": { transform: "rotate(360deg)" } }],
  } as ViewStyle,
  still: { animationPlayState: "paused" } as ViewStyle,
  // Straight lines between the stops, as the phones' interpolation of the same turn. (Keyframes
  // take the transform as CSS text.)
  bob: {
    ...turning,
    animationTimingFunction: "linear",
    animationKeyframes: [
      Object.fromEntries(BOB_PX.map((y, i) => [`${i * 25}%`, { transform: `translateY(${y}px)` }])),
    ],
  } as ViewStyle,
});
