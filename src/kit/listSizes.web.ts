// What the web list knows of its boxes' sizes: one ResizeObserver for the scroller, its content
// and every cell, whose entries come after the browser's layout, so reading them forces none.
import { useCallback, useEffect, useMemo, useRef, type RefObject } from "react";
import type { View } from "react-native";

/** The size taken for a cell not yet measured: the average of those measured (0 before any). */
export function sizeGuess(sizes: ReadonlyMap<string, number>): number {
  let sum = 0;
  for (const h of sizes.values()) sum += h;
  return sizes.size ? sum / sizes.size : 0;
}

/** What the observer keeps up to date, for the list's frame to read. */
export interface Measured {
  scroller: RefObject<HTMLElement | null>;
  content: RefObject<HTMLElement | null>;
  /** Each drawn cell's height by its key. */
  sizes: RefObject<Map<string, number>>;
  geometry: RefObject<{ viewport: number; width: number; content: number }>;
  /** The list has no size at all (taken off the screen). */
  offScreen: RefObject<boolean>;
}

/**
 * Observes the scroller, its content and the cells handed to `observe` into `measured`;
 * `schedule` asks for a frame when a size changed. Returns the refs' setters.
 */
export function useCellSizes(measured: Measured, schedule: () => void) {
  const { scroller, content, sizes, geometry, offScreen } = measured;
  const cells = useRef(new Map<Element, string>());
  const observer = useRef<ResizeObserver | null>(null);
  if (!observer.current && typeof ResizeObserver !== "undefined") {
    observer.current = new ResizeObserver((entries) => {
      let changed = false;
      for (const e of entries) {
        const h = e.borderBoxSize?.[0]?.blockSize ?? e.contentRect.height;
        const w = e.borderBoxSize?.[0]?.inlineSize ?? e.contentRect.width;
        // A list taken off the screen (display: none, as the shell is under a page pushed over it)
        // has no size at all: it keeps the sizes it had, rather than take every row for empty,
        // redraw its window and think itself scrolled to its end. Nor does it draw the rest of
        // its window under the page, where that work would only slow the page down.
        if (h === 0 && w === 0) {
          if (e.target === scroller.current) offScreen.current = true;
          continue;
        }
        if (e.target === scroller.current) {
          if (offScreen.current) changed = true;
          offScreen.current = false;
          if (geometry.current.viewport !== h) changed = true;
          geometry.current.viewport = h;
          geometry.current.width = w;
          continue;
        }
        if (e.target === content.current) {
          geometry.current.content = h;
          continue;
        }
        const key = cells.current.get(e.target);
        if (key == null) continue;
        if (sizes.current.get(key) !== h) {
          sizes.current.set(key, h);
          changed = true;
        }
      }
      if (changed) schedule();
    });
  }
  const observe = useCallback((key: string, el: Element | null, was: Element | null) => {
    if (was) {
      observer.current?.unobserve(was);
      cells.current.delete(was);
    }
    if (el) {
      cells.current.set(el, key);
      observer.current?.observe(el);
    }
  }, []);

  // The scroller's and the content's refs: each observed in place of the element it held.
  const [setScroller, setContent] = useMemo(() => {
    const observed = (target: RefObject<HTMLElement | null>) => (v: View | null) => {
      const el = v as unknown as HTMLElement | null;
      if (target.current && observer.current) observer.current.unobserve(target.current);
      target.current = el;
      if (el) observer.current?.observe(el);
    };
    return [observed(scroller), observed(content)];
  }, [scroller, content]);
  useEffect(() => () => observer.current?.disconnect(), []);
  return { observe, setScroller, setContent };
}
