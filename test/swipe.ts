// A finger dragging a sheet's grab area, through React Native's own PanResponder.
import { act, screen } from "@testing-library/react-native";
import { touchPath, type Frame } from "./touch";

/**
 * Drags the view with test id `id` down by `dy` and lets go at `velocityY` (pixels per second):
 * the first half slowly, the second at that speed; with none, the finger rests before letting go.
 * `takenAway`: the system takes the touch before the finger lets go.
 */
export function swipeDown(id: string, dy: number, velocityY = 0, takenAway = false): void {
  const at = (down: number) => [{ x: 200, y: 100 + down }];
  const frames: Frame[] = [
    { at: at(0), ms: 0 },
    { at: at(dy / 2), ms: 200 },
    { at: at(dy), ms: velocityY > 0 ? (dy / 2 / velocityY) * 1000 : 200 },
  ];
  if (velocityY <= 0) frames.push({ at: at(dy), ms: 100 });
  act(() =>
    touchPath(
      screen.getByTestId(id),
      frames,
      undefined,
      takenAway ? "responderTerminate" : "responderRelease",
    ),
  );
}
