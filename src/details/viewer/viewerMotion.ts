// Where the viewer's photos stand: the strip's page, the shown photo's zoom and pan, and how far
// the whole view is dragged down, with the moves between them.
import { useCallback, useEffect, useRef, useState, type RefObject } from "react";
import { Animated, Easing, Platform } from "react-native";
import { spring, timing } from "@/kit/motion";
import { clampPan, closesAfterDrag, tapZoom, wheelScale, type Point } from "./gestures";

const NATIVE = Platform.OS !== "web";
const MOVE_MS = 220;
/** In the browser one double click may arrive both as taps and as a double click: one toggle. */
const TOGGLE_GAP_MS = 350;

/** What the gestures read: kept in a ref so a responder made once always sees the latest. */
export interface ViewerNow {
  index: number;
  count: number;
  width: number;
  height: number;
  scale: number;
  x: number;
  y: number;
  /**
   * In milliseconds, like `lastToggle`. The touch code sets it back to 0 after a double tap, so a
   * third quick tap starts a new pair.
   */
  lastTap: number;
  lastToggle: number;
}

export interface ViewerMotion {
  index: number;
  now: RefObject<ViewerNow>;
  strip: Animated.Value;
  scale: Animated.Value;
  panX: Animated.Value;
  panY: Animated.Value;
  drop: Animated.Value;
  showZoom: (s: number, p: Point, animate: boolean) => void;
  goTo: (to: number) => void;
  toggleZoom: (at: Point) => void;
  zoomBy: (deltaY: number, x: number, y: number) => void;
  settleDrop: (dy: number, vy: number) => void;
}

/**
 * Keeps the same position in two forms: `now` holds the plain numbers the gestures calculate with,
 * and the animated values are what is drawn. A change of zoom or page has to update both, which
 * `showZoom` and `goTo` do.
 */
export function useViewerMotion(
  count: number,
  start: number,
  size: { width: number; height: number },
  close: () => void,
): ViewerMotion {
  const { width, height } = size;
  // Brings `start` into range; with no photos the inner `Math.max` gives 0 rather than -1.
  const [index, setIndex] = useState(Math.min(Math.max(0, start), Math.max(0, count - 1)));

  const strip = useRef(new Animated.Value(-index * width)).current;
  const scale = useRef(new Animated.Value(1)).current;
  const panX = useRef(new Animated.Value(0)).current;
  const panY = useRef(new Animated.Value(0)).current;
  const drop = useRef(new Animated.Value(0)).current;

  const now = useRef<ViewerNow>({
    index,
    count,
    width,
    height,
    scale: 1,
    x: 0,
    y: 0,
    lastTap: 0,
    lastToggle: 0,
  });
  now.current.index = index;
  now.current.count = count;
  now.current.width = width;
  now.current.height = height;

  // A new width changes the pages' offsets, so the strip is put back in place without animation:
  // page 3 goes from -1170 at width 390 to -2532 at 844.
  useEffect(() => {
    strip.setValue(-now.current.index * width);
  }, [strip, width]);

  const showZoom = useCallback(
    (s: number, p: Point, animate: boolean) => {
      // The target is stored before the animation starts, so a gesture that begins meanwhile
      // calculates from where the photo is going.
      const z = now.current;
      z.scale = s;
      z.x = p.x;
      z.y = p.y;
      if (!animate) {
        scale.setValue(s);
        panX.setValue(p.x);
        panY.setValue(p.y);
        return;
      }
      const to = (v: Animated.Value, value: number) =>
        timing(v, {
          toValue: value,
          duration: 200,
          easing: Easing.out(Easing.cubic),
          // Driven from JS: pinches and pans set these values on every move anyway.
          useNativeDriver: false,
        });
      Animated.parallel([to(scale, s), to(panX, p.x), to(panY, p.y)]).start();
    },
    [panX, panY, scale],
  );

  const goTo = useCallback(
    (to: number) => {
      const z = now.current;
      const i = Math.min(z.count - 1, Math.max(0, to));
      // There is one zoom and pan for the whole strip, so they are reset at once or they would
      // carry over to the next page.
      if (z.scale !== 1 || z.x !== 0 || z.y !== 0) showZoom(1, { x: 0, y: 0 }, false);
      // Written here as well as through `setIndex`, so a touch arriving before the next render
      // already counts from the new page.
      z.index = i;
      setIndex(i);
      timing(strip, {
        toValue: -i * z.width,
        duration: MOVE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: NATIVE,
      }).start();
    },
    [showZoom, strip],
  );

  const toggleZoom = useCallback(
    (at: Point) => {
      const z = now.current;
      const t0 = Date.now();
      if (t0 - z.lastToggle < TOGGLE_GAP_MS) return;
      z.lastToggle = t0;
      const t = tapZoom(z.scale, at, { width: z.width, height: z.height });
      showZoom(t.scale, t.pan, true);
    },
    [showZoom],
  );

  const zoomBy = useCallback(
    (deltaY: number, x: number, y: number) => {
      const z = now.current;
      const box = { width: z.width, height: z.height };
      const s = wheelScale(z.scale, deltaY);
      // The point under the pointer stays under it.
      const q = { x: x - box.width / 2, y: y - box.height / 2 };
      // `u` is the photo point under the pointer, measured from the centre at scale 1. Going from
      // scale 1 to 2 with the pointer 100 right of centre, `u.x` is 100 and the new pan is 100 -
      // 200 = -100.
      const u = { x: (q.x - z.x) / z.scale, y: (q.y - z.y) / z.scale };
      const p = s <= 1.001 ? { x: 0, y: 0 } : clampPan({ x: q.x - u.x * s, y: q.y - u.y * s }, s, box);
      showZoom(s, p, false);
    },
    [showZoom],
  );

  const settleDrop = useCallback(
    (dy: number, vy: number) => {
      // `close` waits until the slide down has ended, as the parent removes the viewer when it is
      // called; a shorter drag springs back to 0.
      if (closesAfterDrag(dy, vy)) {
        timing(drop, { toValue: now.current.height, duration: 160, useNativeDriver: false }).start(() =>
          close(),
        );
      } else {
        spring(drop, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
      }
    },
    [close, drop],
  );

  return { index, now, strip, scale, panX, panY, drop, showZoom, goTo, toggleZoom, zoomBy, settleDrop };
}
