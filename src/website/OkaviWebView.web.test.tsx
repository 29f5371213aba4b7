// The browser build's frame bridge, driven as the browser would drive it: messages from the
// website's frame are taken only from its exact origin and its own window, junk is ignored, and a
// storm of renewal asks with one stale token leads to one renewal whose token every ask gets.
import { act, render } from "@testing-library/react-native";
import React from "react";
import { config } from "@/config";
import { Session } from "@/service/session";
import { installSessionWorld, server, signedIn, t } from "@test/sessionWorld";
import { bridgeValue } from "./bridge";
import { OkaviWebView, websiteOrigin } from "./OkaviWebView.web";

jest.mock("@/navigation/nav", () => ({
  closePage: () => {},
  pushAndWait: async () => {},
  popToShell: () => {},
}));

installSessionWorld();

/**
 * `websiteOrigin` gives null when the configured address does not parse; the tests need a real
 * origin.
 */
const SITE = websiteOrigin()!;

/** The frame's window: what the app posts to it, and where it is sent. */
function frameWindow() {
  // Each post is kept with its target origin, so a test can check where a token was allowed to go.
  return { posted: [] as Array<[unknown, string]>, replaced: [] as string[] };
}

let win: ReturnType<typeof frameWindow>;
let contentWindow: { postMessage(m: unknown, o: string): void; location: { replace(u: string): void } };
/**
 * The view listens on `window`, which is the global object here; its listener methods are swapped
 * for this bus. They are bound because an `EventTarget` method fails when called on another
 * object.
 */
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

beforeEach(async () => {
  win = frameWindow();
  // A new object for each test: the view compares a message's source with its frame's window by
  // identity.
  contentWindow = {
    postMessage: (m, o) => win.posted.push([m, o]),
    location: { replace: (u) => win.replaced.push(u) },
  };
  await signedIn();
  render(<OkaviWebView url={`${config.websiteUrl}/agents`} />, {
    // The test renderer gives host elements a null ref by default, and the view drops each message
    // while it has no frame.
    createNodeMock: (el) => (el.type === "iframe" ? { contentWindow } : null),
  });
});

/** A message event as the browser makes it. */
function deliver(data: unknown, origin = SITE, source: unknown = contentWindow) {
  const e = new Event("message") as Event & { data: unknown; origin: string; source: unknown };
  Object.assign(e, { data, origin, source });
  act(() => void bus.dispatchEvent(e));
}

/**
 * A zero timer fires after the promise callbacks already queued, so work started by a message can
 * move on before the checks.
 */
const settle = () => act(async () => new Promise<void>((r) => setTimeout(r, 0)));

const link = { type: "o-kavi-link", href: `${config.websiteUrl}/developers` };
const renew = { type: "o-kavi-renew", token: "t1" };

// Sources are functions because this table is built before `beforeEach` has set `contentWindow`.
// The port case keeps scheme and host, so a check of the host alone would let it through.
test.each([
  ["another origin", "https://evil.example", () => contentWindow],
  ["the website's host on another port", SITE.replace(/:\d+$/, ":1"), () => contentWindow],
  ["the website's origin from another window", SITE, () => ({ postMessage() {} })],
  ["the website's origin with no window", SITE, () => null],
])("%s: nothing is followed, renewed or told", async (_n, origin, source) => {
  // Each of these would leave a trace if accepted: a replaced address, a posted token, a renewal
  // or a session sync.
  for (const m of [link, renew, { type: "o-kavi-signed-out" }, { type: "o-kavi-ready" }])
    deliver(m, origin, source());
  await settle();
  expect(win.replaced).toEqual([]);
  expect(win.posted).toEqual([]);
  expect(t.calls("POST", "/api/auth/refresh")).toHaveLength(0);
  expect(Session.i.signedIn).toBe(true);
});

test("junk from the frame itself is ignored", async () => {
  // Non-objects are read as an empty message, and the array has no `type`. The others fail on the
  // type of a field: `NaN` is a number, so it takes the finite check to stop it, and the title
  // object is not turned into a string.
  const junk = [
    null,
    undefined,
    "o-kavi-link",
    42,
    [link],
    { type: 5 },
    { type: "o-kavi-link", href: 5 },
    { type: "o-kavi-link", href: "" },
    { type: "o-kavi-scroll", y: "x" },
    { type: "o-kavi-scroll", y: Number.NaN },
    { type: "o-kavi-title", title: { toString: () => "x" } },
    { type: "o-kavi-unknown" },
    Object.create(null) as object,
  ];
  for (const m of junk) deliver(m);
  await settle();
  expect(win.replaced).toEqual([]);
  expect(win.posted).toEqual([]);
  expect(t.calls("POST", "/api/auth/refresh")).toHaveLength(0);
});

test("the frame itself is heard: a link opens in it, ready gets the token for its origin only", async () => {
  deliver(link);
  deliver({ type: "o-kavi-ready", url: link.href });
  expect(win.replaced).toEqual([link.href]);
  // The link posts nothing; this single post answers the ready message.
  expect(win.posted).toEqual([[{ type: "o-kavi-auth", value: bridgeValue("t1") }, SITE]]);
});

test("fifty renewal asks with the stale token: one renewal, every ask answered with the new token", async () => {
  server.access = "expired";
  // The session still holds `t1`, the same token as in the ask, so each ask calls for a renewal
  // instead of being answered at once.
  for (let i = 0; i < 50; i++) deliver(renew);
  await settle();
  await settle();
  expect(t.calls("POST", "/api/auth/refresh")).toHaveLength(1);
  const answers = win.posted.filter(([m]) => (m as { type: string }).type === "o-kavi-auth");
  // At least fifty, not exactly: the view also posts its state on each session notice.
  expect(answers.length).toBeGreaterThanOrEqual(50);
  // The set folds equal answers together, so one entry means that no post carried the old token or
  // went to another origin.
  expect(new Set(answers.map(([m, o]) => `${(m as { value: string }).value} ${o}`))).toEqual(
    new Set([`${bridgeValue(server.access)} ${SITE}`]),
  );
  // A late ask with the old token gets the new one without another renewal.
  deliver(renew);
  await settle();
  // The held token now differs from the `t1` in the ask, so the view sends it straight away.
  expect(t.calls("POST", "/api/auth/refresh")).toHaveLength(1);
});
