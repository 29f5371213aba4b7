// The photos full screen on black: swipe between them, pinch or double tap to zoom (wheel and
// double click in the browser), drag down or × to close, back closes too. The photos either side
// of the one shown are mounted, so they are fetched ahead at the screen's size.
import React, { useCallback, useEffect, useRef, useState } from "react";
import {
  Animated,
  Easing,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type PanResponderGestureState,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { Lucide } from "@/kit/Lucide";
import { spring, timing } from "@/kit/motion";
import { NetImage } from "@/kit/NetImage";
import { ts } from "@/kit/text";
import { colors } from "@/kit/theme";
import { holdBackEntry } from "./backEntry";
import {
  clampPan,
  closesAfterDrag,
  DOUBLE_TAP_MS,
  distance,
  dragAxis,
  mountedPages,
  pageAfterDrag,
  pinchScale,
  resisted,
  TAP_SLOP,
  tapZoom,
  wheelScale,
  type Point,
} from "./gestures";
import { useWebZoom } from "./webZoom";

export interface PhotoViewerProps {
  photos: readonly string[];
  start?: number;
  onClose: () => void;
}

const NATIVE = Platform.OS !== "web";
const MOVE_MS = 220;
/** In the browser one double click may arrive both as taps and as a double click: one toggle. */
const TOGGLE_GAP_MS = 350;
// The browser's dialog gets a name (the phones' Modal takes no such prop).
const DIALOG = Platform.OS === "web" ? ({ "aria-label": "Photos" } as object) : {};

type Mode = "none" | "page" | "close" | "pan" | "pinch" | "still";

interface Touch {
  pageX: number;
  pageY: number;
}

function touchesOf(e: GestureResponderEvent): readonly Touch[] {
  return (e.nativeEvent.touches as unknown as Touch[] | undefined) ?? [];
}

function centre(a: Touch, b: Touch): Point {
  return { x: (a.pageX + b.pageX) / 2, y: (a.pageY + b.pageY) / 2 };
}

export function PhotoViewer({ photos, start = 0, onClose }: PhotoViewerProps): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const count = photos.length;
  const [index, setIndex] = useState(Math.min(Math.max(0, start), Math.max(0, count - 1)));

  const strip = useRef(new Animated.Value(-index * width)).current;
  const scale = useRef(new Animated.Value(1)).current;
  const panX = useRef(new Animated.Value(0)).current;
  const panY = useRef(new Animated.Value(0)).current;
  const drop = useRef(new Animated.Value(0)).current;

  // What the gestures read: kept in refs so the responder made once always sees the latest.
  const live = useRef({ index, count, width, height, scale: 1, x: 0, y: 0, lastTap: 0, lastToggle: 0 });
  live.current.index = index;
  live.current.count = count;
  live.current.width = width;
  live.current.height = height;
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  const closing = useRef(false);
  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    closeRef.current();
  }, []);

  // The browser's back closes the viewer; closing it otherwise takes its history entry back.
  useEffect(() => holdBackEntry(close), [close]);

  useEffect(() => {
    strip.setValue(-live.current.index * width);
  }, [strip, width]);

  const showZoom = useCallback(
    (s: number, p: Point, animate: boolean) => {
      const z = live.current;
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
      const z = live.current;
      const i = Math.min(z.count - 1, Math.max(0, to));
      if (z.scale !== 1 || z.x !== 0 || z.y !== 0) showZoom(1, { x: 0, y: 0 }, false);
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
      const z = live.current;
      const now = Date.now();
      if (now - z.lastToggle < TOGGLE_GAP_MS) return;
      z.lastToggle = now;
      const t = tapZoom(z.scale, at, { width: z.width, height: z.height });
      showZoom(t.scale, t.pan, true);
    },
    [showZoom],
  );

  const zoomBy = useCallback(
    (deltaY: number, x: number, y: number) => {
      const z = live.current;
      const box = { width: z.width, height: z.height };
      const s = wheelScale(z.scale, deltaY);
      // The point under the pointer stays under it.
      const q = { x: x - box.width / 2, y: y - box.height / 2 };
      const u = { x: (q.x - z.x) / z.scale, y: (q.y - z.y) / z.scale };
      const p = s <= 1.001 ? { x: 0, y: 0 } : clampPan({ x: q.x - u.x * s, y: q.y - u.y * s }, s, box);
      showZoom(s, p, false);
    },
    [showZoom],
  );

  const settleDrop = useCallback(
    (dy: number, vy: number) => {
      if (closesAfterDrag(dy, vy)) {
        timing(drop, { toValue: live.current.height, duration: 160, useNativeDriver: false }).start(() =>
          close(),
        );
      } else {
        spring(drop, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
      }
    },
    [close, drop],
  );

  const g = useRef({ mode: "none" as Mode, t0: 0, moved: 0, d0: 0, s0: 1, x0: 0, y0: 0, c0: { x: 0, y: 0 } });

  const handlers = useRef<{
    grant: (e: GestureResponderEvent) => void;
    move: (e: GestureResponderEvent, s: PanResponderGestureState) => void;
    end: (e: GestureResponderEvent, s: PanResponderGestureState) => void;
  } | null>(null);
  handlers.current = {
    grant: (e) => {
      const z = live.current;
      g.current = {
        mode: "none",
        t0: Date.now(),
        moved: 0,
        d0: 0,
        s0: z.scale,
        x0: z.x,
        y0: z.y,
        c0: { x: 0, y: 0 },
      };
      const t = touchesOf(e);
      if (t.length >= 2) startPinch(t);
    },
    move: (e, s) => {
      const z = live.current;
      const st = g.current;
      st.moved = Math.max(st.moved, Math.hypot(s.dx, s.dy));
      const t = touchesOf(e);
      const box = { width: z.width, height: z.height };
      if (t.length >= 2) {
        if (st.mode !== "pinch") {
          startPinch(t);
          return;
        }
        const sc = pinchScale(st.s0, st.d0, distance(point(t[0]), point(t[1])));
        const c = centre(t[0], t[1]);
        showZoom(sc, clampPan({ x: st.x0 + c.x - st.c0.x, y: st.y0 + c.y - st.c0.y }, sc, box), false);
        return;
      }
      if (st.mode === "pinch" || st.mode === "still") return;
      if (st.mode === "pan" || (st.mode === "none" && z.scale > 1.01)) {
        if (Math.hypot(s.dx, s.dy) < TAP_SLOP && st.mode === "none") return;
        st.mode = "pan";
        showZoom(z.scale, clampPan({ x: st.x0 + s.dx, y: st.y0 + s.dy }, z.scale, box), false);
        return;
      }
      if (st.mode === "none") {
        const axis = dragAxis(s.dx, s.dy);
        if (axis === "x") st.mode = "page";
        else if (axis === "y") st.mode = s.dy > 0 ? "close" : "still";
        else return;
      }
      if (st.mode === "page") strip.setValue(-z.index * z.width + resisted(z.index, z.count, s.dx));
      else if (st.mode === "close") drop.setValue(Math.max(0, s.dy));
    },
    end: (_e, s) => {
      const z = live.current;
      const st = g.current;
      if (st.mode === "page") goTo(pageAfterDrag(z.index, z.count, s.dx, s.vx, z.width));
      else if (st.mode === "close") settleDrop(s.dy, s.vy);
      else if (st.mode === "pinch" && z.scale < 1.05) showZoom(1, { x: 0, y: 0 }, true);
      else if (st.mode === "none" && st.moved < TAP_SLOP) {
        const now = Date.now();
        if (now - z.lastTap < DOUBLE_TAP_MS) {
          z.lastTap = 0;
          toggleZoom({ x: s.x0, y: s.y0 });
        } else z.lastTap = now;
      }
      st.mode = "none";
    },
  };

  function point(t: Touch): Point {
    return { x: t.pageX, y: t.pageY };
  }

  function startPinch(t: readonly Touch[]): void {
    const z = live.current;
    // A drag that turns into a pinch leaves the page where it was.
    if (g.current.mode === "page") strip.setValue(-z.index * z.width);
    if (g.current.mode === "close") drop.setValue(0);
    g.current.mode = "pinch";
    g.current.d0 = distance(point(t[0]), point(t[1]));
    g.current.s0 = z.scale;
    g.current.x0 = z.x;
    g.current.y0 = z.y;
    g.current.c0 = centre(t[0], t[1]);
  }

  const startPinchRef = useRef(startPinch);
  startPinchRef.current = startPinch;
  const responder = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e) => handlers.current?.grant(e),
      // A second finger down: the pinch starts from here.
      onPanResponderStart: (e) => {
        if (touchesOf(e).length >= 2) startPinchRef.current(touchesOf(e));
      },
      onPanResponderMove: (e, s) => handlers.current?.move(e, s),
      onPanResponderRelease: (e, s) => handlers.current?.end(e, s),
      onPanResponderTerminate: (e, s) => handlers.current?.end(e, s),
    }),
  ).current;

  const [surface, setSurface] = useState<unknown>(null);
  useWebZoom(surface, { onWheel: zoomBy, onDoubleClick: (x, y) => toggleZoom({ x, y }) });

  const fade = drop.interpolate({ inputRange: [0, height], outputRange: [1, 0.2], extrapolate: "clamp" });
  const label = `Photo ${index + 1} of ${count}`;

  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={close}
      statusBarTranslucent
      supportedOrientations={["portrait"]}
      {...DIALOG}
    >
      <StatusBar barStyle="light-content" />
      <View style={styles.fill} testID="photo-viewer" accessibilityViewIsModal>
        <Animated.View style={[StyleSheet.absoluteFill, styles.black, { opacity: fade }]} />
        <Animated.View
          ref={setSurface as never}
          style={[styles.fill, { transform: [{ translateY: drop }] }]}
          testID="viewer-surface"
          {...responder.panHandlers}
        >
          <Animated.View
            style={[styles.strip, { width: width * count, height, transform: [{ translateX: strip }] }]}
          >
            {mountedPages(index, count).map((i) => (
              <Animated.View
                key={i}
                testID={`viewer-photo-${i}`}
                importantForAccessibility="no-hide-descendants"
                accessibilityElementsHidden
                style={[
                  styles.page,
                  { left: i * width, width, height },
                  i === index ? { transform: [{ translateX: panX }, { translateY: panY }, { scale }] } : null,
                ]}
              >
                <NetImage
                  url={photos[i] || null}
                  width={width}
                  height={height}
                  fit="contain"
                  fill={false}
                  style={styles.clear}
                  testID={`viewer-image-${i}`}
                />
              </Animated.View>
            ))}
          </Animated.View>
        </Animated.View>
        <Animated.View
          style={[styles.top, { paddingTop: insets.top + 8, opacity: fade }]}
          pointerEvents="box-none"
        >
          <Pressable
            testID="viewer-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={close}
            style={styles.round}
            hitSlop={6}
          >
            <Lucide name="x" size={24} color={colors.white} />
          </Pressable>
          <Text
            style={styles.count}
            testID="viewer-count"
            accessibilityLabel={label}
            accessibilityLiveRegion="polite"
            aria-live="polite"
          >
            {`${index + 1} / ${count}`}
          </Text>
          <View style={styles.balance} pointerEvents="none" />
        </Animated.View>
        {index > 0 ? (
          <Pressable
            testID="viewer-previous"
            accessibilityRole="button"
            accessibilityLabel="Previous photo"
            onPress={() => goTo(index - 1)}
            style={[styles.round, styles.side, styles.left, { top: height / 2 - 22 }]}
          >
            <Lucide name="chevron-left" size={26} color={colors.white} />
          </Pressable>
        ) : null}
        {index < count - 1 ? (
          <Pressable
            testID="viewer-next"
            accessibilityRole="button"
            accessibilityLabel="Next photo"
            onPress={() => goTo(index + 1)}
            style={[styles.round, styles.side, styles.right, { top: height / 2 - 22 }]}
          >
            <Lucide name="chevron-right" size={26} color={colors.white} />
          </Pressable>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  black: { backgroundColor: colors.black },
  strip: { position: "absolute", left: 0, top: 0 },
  page: { position: "absolute", top: 0, alignItems: "center", justifyContent: "center" },
  clear: { backgroundColor: "transparent" },
  top: {
    position: "absolute",
    left: 0,
    right: 0,
    top: 0,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 12,
  },
  count: ts(16, { weight: 700, color: colors.white }),
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.backdrop,
  },
  balance: { width: 44, height: 44 },
  side: { position: "absolute" },
  left: { left: 10 },
  right: { right: 10 },
});
