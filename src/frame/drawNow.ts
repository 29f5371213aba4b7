/** Runs a state change; on the phones it is drawn in the renderer's own time. */
export function drawNow(change: () => void): void {
  change();
}
