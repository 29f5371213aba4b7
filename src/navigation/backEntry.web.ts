// The browser's back closes what is open over the page (a sheet, a dialog, the photo viewer). Each
// one pushes a history entry while it is open; the popstate that takes an entry away closes the
// topmost one and goes no further, so neither the shell nor the page stack moves under it (the
// shell's listener, which may run first, asks `overlayTakesPop`). An overlay closed in the app (×, a
// swipe, the backdrop) takes its entry back off, and that popstate is swallowed too.
const MARK = "okaviOverlay";

type Marked = Record<string, unknown> | null;

interface Hold {
  onBack: () => void;
  /** Its place among the open ones (1 for the lowest), written into its entry. */
  depth: number;
  /** The page stack's id of the entry it was pushed over. */
  id: unknown;
}

const open: Hold[] = [];
/** Popstates that our own history.go() will cause. */
let ours = 0;

const stateOf = (): Marked => (window.history.state as Marked) ?? null;

/**
 * Whether this popstate took the top overlay's entry away: it lands under it (on a lower overlay's
 * entry, or on the entry it was pushed over), not on or past a page pushed over it.
 */
function takesTop(e: PopStateEvent): boolean {
  const top = open[open.length - 1];
  if (!top) return false;
  const landed = e.state as Marked;
  const mark = landed?.[MARK];
  if (typeof mark === "number") return mark < top.depth;
  return landed?.id === top.id;
}

function onPop(e: PopStateEvent): void {
  if (ours > 0) {
    ours--;
    e.stopImmediatePropagation();
    return;
  }
  if (!takesTop(e)) return;
  const top = open.pop()!;
  e.stopImmediatePropagation();
  top.onBack();
}

/** Whether the entry on top is still the one `hold` pushed (a page pushed since would not be). */
function onTop(hold: Hold): boolean {
  const s = stateOf();
  if (s?.[MARK] === hold.depth) return true;
  // The page stack rewrites its entry's state without our mark, keeping its id.
  return s?.[MARK] === undefined && s?.id === hold.id;
}

let listening = false;
function listen(): void {
  if (listening || typeof window === "undefined") return;
  listening = true;
  window.addEventListener("popstate", onPop, true);
}

/** Whether this popstate is an overlay's: the open one's entry, or our own step off an entry. */
export function overlayTakesPop(e: PopStateEvent): boolean {
  return ours > 0 || takesTop(e);
}

/**
 * At start: a reload with an overlay open lands on its entry, with nothing open over the page any
 * more. Step off it, so that the next back is not spent on nothing.
 */
export function stepOffLeftOverlays(): void {
  if (typeof window === "undefined") return;
  listen();
  const left = stateOf()?.[MARK];
  if (typeof left === "number" && left > 0 && Number.isInteger(left)) {
    ours++;
    window.history.go(-left);
  }
}

export function holdBackEntry(onBack: () => void): () => void {
  if (typeof window === "undefined") return () => {};
  listen();
  const state = stateOf() ?? {};
  const hold: Hold = { onBack, depth: open.length + 1, id: state.id };
  open.push(hold);
  window.history.pushState({ ...state, [MARK]: hold.depth }, "");
  return () => {
    const at = open.indexOf(hold);
    if (at < 0) return; // back took its entry already
    open.splice(at, 1);
    if (!onTop(hold)) return;
    ours++;
    window.history.back();
  };
}
