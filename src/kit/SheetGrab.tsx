// The sheet's grab area on the phones: a pan of the gesture handler, run on the JS thread (the
// sheet's own Animated values follow it; no animation worklets).
import React, { useMemo, useRef } from "react";
import { View, type ViewStyle } from "react-native";
import { Gesture, GestureDetector, GestureHandlerRootView } from "react-native-gesture-handler";

export interface SheetGrabProps {
  /** How far the finger has moved down since it took hold, in logical pixels. */
  onMove: (dy: number) => void;
  /** Let go: the distance, and the speed downwards in pixels per millisecond. */
  onEnd: (dy: number, speed: number) => void;
  style: ViewStyle;
  testID?: string;
}

export function SheetGrab({ onMove, onEnd, style, testID }: SheetGrabProps): React.JSX.Element {
  const told = useRef({ onMove, onEnd });
  told.current = { onMove, onEnd };
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetY([-6, 6])
        .onUpdate((e) => told.current.onMove(e.translationY))
        .onEnd((e) => told.current.onEnd(e.translationY, e.velocityY / 1000))
        .withTestId(testID ?? "sheet-grab"),
    [testID],
  );
  return (
    <GestureDetector gesture={pan}>
      <View style={style} testID={testID} />
    </GestureDetector>
  );
}

/** A modal is a root of its own: gestures inside it need their own root view. */
export const SheetGestureRoot = GestureHandlerRootView;
