// The viewer's touch responder: one finger pages, drags down to close or pans a zoomed photo; a
// second finger pinches; two quick taps zoom.
import { useRef } from "react";
import {
  PanResponder,
  type GestureResponderEvent,
  type GestureResponderHandlers,
  type PanResponderGestureState,
} from "react-native";
import {
  clampPan,
  DOUBLE_TAP_MS,
  distance,
  dragAxis,
  pageAfterDrag,
  pinchScale,
  resisted,
  TAP_SLOP,
  type Point,
} from "./gestures";
import type { ViewerMotion } from "./viewerMotion";

/**
 * A gesture starts as `none` and is given a mode once it has moved far enough. `still` is an
 * upward drag on an unzoomed photo: it moves nothing, and stays so until the touch ends or a
 * second finger starts a pinch.
 */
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

function point(t: Touch): Point {
  return { x: t.pageX, y: t.pageY };
}

interface Handlers {
  grant: (e: GestureResponderEvent) => void;
  start: (e: GestureResponderEvent) => void;
  move: (e: GestureResponderEvent, s: PanResponderGestureState) => void;
  end: (e: GestureResponderEvent, s: PanResponderGestureState) => void;
}

export function useViewerTouch(m: ViewerMotion): GestureResponderHandlers {
  const { now: live, strip, drop, showZoom, goTo, settleDrop, toggleZoom } = m;
  // Starting values of the current gesture: spread `d0`, scale `s0`, pan `x0` and `y0`, and the
  // fingers' centre `c0`. Moves are calculated from these and not from the previous move, so
  // rounding and clamping do not add up.
  const g = useRef({ mode: "none" as Mode, t0: 0, moved: 0, d0: 0, s0: 1, x0: 0, y0: 0, c0: { x: 0, y: 0 } });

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

  const handlers = useRef<Handlers | null>(null);
  // Replaced on each render while the responder below is kept from the first one, so it calls
  // through the ref to reach the latest functions.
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
    // A second finger down: the pinch starts from here.
    start: (e) => {
      if (touchesOf(e).length >= 2) startPinch(touchesOf(e));
    },
    move: (e, s) => {
      const z = live.current;
      const st = g.current;
      // Keeps the furthest distance reached, so a finger that wandered off and came back is not
      // taken for a tap.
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
        // The pan follows the middle between the fingers: if that moves 30 right, 30 is added to
        // the pan the pinch started with, then held to the limit of the new scale.
        showZoom(sc, clampPan({ x: st.x0 + c.x - st.c0.x, y: st.y0 + c.y - st.c0.y }, sc, box), false);
        return;
      }
      // A finger left down after a pinch must not start to pan or page.
      if (st.mode === "pinch" || st.mode === "still") return;
      if (st.mode === "pan" || (st.mode === "none" && z.scale > 1.01)) {
        // Below the slop a touch on a zoomed photo stays `none`, so it can still count as a tap
        // and zoom back out.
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
      // On page 3 at width 390, a drag of -79 puts the strip at -1170 - 79 = -1249; letting go
      // there moves on to page 4, at -1560.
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
        const t = Date.now();
        if (t - z.lastTap < DOUBLE_TAP_MS) {
          z.lastTap = 0;
          toggleZoom({ x: s.x0, y: s.y0 });
        } else z.lastTap = t;
      }
      st.mode = "none";
    },
  };

  return useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e) => handlers.current?.grant(e),
      onPanResponderStart: (e) => handlers.current?.start(e),
      onPanResponderMove: (e, s) => handlers.current?.move(e, s),
      onPanResponderRelease: (e, s) => handlers.current?.end(e, s),
      // If the touch is taken away, ending it like a release keeps the strip or the drop from
      // staying stuck half-way.
      onPanResponderTerminate: (e, s) => handlers.current?.end(e, s),
    }),
  ).current.panHandlers;
}
