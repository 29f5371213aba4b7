// The browser build's frame opened at a restored page: it shows that page with the view's first
// page under it for back, reports the page it goes back to as it goes, and never opens a page the
// view would not show itself.
import { act, render } from "@testing-library/react-native";
import React, { createRef } from "react";
import { config } from "@/config";
import { installSessionWorld } from "../../test/sessionWorld";
import { OkaviWebView, type OkaviWebViewHandle } from "./OkaviWebView.web";

jest.mock("@/navigation/nav", () => ({
  closePage: () => {},
  pushAndWait: async () => {},
  popToShell: () => {},
}));

installSessionWorld();

const FIRST = `${config.websiteUrl}/agents`;

// The view listens for the frame's messages on the window.
const bus = new EventTarget();
const g = globalThis as unknown as { addEventListener: unknown; removeEventListener: unknown };
const saved = [g.addEventListener, g.removeEventListener];
beforeAll(() => {
  g.addEventListener = bus.addEventListener.bind(bus);
  g.removeEventListener = bus.removeEventListener.bind(bus);
});
afterAll(() => {
  [g.addEventListener, g.removeEventListener] = saved;
});

function open(startAt: string | undefined) {
  const replaced: string[] = [];
  const onAddress = jest.fn();
  const ref = createRef<OkaviWebViewHandle>();
  const contentWindow = { postMessage: () => {}, location: { replace: (u: string) => replaced.push(u) } };
  const view = render(<OkaviWebView ref={ref} url={FIRST} startAt={startAt} onAddress={onAddress} />, {
    createNodeMock: (el) => (el.type === "iframe" ? { contentWindow } : null),
  });
  const src = () => view.UNSAFE_getByType("iframe" as never).props.src as string;
  return { ref, replaced, onAddress, src };
}

test("a restored page opens, and back goes to the first page, told at once; then nothing is left", () => {
  const v = open(`${config.websiteUrl}/agents/jane`);
  expect(v.src()).toBe(`${config.websiteUrl}/agents/jane`);
  let stepped: boolean | undefined;
  act(() => void (stepped = v.ref.current?.goBack()));
  expect(stepped).toBe(true);
  expect(v.replaced).toEqual([FIRST]);
  expect(v.onAddress).toHaveBeenCalledWith(FIRST);
  act(() => void (stepped = v.ref.current?.goBack()));
  expect(stepped).toBe(false);
});

test.each([
  ["another origin", "https://evil.example/agents/jane"],
  ["a listing the app shows natively", `${config.websiteUrl}/garden-court`],
  ["a script", "javascript:alert(1)"],
])("%s is not opened: the first page is, with nothing to go back to", (_name, startAt) => {
  const v = open(startAt);
  expect(v.src()).toBe(FIRST);
  let stepped: boolean | undefined;
  act(() => void (stepped = v.ref.current?.goBack()));
  expect(stepped).toBe(false);
  expect(v.onAddress).not.toHaveBeenCalled();
});
