// The browser build's website view cannot see a framed page's load error (another origin): a load
// that brings no ready message in time, or that starts offline, shows the error view, and "Try
// again" loads the page again.
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";
import { config } from "@/config";
import { installSessionWorld } from "@test/sessionWorld";
import { OkaviWebView, READY_WAIT_MS, websiteOrigin } from "./OkaviWebView.web";

jest.mock("@/navigation/nav", () => ({
  closePage: () => {},
  pushAndWait: async () => {},
  popToShell: () => {},
}));

installSessionWorld();

const SITE = websiteOrigin()!;
const URL = `${config.websiteUrl}/developers`;
const bus = new EventTarget();
const g = globalThis as unknown as { addEventListener: unknown; removeEventListener: unknown };
const saved = [g.addEventListener, g.removeEventListener];
let replaced: string[] = [];
const contentWindow = { postMessage() {}, location: { replace: (u: string) => replaced.push(u) } };

// The browser's navigator, as far as the view reads it (React Native's test world has none).
const hadNavigator = Object.getOwnPropertyDescriptor(globalThis, "navigator");
function setOnline(on: boolean) {
  Object.defineProperty(globalThis, "navigator", {
    value: { ...(hadNavigator?.value as object | undefined), onLine: on },
    configurable: true,
    writable: true,
  });
}

beforeAll(() => {
  g.addEventListener = bus.addEventListener.bind(bus);
  g.removeEventListener = bus.removeEventListener.bind(bus);
});
afterAll(() => {
  [g.addEventListener, g.removeEventListener] = saved;
  if (hadNavigator) Object.defineProperty(globalThis, "navigator", hadNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
});
beforeEach(() => {
  jest.useFakeTimers();
  replaced = [];
  setOnline(true);
});
afterEach(() => {
  jest.useRealTimers();
});

function open() {
  render(<OkaviWebView url={URL} />, {
    createNodeMock: (el) => (el.type === "iframe" ? { contentWindow } : null),
  });
}

/** The page in the frame says it has loaded. */
function ready() {
  const e = new Event("message") as Event & { data: unknown; origin: string; source: unknown };
  Object.assign(e, {
    data: { type: "o-kavi-ready", url: URL, title: "Developers" },
    origin: SITE,
    source: contentWindow,
  });
  act(() => void bus.dispatchEvent(e));
}

const errorShown = () => screen.queryByText("This page didn’t load") !== null;

test.each<[string, boolean, number, boolean, boolean]>([
  ["a page ready in time shows", true, READY_WAIT_MS - 1, true, false],
  ["a page never ready shows the error view after the wait", true, READY_WAIT_MS, false, true],
  ["a page that starts offline shows the error view at once", false, 0, false, true],
  ["a page never ready: not before the wait", true, READY_WAIT_MS - 1, false, false],
])("%s", (_case, online, waited, isReady, failed) => {
  setOnline(online);
  open();
  if (isReady) ready();
  act(() => jest.advanceTimersByTime(waited));
  expect(errorShown()).toBe(failed);
});

test("Try again loads the page again; a ready page takes the error view away, a late one too", () => {
  open();
  act(() => jest.advanceTimersByTime(READY_WAIT_MS));
  expect(errorShown()).toBe(true);
  expect(screen.getByText("Check your connection and try again.")).toBeTruthy();
  fireEvent.press(screen.getByRole("button", { name: "Try again" }));
  expect(errorShown()).toBe(false);
  expect(replaced).toEqual([URL]);
  // Still nothing: the wait starts again with the new load.
  act(() => jest.advanceTimersByTime(READY_WAIT_MS));
  expect(errorShown()).toBe(true);
  ready();
  expect(errorShown()).toBe(false);
});
