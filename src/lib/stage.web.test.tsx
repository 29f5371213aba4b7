// The first screen's later parts under the splash: each in its own task after the first, all of
// them when the splash lifts, at once afterwards. (The first screen, once up, stays up: that test
// comes last.)
import { act, renderHook } from "@testing-library/react-native";
import { firstScreen } from "./firstScreen";
import { releaseStages, useStage } from "./stage.web";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test("under the splash stage n waits for the n-th task after the first draw", () => {
  const { result } = renderHook(() => [useStage(1), useStage(2)]);
  expect(result.current).toEqual([false, false]);
  act(() => jest.runOnlyPendingTimers());
  expect(result.current).toEqual([true, false]);
  act(() => jest.runOnlyPendingTimers());
  expect(result.current).toEqual([true, true]);
});

test("the splash lifting draws every part still waiting, in the same change", () => {
  const { result } = renderHook(() => [useStage(1), useStage(3)]);
  expect(result.current).toEqual([false, false]);
  act(() => releaseStages());
  expect(result.current).toEqual([true, true]);
  // Nothing is left to fire later.
  expect(jest.getTimerCount()).toBe(0);
});

test("once the first screen is up every stage is drawn at once", () => {
  firstScreen.show();
  const { result } = renderHook(() => [useStage(1), useStage(2)]);
  expect(result.current).toEqual([true, true]);
});
