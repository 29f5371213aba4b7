// Pull to refresh for the web list: a finger that drags the list down while it is at its top pulls
// an indicator down with it; let go past the mark, the list refreshes and the indicator spins until
// the refresh has finished. The list's own scrolling is left alone: every listener is passive, and
// at the top there is nothing for the drag to scroll. The scroller keeps its overscroll to itself,
// so the browser's own pull (which reloads the whole page) never starts.
import React, { useCallback, useEffect, useRef, useState, type RefObject } from "react";
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { useMounted } from "@/lib/useMounted";
import { Lucide } from "./Lucide";
import { colors } from "./theme";

/** How far the finger must drag the indicator (after the drag's resistance) to refresh. */
export const PULL_MARK = 64;
/** The indicator follows the finger at this share of its drag, up to this far. */
const RESISTANCE = 0.5;
const MAX_PULL = 110;
const SIZE = 40;

export interface PullToRefreshProps {
  onRefresh: () => unknown;
  /** Held from outside; otherwise the promise of `onRefresh` holds the spinner. */
  refreshing?: boolean;
  /** The list's scrolling element: a pull starts only while it is at its top. */
  scroller: RefObject<HTMLElement | null>;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

export function PullToRefresh({
  onRefresh,
  refreshing,
  scroller,
  style,
  children,
}: PullToRefreshProps): React.JSX.Element {
  const mounted = useMounted();
  const box = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const [running, setRunning] = useState(false);
  const spinning = refreshing ?? running;

  const latest = useRef({ onRefresh, spinning });
  latest.current = { onRefresh, spinning };

  const refresh = useCallback(() => {
    const result = latest.current.onRefresh();
    if (!result || typeof (result as Promise<unknown>).then !== "function") return;
    setRunning(true);
    Promise.resolve(result)
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setRunning(false);
      });
  }, [mounted]);

  useEffect(() => {
    const el = box.current as unknown as HTMLElement | null;
    const list = scroller.current;
    if (!el) return;
    if (list) list.style.overscrollBehaviorY = "contain";
    let startY: number | null = null;
    let shown = 0;
    let frame = 0;
    const show = (px: number) => {
      shown = px;
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        setPull(shown);
      });
    };
    const atTop = () => (scroller.current?.scrollTop ?? 0) <= 0;
    const onStart = (e: TouchEvent) => {
      startY = e.touches.length === 1 && atTop() && !latest.current.spinning ? e.touches[0].clientY : null;
    };
    const onMove = (e: TouchEvent) => {
      if (startY == null) return;
      // The list scrolled after all (the drag went up first): this is a scroll, not a pull.
      if (!atTop()) {
        startY = null;
        show(0);
        return;
      }
      const dy = e.touches[0].clientY - startY;
      show(dy > 0 ? Math.min(MAX_PULL, dy * RESISTANCE) : 0);
    };
    const onEnd = () => {
      if (startY == null) return;
      startY = null;
      const past = shown >= PULL_MARK;
      show(0);
      if (past) refresh();
    };
    el.addEventListener("touchstart", onStart, { passive: true });
    el.addEventListener("touchmove", onMove, { passive: true });
    el.addEventListener("touchend", onEnd, { passive: true });
    el.addEventListener("touchcancel", onEnd, { passive: true });
    return () => {
      if (frame) cancelAnimationFrame(frame);
      el.removeEventListener("touchstart", onStart);
      el.removeEventListener("touchmove", onMove);
      el.removeEventListener("touchend", onEnd);
      el.removeEventListener("touchcancel", onEnd);
    };
  }, [scroller, refresh]);

  const offset = spinning ? PULL_MARK : pull;
  const shows = spinning || pull > 0;
  return (
    <View ref={box} style={style}>
      {children}
      {shows ? (
        <View
          pointerEvents="none"
          testID="pull-indicator"
          accessibilityRole="progressbar"
          accessibilityLabel={spinning ? "Refreshing" : "Pull to refresh"}
          style={[styles.indicator, { transform: [{ translateY: offset - SIZE }] }]}
        >
          {spinning ? (
            <ActivityIndicator color={colors.accent} size="small" />
          ) : (
            // Points down while pulling, up once letting go would refresh.
            <View style={{ transform: [{ rotate: `${pull >= PULL_MARK ? 0 : 180}deg` }] }}>
              <Lucide name="arrow-up" size={20} color={colors.accent} />
            </View>
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  indicator: {
    position: "absolute",
    top: 8,
    alignSelf: "center",
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: colors.white,
    alignItems: "center",
    justifyContent: "center",
    shadowColor: colors.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 20,
  },
});
