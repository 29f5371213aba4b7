// On the phones the hardware back reaches the viewer through its Modal; nothing to add here.

/** Makes the browser's back close an overlay (web only). Returns the release for other closes. */
export function holdBackEntry(_onBack: () => void): () => void {
  return () => {};
}
