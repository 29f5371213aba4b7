// Where the keyboard stands in a phone's browser. Chrome on Android shrinks only the visual
// viewport for the keyboard by default, so fixed sheets stay laid out under it: the part of the
// window below the visual viewport is what the keyboard covers.
import type React from "react";
import { useSyncExternalStore } from "react";

export interface KeyboardRoom {
  /** How far the keyboard covers the bottom of the window. */
  lift: number;
  /** The height left visible above it. */
  room: number;
}

const listeners = new Set<() => void>();

function measure(): KeyboardRoom {
  const vv = typeof window !== "undefined" ? window.visualViewport : null;
  const whole = typeof window !== "undefined" ? window.innerHeight : 0;
  // A zoomed page shows less of itself without any keyboard.
  if (!vv || Math.abs(vv.scale - 1) > 0.01) return { lift: 0, room: whole };
  const lift = Math.max(0, Math.round(whole - (vv.offsetTop + vv.height)));
  return { lift, room: Math.round(vv.height) };
}

let room: KeyboardRoom = measure();

function update(): void {
  const next = measure();
  if (next.lift === room.lift && next.room === room.room) return;
  room = next;
  for (const fn of [...listeners]) fn();
}

function subscribe(fn: () => void): () => void {
  const vv = window.visualViewport;
  if (listeners.size === 0) {
    room = measure();
    vv?.addEventListener("resize", update);
    vv?.addEventListener("scroll", update);
    window.addEventListener("resize", update);
  }
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
    if (listeners.size > 0) return;
    vv?.removeEventListener("resize", update);
    vv?.removeEventListener("scroll", update);
    window.removeEventListener("resize", update);
  };
}

export function useKeyboard(): KeyboardRoom {
  return useSyncExternalStore(subscribe, () => room);
}

/** The browser reports the keyboard itself: nothing to wrap. */
export function KeyboardHost({ children }: { children: React.ReactNode }): React.ReactNode {
  return children;
}
