/** @jest-environment jsdom */
// The web list's pull to refresh in a DOM: a drag down at the top refreshes once, with the
// indicator until the refresh ends; a short drag, or one that starts scrolled down, does nothing.
import React, { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { View } from "react-native";
import { PULL_MARK, PullToRefresh } from "./PullToRefresh.web";

// The web build's React Native: react-native-web, drawn by react-dom.
jest.mock("react-native", () => jest.requireActual("react-native-web"));
jest.mock("./Lucide", () => jest.requireActual("./Lucide.web"));
/* eslint-disable @typescript-eslint/no-require-imports */
globalThis.TextEncoder = require("node:util").TextEncoder;
/* eslint-enable @typescript-eslint/no-require-imports */

let root: Root;
let host: HTMLElement;
let scrollTop = 0;
const scroller = { current: null as HTMLElement | null };
const indicator = () => host.querySelector<HTMLElement>("[data-testid='pull-indicator']");
const label = () => indicator()?.getAttribute("aria-label") ?? null;

let lastY = 0;
function touch(type: string, y?: number) {
  const e = new Event(type, { bubbles: true });
  if (y != null) lastY = y;
  const point = {
    identifier: 0,
    clientX: 50,
    clientY: lastY,
    pageX: 50,
    pageY: lastY,
    target: scroller.current,
  };
  Object.assign(e, { touches: y == null ? [] : [point], changedTouches: [point] });
  act(() => {
    scroller.current!.dispatchEvent(e);
  });
}
/** A finger down at y 100, moved by `dy` in steps (a frame after each), then lifted. */
function drag(dy: number, whileDown?: () => void) {
  touch("touchstart", 100);
  for (let i = 1; i <= 5; i++) {
    touch("touchmove", 100 + (dy * i) / 5);
    act(() => jest.advanceTimersByTime(16));
  }
  whileDown?.();
  touch("touchend");
  act(() => jest.advanceTimersByTime(16));
}

let finish: () => void;
const onRefresh = jest.fn(() => new Promise<void>((r) => (finish = r)));

beforeEach(() => {
  jest.useFakeTimers();
  onRefresh.mockClear();
  scrollTop = 0;
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
  act(() =>
    root.render(
      <PullToRefresh onRefresh={onRefresh} scroller={scroller}>
        <View
          testID="list"
          ref={(v) => {
            scroller.current = v as unknown as HTMLElement | null;
          }}
        />
      </PullToRefresh>,
    ),
  );
  Object.defineProperty(scroller.current!, "scrollTop", { get: () => scrollTop });
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  jest.useRealTimers();
});

test("the list keeps its overscroll, so the browser's own pull never reloads the page", () => {
  expect(scroller.current!.style.overscrollBehaviorY).toBe("contain");
});

test("a drag down at the top shows the indicator, refreshes once let go, and spins until done", async () => {
  drag(PULL_MARK * 4, () => expect(label()).toBe("Pull to refresh"));
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(label()).toBe("Refreshing");
  // A second pull while it runs starts nothing.
  drag(PULL_MARK * 4);
  expect(onRefresh).toHaveBeenCalledTimes(1);
  await act(async () => finish());
  expect(indicator()).toBeNull();
});

test.each<[string, number, number]>([
  ["a drag too short to reach the mark", 0, PULL_MARK],
  ["a drag down when the list is scrolled (it scrolls back)", 400, PULL_MARK * 4],
  ["a drag up (a scroll)", 0, -PULL_MARK * 4],
])("%s refreshes nothing", (_, top, dy) => {
  scrollTop = top;
  drag(dy);
  expect(onRefresh).not.toHaveBeenCalled();
  expect(indicator()).toBeNull();
});
