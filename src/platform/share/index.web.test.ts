// The browser's share: its own sheet where it has one, else the clipboard, which is then told.
import { share } from "./index.web";

const writeText = jest.fn();
const told = jest.fn();
let unlisten: () => void;
beforeEach(() => {
  writeText.mockReset().mockResolvedValue(undefined);
  told.mockReset();
  unlisten = share.onCopied!(told);
});
afterEach(() => unlisten());

/** The browser's navigator, with or without a share sheet and a clipboard. */
function browser(has: { sheet?: jest.Mock; clipboard?: boolean }) {
  Object.defineProperty(globalThis, "navigator", {
    configurable: true,
    value: { share: has.sheet, clipboard: has.clipboard ? { writeText } : undefined },
  });
}

test.each<[string, Parameters<typeof browser>[0], boolean, boolean]>([
  ["a share sheet", { sheet: jest.fn().mockResolvedValue(undefined), clipboard: true }, false, false],
  ["no share sheet: the clipboard", { clipboard: true }, true, true],
  ["neither", {}, false, false],
])("%s", async (_, has, copies, isTold) => {
  browser(has);
  await share.share("Ivory Towers\nhttps://okavi.test/ivory-towers");
  expect(writeText.mock.calls.length > 0).toBe(copies);
  if (copies) expect(writeText).toHaveBeenCalledWith("Ivory Towers\nhttps://okavi.test/ivory-towers");
  expect(told.mock.calls.length > 0).toBe(isTold);
});

test("a copy the browser refuses is not told as copied", async () => {
  browser({ clipboard: true });
  writeText.mockRejectedValue(new Error("not allowed"));
  await share.share("x");
  expect(told).not.toHaveBeenCalled();
});
