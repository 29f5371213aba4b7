// The web list draws the cells that scroll into reach by setting its state from the scroll event,
// which React renders in one go before the next frame: a batch of cards costs a long frame. As a
// transition the batch renders in slices between frames, and scrolling input stays first.
import { startTransition } from "react";

interface WebVirtualizedList {
  setState: (update: unknown, callback?: () => void) => void;
  __batchesAsTransitions?: boolean;
}

export function renderBatchesAsTransitions(list: unknown): void {
  const inner = (list as { _listRef?: WebVirtualizedList } | null)?._listRef;
  if (!inner || inner.__batchesAsTransitions) return;
  inner.__batchesAsTransitions = true;
  const set = inner.setState.bind(inner);
  inner.setState = (update, callback) => startTransition(() => set(update, callback));
}
