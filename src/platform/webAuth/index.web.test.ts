// The web's sign-in fetches the browser library on first use; a fetch that fails is told, and the
// next attempt fetches again.
import { WebAuthBlocked, WebAuthUnavailable } from "../types";
import { webAuth } from "./index.web";

/**
 * The names start with `mock` because jest lifts `jest.mock` above the imports and lets its
 * factory use outer variables only with that prefix.
 */
const mockOpen = jest.fn();
const mockLoad = jest.fn();
// `mockLoad` is read inside the arrow, when `browserLibrary` is called, so the lifted factory
// never touches it before it is assigned.
jest.mock("./browser", () => ({ browserLibrary: () => mockLoad() }));

const API = "https://api.test/auth/google";
const BACK = "https://app.test/auth/callback";

/** The browser's window.open: the window it gave, or null when its pop-up blocker said no. */
const windowOpen = jest.fn();
let given: { close: jest.Mock } | null;
beforeEach(() => {
  // A reset drops queued answers and implementations too, so a blocked or rejecting case leaves
  // nothing for the next test.
  mockOpen.mockReset();
  mockLoad.mockReset();
  mockLoad.mockResolvedValue({ openAuthSessionAsync: mockOpen });
  given = { close: jest.fn() };
  windowOpen.mockReset();
  // Reads `given` at call time, so the window handed out is the one made fresh for the current
  // test.
  windowOpen.mockImplementation(() => given);
  Object.assign(window, { open: windowOpen });
});

test("code that cannot be fetched fails as such, closing its window; the next attempt fetches again", async () => {
  // Queued for one call: the first `open` meets the failure, the second falls through to the
  // library that `beforeEach` set up.
  mockLoad.mockRejectedValueOnce(new Error("Loading chunk WebBrowser failed"));
  await expect(webAuth.open(API, BACK)).rejects.toBeInstanceOf(WebAuthUnavailable);
  expect(mockOpen).not.toHaveBeenCalled();
  expect(given?.close).toHaveBeenCalled();

  mockOpen.mockResolvedValue({ type: "success", url: `${BACK}?code=c1` });
  await expect(webAuth.open(API, BACK)).resolves.toEqual({ type: "success", url: `${BACK}?code=c1` });
  expect(mockOpen).toHaveBeenCalledWith(API, BACK, expect.objectContaining({ windowName: "okavi-sign-in" }));
  expect(mockLoad).toHaveBeenCalledTimes(2);
});

test("the window opens before the library is fetched, and the library loads the sign-in into it", async () => {
  let loaded: (lib: unknown) => void = () => {};
  // The fetch stays pending until `loaded` is called, which holds `open` at the point between
  // opening the window and using the library.
  mockLoad.mockReturnValue(new Promise((resolve) => (loaded = resolve)));
  mockOpen.mockResolvedValue({ type: "dismiss" });
  // Not awaited: an async function runs synchronously up to its first real wait, so `window.open`
  // has already been called when this line returns.
  const opening = webAuth.open(API, BACK);
  // Still inside the tap: nothing fetched yet, the window is there.
  expect(windowOpen).toHaveBeenCalledWith("", "okavi-sign-in", expect.any(String));
  expect(mockOpen).not.toHaveBeenCalled();
  loaded({ openAuthSessionAsync: mockOpen });
  await expect(opening).resolves.toEqual({ type: "dismiss" });
  expect(mockOpen).toHaveBeenCalledWith(API, BACK, expect.objectContaining({ windowName: "okavi-sign-in" }));
});

// The first case stops at the null window, before any fetch; the second gets a window and fails
// later, on the error's code.
test.each<[string, () => void]>([
  ["in the tap", () => windowOpen.mockReturnValue(null)],
  [
    "by the library's own opening",
    () =>
      mockOpen.mockRejectedValue(Object.assign(new Error("blocked"), { code: "ERR_WEB_BROWSER_BLOCKED" })),
  ],
])("a window the browser blocks %s is reported as blocked", async (_, block) => {
  block();
  await expect(webAuth.open(API, BACK)).rejects.toBeInstanceOf(WebAuthBlocked);
});

// Only "cancel" keeps its own name; "locked" shows that other unsuccessful endings fold into
// "dismiss".
test.each<[string, string]>([
  ["cancel", "cancel"],
  ["dismiss", "dismiss"],
  ["locked", "dismiss"],
])("a sign-in page that ends with %s yields %s", async (type, expected) => {
  mockOpen.mockResolvedValue({ type });
  await expect(webAuth.open(API, BACK)).resolves.toEqual({ type: expected });
});
