/** @jest-environment jsdom */
// Pictures drawn under the splash: those the first screen shows load at once, the rest wait for it;
// nothing drawn after it waits, unless the data saver is on: then each waits until it is seen.
import React, { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { firstScreen } from "@/lib/firstScreen";
import { setPictureDensity } from "@/lib/pictureDensity";
import type * as NetImageModule from "./NetImage.web";

jest.mock("react-native", () => jest.requireActual("react-native-web"));

/* eslint-disable @typescript-eslint/no-require-imports */
// The address parser the app's settings use asks for a TextEncoder, which this DOM lacks.
globalThis.TextEncoder = require("node:util").TextEncoder;
const { NetImage } = require("./NetImage.web") as typeof NetImageModule;

// The browser's part: each observer is told, by the test, whether its element is on the screen.
const observers: FakeObserver[] = [];
class FakeObserver {
  el: Element | null = null;
  constructor(readonly cb: (entries: Array<{ isIntersecting: boolean }>) => void) {
    observers.push(this);
  }
  observe(el: Element) {
    this.el = el;
  }
  disconnect() {
    this.el = null;
  }
  tell(isIntersecting: boolean) {
    act(() => this.cb([{ isIntersecting }]));
  }
}
(globalThis as unknown as { IntersectionObserver: unknown }).IntersectionObserver = FakeObserver;
(globalThis as unknown as { IS_REACT_ACT_ENVIRONMENT: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
beforeEach(() => {
  observers.length = 0;
  firstScreen.shown = false;
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  setPictureDensity(2);
});

const draw = (priority?: "high") =>
  act(() => root.render(<NetImage url="https://cdn.example/a.jpg" width={70} priority={priority} />));
const picture = () => host.querySelector("img")?.getAttribute("src") ?? null;

test.each([
  ["off the first screen: waits for it", false, [null, null, "shown"]],
  ["on the first screen: as soon as it is seen there", true, [null, "shown", "shown"]],
])("a picture drawn under the splash %s", (_, onScreen, steps) => {
  draw();
  expect(picture() && "shown").toBe(steps[0]);
  expect(observers).toHaveLength(1);
  observers[0].tell(onScreen);
  expect(picture() && "shown").toBe(steps[1]);
  act(() => firstScreen.show());
  expect(picture() && "shown").toBe(steps[2]);
  expect(picture()).toContain("a.jpg");
  // Released: the observer is let go.
  expect(observers[0].el).toBeNull();
});

test.each([
  ["the screen's lead picture", "high" as const, false],
  ["a picture drawn once the first screen is up", undefined, true],
])("%s loads at once, with no observer", (_, priority, shownBefore) => {
  firstScreen.shown = shownBefore;
  draw(priority);
  expect(picture()).toContain("a.jpg");
  expect(observers).toHaveLength(0);
});

// The data saver's store sets the density (stores/dataSaver.test.ts holds that).
describe("saving data", () => {
  beforeEach(() => setPictureDensity(1));

  test.each([
    ["under the splash", false],
    ["once the first screen is up", true],
  ])("a picture drawn %s waits until it is on the screen itself", (_, shownBefore) => {
    firstScreen.shown = shownBefore;
    draw();
    expect(picture()).toBeNull();
    act(() => firstScreen.show());
    expect(picture()).toBeNull();
    observers[0].tell(false);
    expect(picture()).toBeNull();
    observers[0].tell(true);
    expect(picture()).toContain("a.jpg");
    expect(observers[0].el).toBeNull();
  });

  test("the screen's lead picture still loads at once", () => {
    draw("high");
    expect(picture()).toContain("a.jpg");
    expect(observers).toHaveLength(0);
  });
});
