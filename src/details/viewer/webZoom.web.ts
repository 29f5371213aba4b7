// The mouse's way to zoom: the wheel and a double click on the photo.
import { useEffect, useRef } from "react";

export interface WebZoomHandlers {
  onWheel: (deltaY: number, x: number, y: number) => void;
  onDoubleClick: (x: number, y: number) => void;
}

/** `node`: the element the mouse acts on. */
export function useWebZoom(node: unknown, h: WebZoomHandlers): void {
  const handlers = useRef(h);
  handlers.current = h;
  useEffect(() => {
    const el = node as HTMLElement | null;
    if (!el || typeof el.addEventListener !== "function") return;
    // The viewer's own gestures, not the browser's page zoom and scroll.
    el.style.touchAction = "none";
    // A double tap on a touch screen also arrives as a double click: the touch already zoomed.
    const fromTouch = (e: MouseEvent) =>
      (e as MouseEvent & { sourceCapabilities?: { firesTouchEvents?: boolean } }).sourceCapabilities
        ?.firesTouchEvents === true;
    const at = (e: MouseEvent) => {
      const r = el.getBoundingClientRect();
      return { x: e.clientX - r.left, y: e.clientY - r.top };
    };
    const wheel = (e: WheelEvent) => {
      e.preventDefault();
      const p = at(e);
      handlers.current.onWheel(e.deltaMode === 1 ? e.deltaY * 40 : e.deltaY, p.x, p.y);
    };
    const dbl = (e: MouseEvent) => {
      e.preventDefault();
      if (fromTouch(e)) return;
      const p = at(e);
      handlers.current.onDoubleClick(p.x, p.y);
    };
    el.addEventListener("wheel", wheel, { passive: false });
    el.addEventListener("dblclick", dbl);
    return () => {
      el.removeEventListener("wheel", wheel);
      el.removeEventListener("dblclick", dbl);
    };
  }, [node]);
}
