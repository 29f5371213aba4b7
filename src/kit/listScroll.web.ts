// What the web list hears of its scroll and what it hands its owner: the scroll event told in the
// phones' list's shape, the passive listener that starts and ends a scroll, and the list's handle.
import { useEffect, useImperativeHandle, type Ref, type RefObject } from "react";
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from "react-native";
import { listMotion } from "./listMotion";

/** After this long without a scroll event the scroll has ended (and is told once more). */
const SCROLL_END_MS = 100;

/** The list's own state of its scroll, shared with its frame loop. */
export interface ScrollMotion {
  moved: boolean;
  scrolling: boolean;
  endTimer: ReturnType<typeof setTimeout> | null;
  frame: number;
  afterPaint: ReturnType<typeof setTimeout> | null;
}

export function scrollEvent(top: number, content: number, viewport: number, width: number) {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y: top },
      contentSize: { height: content, width },
      layoutMeasurement: { height: viewport, width },
    },
    timeStamp: Date.now(),
  } as unknown as NativeSyntheticEvent<NativeScrollEvent>;
}

/** Marks the scroll moved, asks for a frame, and tells the scroll's end once it has been still. */
export function useScrollHeard(
  scroller: RefObject<HTMLElement | null>,
  motion: RefObject<ScrollMotion>,
  schedule: () => void,
  tell: () => void,
): void {
  // A passive listener and nothing read in it: the frame reads the position.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const move = motion.current;
    const onScrolled = (e: Event) => {
      if (e.target !== el) return;
      move.moved = true;
      listMotion.start(move);
      schedule();
      if (move.endTimer != null) clearTimeout(move.endTimer);
      move.endTimer = setTimeout(() => {
        move.endTimer = null;
        listMotion.stop(move);
        move.scrolling = false;
        move.moved = false;
        tell();
      }, SCROLL_END_MS);
    };
    el.addEventListener("scroll", onScrolled, { passive: true });
    return () => {
      el.removeEventListener("scroll", onScrolled);
      listMotion.stop(move);
      if (move.endTimer != null) clearTimeout(move.endTimer);
      move.endTimer = null;
      if (move.frame) cancelAnimationFrame(move.frame);
      if (move.afterPaint != null) clearTimeout(move.afterPaint);
      move.frame = 0;
    };
  }, [scroller, motion, schedule, tell]);
}

/** The handle the list's owner scrolls it with (the part of FlatList's that the app uses). */
export function useScrollerHandle<T>(
  ref: Ref<FlatList<T>> | undefined,
  scroller: RefObject<HTMLElement | null>,
): void {
  useImperativeHandle(
    ref,
    () =>
      ({
        scrollToOffset: ({ offset, animated }: { offset: number; animated?: boolean }) =>
          scroller.current?.scrollTo({ top: offset, behavior: animated ? "smooth" : "auto" }),
        scrollToEnd: (o?: { animated?: boolean }) =>
          scroller.current?.scrollTo({
            top: scroller.current.scrollHeight,
            behavior: o?.animated ? "smooth" : "auto",
          }),
        getScrollableNode: () => scroller.current,
      }) as unknown as FlatList<T>,
    [scroller],
  );
}
