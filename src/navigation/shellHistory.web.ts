// The shell's tabs and sections in the browser's history. The root address names them
// ("/?tab=search"), and each step away from Home and Buy is one history entry, so the browser's
// back button follows the shell's back rules: another tab goes to Home, another section to Buy.
// The entries share the root page's history record, so the page stack's own history (pushed pages)
// is left as it is; the root route's params carry the same state for its address bar and reloads.
import { CommonActions } from "@react-navigation/native";
import { navigationRef } from "./nav";
import { SHELL_HOME, shellAddress, shellAt, shellChain, shellDepth, type ShellAt } from "./place";

let current: ShellAt = SHELL_HOME;
/** Entries this run pushed above the shell's first one. */
let pushed = 0;
/** Popstates that our own history.go() will cause, and the address to land on. */
let expected = 0;
let landing: ShellAt | null = null;
let shellEntryId: unknown;
let apply: ((at: ShellAt) => void) | null = null;

const same = (a: ShellAt, b: ShellAt) => a.tab === b.tab && a.place === b.place;

function entryId(state: unknown): unknown {
  return state && typeof state === "object" ? (state as { id?: unknown }).id : undefined;
}

function shellOnTop(): boolean {
  if (!navigationRef.isReady()) return false;
  const s = navigationRef.getRootState();
  return s?.routes[s.index]?.name === "Shell";
}

/** The root route's params follow, so the page stack writes the same address for it. */
function setRootParams(at: ShellAt): void {
  if (!navigationRef.isReady()) return;
  const root = navigationRef.getRootState()?.routes[0];
  if (root?.name !== "Shell") return;
  const tab = at.tab === SHELL_HOME.tab ? undefined : at.tab;
  const section = at.place === SHELL_HOME.place ? undefined : at.place;
  navigationRef.dispatch({ ...CommonActions.setParams({ tab, section }), source: root.key });
}

function replace(at: ShellAt): void {
  window.history.replaceState(window.history.state, "", shellAddress(at));
}

export function shellMoved(next: ShellAt): void {
  if (same(next, current)) return;
  const from = current;
  current = next;
  if (shellOnTop()) {
    shellEntryId = entryId(window.history.state);
    const step = shellDepth(next) - shellDepth(from);
    if (step > 0) {
      const chain = shellChain(next);
      for (let i = shellDepth(from) + 1; i <= shellDepth(next); i++) {
        window.history.pushState(window.history.state, "", shellAddress(chain[i]));
      }
      pushed += step;
    } else if (step < 0 && pushed > 0) {
      const n = Math.min(-step, pushed);
      pushed -= n;
      expected++;
      landing = next;
      window.history.go(-n);
    } else {
      replace(next);
    }
  }
  setRootParams(next);
}

function onPopState(e: PopStateEvent): void {
  if (expected > 0) {
    expected--;
    e.stopImmediatePropagation();
    if (landing) replace(landing);
    landing = null;
    return;
  }
  // Back or forward between the shell's own entries; pages above it are the page stack's.
  if (!shellOnTop() || shellEntryId === undefined || entryId(e.state) !== shellEntryId) return;
  e.stopImmediatePropagation();
  const q = new URLSearchParams(window.location.search);
  const at = shellAt({ tab: q.get("tab") ?? undefined, section: q.get("section") ?? undefined });
  pushed = Math.max(0, pushed + shellDepth(at) - shellDepth(current));
  current = at;
  apply?.(at);
  setRootParams(at);
}

export function followBrowser(initial: ShellAt, onMove: (at: ShellAt) => void): () => void {
  current = initial;
  pushed = 0;
  apply = onMove;
  // Capture: before the page stack's own listener, which must not read these entries as pages.
  window.addEventListener("popstate", onPopState, true);
  return () => {
    window.removeEventListener("popstate", onPopState, true);
    if (apply === onMove) apply = null;
  };
}
