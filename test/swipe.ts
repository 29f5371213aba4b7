// A finger dragging a sheet's grab area, through the gesture handler's own test driver.
import { act } from "@testing-library/react-native";
import { State } from "react-native-gesture-handler";
import { fireGestureHandler, getByGestureTestId } from "react-native-gesture-handler/jest-utils";

/**
 * Drags the gesture with test id `id` down by `dy` and lets go at `velocityY` (pixels per second).
 * Inside act, like a press: some of the driver's events go out through the device emitter unwrapped.
 */
export function swipeDown(id: string, dy: number, velocityY = 0): void {
  act(() =>
    fireGestureHandler(getByGestureTestId(id), [
      { state: State.BEGAN, translationY: 0, velocityY: 0 },
      { state: State.ACTIVE, translationY: dy / 2, velocityY },
      { state: State.ACTIVE, translationY: dy, velocityY },
      { state: State.END, translationY: dy, velocityY },
    ]),
  );
}
