// The phones have no address bar: the shell's tabs and sections live in the shell alone.
import type { ShellAt } from "./place";

/** The shell moved by a tap (the web build's history follows). */
export function shellMoved(_at: ShellAt): void {}

/** Browser back and forward between the shell's own entries (the web build only). */
export function followBrowser(
  _initial: ShellAt,
  _apply: (at: ShellAt) => void,
  _stepBack?: () => boolean,
): () => void {
  return () => {};
}

/** Listens to the browser's history ahead of the page stack (the web build only). */
export function listenFirst(): void {}

/** The browser's back steps back inside a page before it closes it (the web build only). */
export function stepsBackFirst(_routeKey: string, _stepBack: () => boolean): () => void {
  return () => {};
}
