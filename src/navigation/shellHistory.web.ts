// The shell's tabs and sections in the browser's history. The root address names them
// ("/?tab=search"), and each step away from Home and Buy is one history entry, so the browser's
// back button follows the shell's back rules: another tab goes to Home, another section to Buy.
// The entries share the root page's history record, so the page stack's own history (pushed pages)
// is left as it is; the root route's params carry the same state for its address bar and reloads.
// Entries found at start (left by the load before a reload) are read as the app's own: the shell's
// share its entry id, and back onto any other shows the page its address names.
import { CommonActions, StackActions } from "@react-navigation/native";
import { overlayTakesPop } from "./backEntry";
import { stepToFound } from "./foundEntry";
import { pageForPath, pathForState } from "./linking";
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
/** Steps the shown website section back, when it can (back does that before the shell moves). */
let stepBack: (() => boolean) | null = null;
/** Ids of the entries this load has stood on; any other was left by an earlier load. */
const known = new Set<unknown>();

/** The id of the entry the app stands on, as last seen (a page's, or the shell's). */
let here: unknown;

function remember(): void {
  const id = entryId(window.history.state);
  here = id;
  if (id !== undefined) known.add(id);
}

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
    here = shellEntryId;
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

function addressAt(): ShellAt {
  const q = new URLSearchParams(window.location.search);
  return shellAt({ tab: q.get("tab") ?? undefined, section: q.get("section") ?? undefined });
}

function moveTo(at: ShellAt): void {
  pushed = Math.max(0, pushed + shellDepth(at) - shellDepth(current));
  current = at;
  apply?.(at);
  setRootParams(at);
}

/** Back (or forward) onto an entry of an earlier load: show what its address names. */
function takeFound(): void {
  if (!navigationRef.isReady()) return;
  const root = navigationRef.getRootState();
  if (!root) return;
  const stack = root.routes.slice(0, root.index + 1);
  const pages = stack.slice(1).map((_, i) => pathForState({ routes: stack.slice(0, i + 2) }));
  const step = stepToFound(pages, window.location.pathname + window.location.search);
  switch (step.kind) {
    case "shell":
      if (pages.length) navigationRef.dispatch(StackActions.popToTop());
      // Its neighbours with the same id are the shell's entries from now on.
      shellEntryId = entryId(window.history.state);
      pushed = 0;
      moveTo(addressAt());
      return;
    case "pop":
      navigationRef.dispatch(StackActions.pop(step.count));
      return;
    case "replace":
      navigationRef.dispatch(StackActions.replace(step.page.screen, step.page.params as object));
      return;
    case "push":
      navigationRef.dispatch(StackActions.push(step.page.screen, step.page.params as object));
      return;
  }
}

function onPopState(e: PopStateEvent): void {
  // A sheet or dialog on top closes first; its own listener takes this one.
  if (overlayTakesPop(e)) return;
  if (expected > 0) {
    expected--;
    e.stopImmediatePropagation();
    if (landing) replace(landing);
    landing = null;
    return;
  }
  const id = entryId(e.state);
  const from = here;
  here = id;
  if (id !== undefined && !known.has(id)) {
    e.stopImmediatePropagation();
    known.add(id);
    takeFound();
    return;
  }
  // Back or forward between the shell's own entries; pages above it are the page stack's, and so
  // is the step off a page's entry onto the shell's (the page stack's own history.go after a close).
  if (!shellOnTop() || shellEntryId === undefined || id !== shellEntryId || from !== shellEntryId) return;
  e.stopImmediatePropagation();
  const at = addressAt();
  if (shellDepth(at) < shellDepth(current) && stepBack?.()) {
    // The website section stepped back instead: the entry just left comes back.
    window.history.pushState(e.state, "", shellAddress(current));
    return;
  }
  moveTo(at);
}

let listening = false;

/**
 * Listens to the browser's back and forward ahead of the page stack, which must not read the
 * shell's entries as pages: called at start, before the page stack adds its own listener.
 */
export function listenFirst(): void {
  if (listening) return;
  listening = true;
  window.addEventListener("popstate", onPopState, true);
}

export function followBrowser(
  initial: ShellAt,
  onMove: (at: ShellAt) => void,
  onStepBack?: () => boolean,
): () => void {
  current = initial;
  pushed = 0;
  apply = onMove;
  stepBack = onStepBack ?? null;
  remember();
  // Opened at a shell address: the entries that share its id are the shell's (a reload keeps them).
  if (!pageForPath(window.location.pathname + window.location.search))
    shellEntryId = entryId(window.history.state);
  // Each entry is remembered as it is left, and a pushed one once the page stack has pushed it.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const unlisten = navigationRef.addListener("state", () => {
    remember();
    clearTimeout(timer);
    timer = setTimeout(remember, 0);
  });
  listenFirst();
  return () => {
    clearTimeout(timer);
    unlisten();
    if (apply === onMove) apply = null;
    if (stepBack === onStepBack) stepBack = null;
  };
}
