// The web list listens to every wheel event to support inverted lists, and each event reads the
// scroller's layout (scrollTop, scrollHeight), forcing a layout per wheel event while cards are
// mounting. A list that is not inverted needs none of it.
interface WebVirtualizedList {
  setupWebWheelHandler?: () => void;
  teardownWebWheelHandler?: () => void;
}

export function dropWheelHandler(list: unknown): void {
  const inner = (list as { _listRef?: WebVirtualizedList } | null)?._listRef;
  if (!inner?.teardownWebWheelHandler) return;
  // A set-up still waiting for its scroller would add the listener later.
  inner.setupWebWheelHandler = () => undefined;
  inner.teardownWebWheelHandler();
}
