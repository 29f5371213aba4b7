// Wheel and double click exist only in the browser; the phones zoom by pinch and double tap.
export interface WebZoomHandlers {
  onWheel: (deltaY: number, x: number, y: number) => void;
  onDoubleClick: (x: number, y: number) => void;
}

/** `node`: the element the mouse acts on (the browser's element; unused on the phones). */
export function useWebZoom(_node: unknown, _h: WebZoomHandlers): void {}
