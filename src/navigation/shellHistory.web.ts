// The shell's tabs and sections in the browser's history. The root address names them
// ("/?tab=search"), and each step away from Home and Buy is one history entry, so the browser's
// back button follows the shell's back rules: another tab goes to Home, another section to Buy.
// The entries share the root page's history record, so the page stack's own history (pushed pages)
// is left as it is; the root route's params carry the same state for its address bar and reloads.
// Entries found at start (left by the load before a reload) are read as the app's own: the shell's
// share its entry id, and back onto any other shows the page its address names. A page that steps
// back inside itself first (the website page) does so on the browser's back too, as the shell's
// website sections do: the entry just left comes back.
import { CommonActions, StackActions } from "@react-navigation/native";
import { overlayTakesPop } from "./backEntry";
import { stepToFound } from "./foundEntry";
import { pageForPath, pathForState } from "./linking";
import { navigationRef } from "./nav";
import {
  SHELL_HOME,
  shellAddress,
  shellAt,
  shellChain,
  shellDepth,
  shellParams,
  type ShellAt,
} from "./place";

let current: ShellAt = SHELL_HOME;
/** Entries this run pushed above the shell's first one. */
let pushed = 0;
/** Popstates that our own history.go() will cause, and the address to land on. */
let expected = 0;
let landing: ShellAt | null = null;
/** What to do once our own history.go() has landed. */
let thenDo: (() => void) | null = null;
let shellEntryId: unknown;
let apply: ((at: ShellAt) => void) | null = null;
/** Steps the shown website section back, when it can (back does that before the shell moves). */
let stepBack: (() => boolean) | null = null;
/** Ids of the entries this load has stood on; any other was left by an earlier load. */
const known = new Set<unknown>();

/** The id of the entry the app stands on, as last seen (a page's, or the shell's). */
let here: unknown;
/** Its place in the browser's history, where the browser tells it (a popstate's direction). */
let hereIndex: number | undefined;
/**
 * While a page or a website section steps back inside a popstate: the browser stands on the entry
 * below until the one left is pushed back, so nothing is remembered or written meanwhile.
 */
let stepping = false;
/** Pages that step back inside themselves before they close, by route key. */
const pageSteps = new Map<string, () => boolean>();

/** The current entry's index in the browser's history, where it has the Navigation API. */
function entryIndex(): number | undefined {
  const nav = (window as { navigation?: { currentEntry?: { index?: unknown } | null } }).navigation;
  const i = nav?.currentEntry?.index;
  return typeof i === "number" && i >= 0 ? i : undefined;
}

function remember(): void {
  if (stepping) return;
  const id = entryId(window.history.state);
  here = id;
  hereIndex = entryIndex();
  if (id !== undefined) known.add(id);
}

const same = (a: ShellAt, b: ShellAt) => a.tab === b.tab && a.place === b.place && a.page === b.page;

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
  const { tab, section, page } = shellParams(at);
  navigationRef.dispatch({ ...CommonActions.setParams({ tab, section, page }), source: root.key });
}

function replace(at: ShellAt): void {
  window.history.replaceState(window.history.state, "", shellAddress(at));
}

export function shellMoved(next: ShellAt): void {
  if (same(next, current)) return;
  const from = current;
  current = next;
  if (stepping) {
    setRootParams(next);
    return;
  }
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
      hereIndex = entryIndex();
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
  return shellAt({
    tab: q.get("tab") ?? undefined,
    section: q.get("section") ?? undefined,
    page: q.get("page") ?? undefined,
  });
}

function moveTo(at: ShellAt): void {
  pushed = Math.max(0, pushed + shellDepth(at) - shellDepth(current));
  current = at;
  apply?.(at);
  setRootParams(at);
}

/**
 * Back (or forward) onto an entry of an earlier load: show what its address names. Forward onto a
 * page opens it over what is shown, on an entry of the page stack's own: the browser steps back off
 * the found entry first, so the page stack's push takes its place instead of adding a second entry
 * after it (which back would then land on, and the page would stay).
 */
function takeFound(forward: boolean): void {
  if (!navigationRef.isReady()) return;
  const root = navigationRef.getRootState();
  if (!root) return;
  const stack = root.routes.slice(0, root.index + 1);
  const pages = stack.slice(1).map((_, i) => pathForState({ routes: stack.slice(0, i + 2) }));
  const step = stepToFound(pages, window.location.pathname + window.location.search);
  if (forward && (step.kind === "push" || step.kind === "replace")) {
    const page = step.page;
    expected++;
    landing = null;
    thenDo = () => navigationRef.dispatch(StackActions.push(page.screen, page.params as object));
    window.history.back();
    return;
  }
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
    hereIndex = entryIndex();
    if (landing) replace(landing);
    landing = null;
    const then = thenDo;
    thenDo = null;
    then?.();
    return;
  }
  const id = entryId(e.state);
  const from = here;
  const fromIndex = hereIndex;
  here = id;
  hereIndex = entryIndex();
  const oneBack = fromIndex !== undefined && hereIndex === fromIndex - 1;
  if (oneBack && stepsInside(pageStepsBack)) {
    e.stopImmediatePropagation();
    // The page stays: its entry comes back, with the address of what it shows now.
    window.history.pushState({ id: from }, "", topAddress());
    here = from;
    hereIndex = fromIndex;
    return;
  }
  if (id !== undefined && !known.has(id)) {
    e.stopImmediatePropagation();
    known.add(id);
    takeFound(fromIndex !== undefined && hereIndex === fromIndex + 1);
    return;
  }
  // Back or forward between the shell's own entries; pages above it are the page stack's, and so
  // is the step off a page's entry onto the shell's (the page stack's own history.go after a close).
  if (!shellOnTop() || shellEntryId === undefined || id !== shellEntryId || from !== shellEntryId) return;
  e.stopImmediatePropagation();
  const at = addressAt();
  if (shellDepth(at) < shellDepth(current) && stepsInside(() => stepBack?.() === true)) {
    // The website section stepped back instead: the entry just left comes back.
    window.history.pushState(e.state, "", shellAddress(current));
    hereIndex = entryIndex();
    return;
  }
  moveTo(at);
}

function stepsInside(step: () => boolean): boolean {
  stepping = true;
  try {
    return step();
  } finally {
    stepping = false;
  }
}

/** The page on top steps back inside itself, when it has a step of its own and somewhere to go. */
function pageStepsBack(): boolean {
  if (!navigationRef.isReady()) return false;
  const root = navigationRef.getRootState();
  const top = root?.routes[root.index];
  if (!top || top.name === "Shell") return false;
  return pageSteps.get(top.key)?.() === true;
}

function topAddress(): string {
  const root = navigationRef.getRootState();
  return root ? pathForState(root) : window.location.pathname + window.location.search;
}

/**
 * While the page `routeKey` is open, the browser's back first asks `stepBack`, which steps back
 * inside the page and says whether it did; the page closes only when it did not. Browsers that do
 * not say which way a history step went close the page, as before.
 */
export function stepsBackFirst(routeKey: string, onStepBack: () => boolean): () => void {
  pageSteps.set(routeKey, onStepBack);
  listenFirst();
  return () => {
    if (pageSteps.get(routeKey) === onStepBack) pageSteps.delete(routeKey);
  };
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
