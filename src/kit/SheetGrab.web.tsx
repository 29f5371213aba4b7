// The sheet's grab area in the browser: pointer events, held with pointer capture so the finger can
// leave the strip.
import React, { useRef } from "react";
import { View, type ViewStyle } from "react-native";

export interface SheetGrabProps {
  onMove: (dy: number) => void;
  onEnd: (dy: number, speed: number) => void;
  style: ViewStyle;
  testID?: string;
}

type Point = { y: number; t: number };
type PointerLike = { nativeEvent: PointerEvent; currentTarget: unknown };

export function SheetGrab({ onMove, onEnd, style, testID }: SheetGrabProps): React.JSX.Element {
  // The pointer being followed and where it landed; null while nothing is held.
  const start = useRef<(Point & { id: number }) | null>(null);
  // The last two positions, for the speed at the moment of letting go.
  const recent = useRef<Point[]>([]);

  const down = (e: PointerLike) => {
    const p = e.nativeEvent;
    // A second finger is ignored while the first still holds the strip, and a mouse counts only
    // with its main button.
    if (start.current || (p.pointerType === "mouse" && p.button !== 0)) return;
    start.current = { y: p.clientY, t: p.timeStamp, id: p.pointerId };
    recent.current = [{ y: p.clientY, t: p.timeStamp }];
    (e.currentTarget as Element | null)?.setPointerCapture?.(p.pointerId);
  };
  const move = (e: PointerLike) => {
    const s = start.current;
    const p = e.nativeEvent;
    if (!s || p.pointerId !== s.id) return;
    // Keeps the previous point and adds the new one, so there are never more than two.
    recent.current = [...recent.current.slice(-1), { y: p.clientY, t: p.timeStamp }];
    onMove(p.clientY - s.y);
  };
  const up = (e: PointerLike, cancelled: boolean) => {
    const s = start.current;
    const p = e.nativeEvent;
    if (!s || p.pointerId !== s.id) return;
    start.current = null;
    // Without a move there is one point, so `b` falls back to `a` and the speed is 0. With moves,
    // going from 300 to 312 in 10 ms gives 1.2 px/ms.
    const [a, b = a] = recent.current;
    const dt = b.t - a.t;
    const speed = dt > 0 ? (b.y - a.y) / dt : 0;
    // A cancelled pointer reports no distance and no speed, which the sheet's closing rule turns
    // down, so it springs back.
    onEnd(cancelled ? 0 : p.clientY - s.y, cancelled ? 0 : speed);
  };

  return (
    <View
      style={[style, { touchAction: "none" } as unknown as ViewStyle]}
      testID={testID}
      onPointerDown={down as never}
      onPointerMove={move as never}
      onPointerUp={((e: PointerLike) => up(e, false)) as never}
      onPointerCancel={((e: PointerLike) => up(e, true)) as never}
    />
  );
}
