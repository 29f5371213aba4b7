// The shell's second part under the splash: drawn in the task after the first, at once later.
import { act, renderHook } from "@testing-library/react-native";
import { firstScreen } from "@/lib/firstScreen";
import { useSecondStage } from "./stage.web";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test("under the splash the second part waits for the next task", () => {
  const { result } = renderHook(() => useSecondStage());
  expect(result.current).toBe(false);
  act(() => jest.runOnlyPendingTimers());
  expect(result.current).toBe(true);
});

test("once the first screen is up it is drawn at once", () => {
  firstScreen.show();
  const { result } = renderHook(() => useSecondStage());
  expect(result.current).toBe(true);
});
