// The browser's back closes an open overlay: one history entry is pushed while it is open, and the
// popstate that takes it away is kept from the navigator (its own state did not change).
const MARK = "okaviOverlay";

type Marked = Record<string, unknown> | null;

export function holdBackEntry(onBack: () => void): () => void {
  if (typeof window === "undefined") return () => {};
  const state = (window.history.state as Marked) ?? {};
  window.history.pushState({ ...state, [MARK]: true }, "");
  let held = true;
  let leaving = false;
  const onPop = (e: PopStateEvent) => {
    if (!held) return;
    held = false;
    window.removeEventListener("popstate", onPop, true);
    e.stopImmediatePropagation();
    if (!leaving) onBack();
  };
  window.addEventListener("popstate", onPop, true);
  return () => {
    if (!held) return;
    const ours = (window.history.state as Marked)?.[MARK] === true;
    if (!ours) {
      held = false;
      window.removeEventListener("popstate", onPop, true);
      return;
    }
    // Closed in the app (×, a swipe): take the entry back off; its popstate is swallowed above.
    leaving = true;
    window.history.back();
  };
}
