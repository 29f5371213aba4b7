// The web's virtualised list. The phones' list measures each cell with onLayout (a forced layout
// per cell in its own task) and reads the scroller's geometry while the scroll event is being
// dispatched; here sizes come from ResizeObserver entries (after the browser's own layout), the
// scroll position is read once a frame, new cells are drawn a few a frame, and a cell drawn ahead
// of the screen is laid out in the spare time of the frame after it.
// Its parts: a cell (listCell.web.tsx), the sizes observed (listSizes.web.ts) and the scroll heard
// (listScroll.web.ts).
import React, { startTransition, useCallback, useLayoutEffect, useRef, useState } from "react";
import { StyleSheet, View, type ListRenderItem } from "react-native";
import { firstScreen } from "@/lib/firstScreen";
import { useNotifier } from "@/lib/useNotifier";
import { PullToRefresh } from "./PullToRefresh.web";
import { Cell, Gap } from "./listCell.web";
import { scrollEvent, useScrollerHandle, useScrollHeard } from "./listScroll.web";
import { sizeGuess, useCellSizes } from "./listSizes.web";
import { offsetsOf, sameSpan, stepTowards, windowOf, type ListProps, type Span } from "./listWindow";

export { FEED_WINDOW, type ListProps } from "./listWindow";

/** The share of a frame new cells may take before the browser's own style and layout. */
const FRAME_BUDGET_MS = 8;

/** The one virtualised list of the client; with `onRefresh`, pull to refresh (PullToRefresh.web). */
export function List<T>(props: ListProps<T>): React.JSX.Element {
  const {
    data,
    renderItem,
    keyExtractor,
    testID,
    style,
    contentContainerStyle,
    stickyHeaderIndices,
    onScroll,
    scrollEventThrottle = 50,
    initialNumToRender = 6,
    windowSize = 7,
    maxToRenderPerBatch = 8,
    onRefresh,
    refreshing,
    ref,
  } = props;
  const items: ArrayLike<T> = data ?? [];
  const n = items.length;
  useNotifier(firstScreen);
  // Under the web build's splash, a list draws its first rows and nothing ahead of them.
  const early = !firstScreen.shown;

  const keys: string[] = [];
  for (let i = 0; i < n; i++) keys.push(keyExtractor ? keyExtractor(items[i], i) : String(i));

  const [drawn, setDrawn] = useState<Span | null>(() =>
    n > 0 ? { first: 0, last: Math.min(n, initialNumToRender) - 1 } : null,
  );

  // What the frame loop reads: kept in one ref so its callbacks never go stale.
  const stickies = new Set(stickyHeaderIndices ?? []);
  const values = {
    keys,
    stickies,
    drawn,
    early,
    windowSize,
    initialNumToRender,
    maxToRenderPerBatch,
    scrollEventThrottle,
    onScroll,
  };
  const live = useRef(values);
  // Set after each commit: a render React drops (a paused one) must not leave its values here.
  useLayoutEffect(() => {
    live.current = values;
  });

  const scroller = useRef<HTMLElement | null>(null);
  const content = useRef<HTMLElement | null>(null);
  const sizes = useRef(new Map<string, number>());
  const geometry = useRef({ viewport: 0, width: 0, content: 0 });
  const offScreen = useRef(false);
  const motion = useRef({
    top: 0,
    lastTop: 0,
    moved: false,
    scrolling: false,
    lastTold: 0,
    endTimer: null as ReturnType<typeof setTimeout> | null,
    frame: 0,
    afterPaint: null as ReturnType<typeof setTimeout> | null,
    // What a cell has cost to draw; unknown at first, so the first frame draws one.
    msPerCell: -1,
    pending: null as { added: number; since: number } | null,
    // The cells on screen when the window was last worked out.
    visible: null as Span | null,
    // What the last held cell's layout measured (kept so that the read is not dropped).
    laidOut: 0,
  });

  const tell = useCallback(() => {
    const { onScroll: told } = live.current;
    const g = geometry.current;
    motion.current.lastTold = Date.now();
    told?.(scrollEvent(motion.current.top, g.content, g.viewport, g.width));
  }, []);

  // The work of a frame runs just after its paint, when the browser's layout is fresh: reading
  // the position then forces none, and the cells drawn are laid out with the next frame.
  const frameRef = useRef<() => void>(() => undefined);
  const schedule = useCallback(() => {
    const move = motion.current;
    if (move.frame) return;
    move.frame = requestAnimationFrame(() => {
      move.afterPaint = setTimeout(() => frameRef.current(), 0);
    });
  }, []);

  const frame = useCallback(() => {
    const move = motion.current;
    move.frame = 0;
    move.afterPaint = null;
    const el = scroller.current;
    // Off the screen: nothing to draw for, until the observer sees it back.
    if (!el || offScreen.current) return;
    const latest = live.current;
    // The one read of the scroll position this frame.
    const top = el.scrollTop;
    const down = top >= move.lastTop;
    move.top = top;
    // Told at once when a scroll starts, then at most once a throttle; a position held back
    // by the throttle is told in a later frame.
    let holding = false;
    if (move.moved) {
      if (!move.scrolling || Date.now() - move.lastTold >= latest.scrollEventThrottle) {
        move.moved = false;
        move.scrolling = true;
        tell();
      } else holding = true;
    }
    move.lastTop = top;

    if (holding) schedule();
    // Nothing measured yet (no layout since the first rows): no window to work out.
    if (!sizes.current.size) return;
    const guess = sizeGuess(sizes.current);
    const offsets = offsetsOf(latest.keys.map((k) => sizes.current.get(k) ?? guess));
    const viewport = geometry.current.viewport || el.clientHeight;
    const win = windowOf(offsets, top, viewport, latest.early ? 1 : latest.windowSize);
    if (win) move.visible = win.visible;
    if (!win || move.pending) return;
    // Heavy cells go one a frame; light ones as many as fit in the frame's share.
    const fit = move.msPerCell < 0 ? 1 : Math.floor(FRAME_BUDGET_MS / Math.max(move.msPerCell, 0.01));
    const budget = latest.early ? 1 : Math.max(1, Math.min(latest.maxToRenderPerBatch, fit));
    const next = stepTowards(latest.drawn, win.target, win.visible, budget, down);
    if (sameSpan(next, latest.drawn)) return;
    const before = latest.drawn;
    const added =
      before && next.last >= before.first && next.first <= before.last
        ? Math.max(0, before.first - next.first) + Math.max(0, next.last - before.last)
        : next.last - next.first + 1;
    // A render React may pause to let frames through; the next step waits for its commit.
    move.pending = { added, since: performance.now() };
    startTransition(() => setDrawn(next));
  }, [tell, schedule]);
  frameRef.current = frame;

  // A step drawn: what its cells cost (from the step to its commit), and on to the next step.
  useLayoutEffect(() => {
    const move = motion.current;
    const p = move.pending;
    if (!p) return;
    move.pending = null;
    if (p.added > 0) move.msPerCell = (performance.now() - p.since) / p.added;
    schedule();
  }, [drawn, schedule]);

  const { observe, setScroller, setContent } = useCellSizes(
    { scroller, content, sizes, geometry, offScreen },
    schedule,
  );
  // A cell drawn ahead of the screen while the list scrolls is laid out one frame after its
  // commit, in the time that frame leaves after its paint, and painted in the next: the frame
  // after a commit would otherwise have the cell's style, layout and paint to do at once, on top
  // of the scroll. Until then it keeps the room it is thought to take and draws nothing (its
  // content leaves the layout, so neither style nor layout is done for it).
  const hold = useCallback((key: string, i: number): number | null => {
    const move = motion.current;
    const v = move.visible;
    if (!move.scrolling || !v || (i >= v.first && i <= v.last) || live.current.stickies.has(i)) return null;
    return sizes.current.get(key) ?? sizeGuess(sizes.current);
  }, []);
  const laidOut = useCallback((el: Element) => {
    motion.current.laidOut = (el as HTMLElement).offsetHeight;
  }, []);

  useScrollHeard(scroller, motion, schedule, tell);

  // New rows, a lifted splash or new window settings: the window is worked out again.
  useLayoutEffect(() => {
    const known = new Set(keys);
    for (const k of sizes.current.keys()) if (!known.has(k)) sizes.current.delete(k);
    schedule();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the keys' content, not their array
  }, [keys.join("\u0000"), early, windowSize, schedule]);

  useScrollerHandle(ref, scroller);

  // Which cells are drawn: the first ones always (as the phones' list keeps them), the window,
  // and the pinned row nearest above the window.
  const span =
    drawn && n > 0 ? { first: Math.min(drawn.first, n - 1), last: Math.min(drawn.last, n - 1) } : null;
  let pinned = -1;
  if (span) for (const s of stickies) if (s <= span.first && s > pinned) pinned = s;
  const shows = (i: number) =>
    i < initialNumToRender || (span != null && i >= span.first && i <= span.last) || i === pinned;

  const children: React.ReactNode[] = [];
  let gap = 0;
  let gaps = 0;
  const guess = sizeGuess(sizes.current);
  for (let i = 0; i < n; i++) {
    if (!shows(i)) {
      gap += sizes.current.get(keys[i]) ?? guess;
      continue;
    }
    if (gap > 0) children.push(<Gap key={`gap${gaps++}`} height={gap} />);
    gap = 0;
    children.push(
      <Cell
        key={keys[i]}
        item={items[i]}
        index={i}
        cellKey={keys[i]}
        sticky={stickies.has(i)}
        renderItem={renderItem as ListRenderItem<T>}
        observe={observe}
        hold={hold}
        laidOut={laidOut}
      />,
    );
  }
  if (gap > 0) children.push(<Gap key={`gap${gaps}`} height={gap} />);

  const list = (
    <View ref={setScroller} testID={testID} style={[styles.scroller, style]}>
      <View ref={setContent} style={[styles.content, contentContainerStyle]}>
        {children}
      </View>
    </View>
  );
  return onRefresh ? (
    <PullToRefresh
      onRefresh={onRefresh}
      refreshing={refreshing}
      scroller={scroller}
      style={[styles.scroller, style]}
    >
      {list}
    </PullToRefresh>
  ) : (
    list
  );
}

const styles = StyleSheet.create({
  scroller: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: "column",
    overflowX: "hidden",
    overflowY: "auto",
    // Its own compositing layer, as the phones' web list has.
    transform: "translateZ(0)",
  } as object,
  // Rows stacked as blocks: a column flexbox lays each row out once more to measure it, and a
  // feed's rows are whole cards, laid out again each time the list draws one. A caller's content
  // style is therefore a block's: padding and margins, not gap or alignment.
  content: { display: "block" } as object,
});
