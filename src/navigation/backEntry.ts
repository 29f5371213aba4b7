// On the phones the hardware back reaches an overlay through its Modal's onRequestClose; nothing to
// add here.

/** Makes the browser's back close an overlay (web only). Returns the release for other closes. */
export function holdBackEntry(_onBack: () => void): () => void {
  return () => {};
}

/** Whether the coming browser back belongs to an overlay (web only). */
export function overlayTakesPop(_e: PopStateEvent): boolean {
  return false;
}

/** Steps off the history entries of overlays a reload left behind (web only). */
export function stepOffLeftOverlays(): void {}
