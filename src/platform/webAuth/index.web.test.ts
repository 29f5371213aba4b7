// The web's sign-in fetches the browser library on first use; a fetch that fails is told, and the
// next attempt fetches again.
import { WebAuthUnavailable } from "../types";
import { webAuth } from "./index.web";

/**
 * Jest lets a lifted mock factory refer to outside variables if their names start with `mock`.
 */
const mockOpen = jest.fn();
const mockLoad = jest.fn();
// The arrow delays reading `mockLoad` until a sign-in asks for the library; the factory itself may
// run before the constants above are set.
jest.mock("./browser", () => ({ browserLibrary: () => mockLoad() }));

const API = "https://api.test/auth/google";
const BACK = "https://app.test/auth/callback";

beforeEach(() => {
  mockOpen.mockReset();
  mockLoad.mockReset();
  // The reset also drops the mock's answers, so the working library has to be put back for each
  // test.
  mockLoad.mockResolvedValue({ openAuthSessionAsync: mockOpen });
});

test("code that cannot be fetched fails as such; the next attempt fetches again", async () => {
  // Fails the first load only; the second falls back to the answer set in `beforeEach`.
  mockLoad.mockRejectedValueOnce(new Error("Loading chunk WebBrowser failed"));
  await expect(webAuth.open(API, BACK)).rejects.toBeInstanceOf(WebAuthUnavailable);
  expect(mockOpen).not.toHaveBeenCalled();

  mockOpen.mockResolvedValue({ type: "success", url: `${BACK}?code=c1` });
  await expect(webAuth.open(API, BACK)).resolves.toEqual({ type: "success", url: `${BACK}?code=c1` });
  expect(mockOpen).toHaveBeenCalledWith(API, BACK);
  // Two loads for two attempts: the failed one was not kept.
  expect(mockLoad).toHaveBeenCalledTimes(2);
});

// "locked" has no place in the app's result type and is folded into "dismiss".
test.each<[string, string]>([
  ["cancel", "cancel"],
  ["dismiss", "dismiss"],
  ["locked", "dismiss"],
])("a sign-in page that ends with %s yields %s", async (type, expected) => {
  mockOpen.mockResolvedValue({ type });
  await expect(webAuth.open(API, BACK)).resolves.toEqual({ type: expected });
});
