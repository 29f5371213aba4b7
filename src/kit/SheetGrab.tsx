// The sheet's grab area on the phones: React Native's own touch responder. The drag drives the
// sheet's Animated values from JavaScript either way, so a native gesture recogniser would add a
// library to the bundle and nothing to the feel.
import React, { useMemo, useRef } from "react";
import { PanResponder, View, type ViewStyle } from "react-native";

export interface SheetGrabProps {
  /** How far the finger has moved down since it took hold, in logical pixels. */
  onMove: (dy: number) => void;
  /** Let go: the distance, and the speed downwards in pixels per millisecond. */
  onEnd: (dy: number, speed: number) => void;
  style: ViewStyle;
  testID?: string;
}

/** A finger that has moved this far up or down is dragging the sheet, not resting on it. */
const SLOP = 6;

export function SheetGrab({ onMove, onEnd, style, testID }: SheetGrabProps): React.JSX.Element {
  const told = useRef({ onMove, onEnd });
  told.current = { onMove, onEnd };
  const pan = useMemo(() => {
    let dragging = false;
    const end = (dy: number, speed: number) => {
      dragging = false;
      told.current.onEnd(dy, speed);
    };
    return PanResponder.create({
      // The strip takes the finger as it lands, so the distance counts from there.
      onStartShouldSetPanResponder: () => true,
      // Held until let go, as a pointer capture holds it on the web.
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_e, g) => {
        dragging ||= Math.abs(g.dy) > SLOP;
        if (dragging) told.current.onMove(g.dy);
      },
      onPanResponderRelease: (_e, g) => end(g.dy, g.vy),
      // Taken away by the system: the sheet springs back.
      onPanResponderTerminate: () => end(0, 0),
    });
  }, []);
  return <View style={style} testID={testID} {...pan.panHandlers} />;
}
