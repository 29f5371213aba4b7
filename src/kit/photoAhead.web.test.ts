import { askPhotoAhead } from "./photoAhead.web";

// The browser's image, as far as the warmer uses it.
const made: Array<{ src: string; fetchPriority: string; decoding: string; decoded: boolean }> = [];
class TwinImage {
  src = "";
  fetchPriority = "auto";
  decoding = "auto";
  decoded = false;
  constructor() {
    made.push(this);
  }
  decode() {
    this.decoded = true;
    // Always fails, so the decode case also covers the warmer's own catch; without that the
    // rejection would go unhandled.
    return Promise.reject(new Error("not an image"));
  }
}

beforeEach(() => {
  made.length = 0;
  (globalThis as { Image?: unknown }).Image = TwinImage;
});
afterEach(() => delete (globalThis as { Image?: unknown }).Image);

test.each<[string, () => void, Array<Partial<TwinImage>>]>([
  [
    "a picture is asked for at once, first among the rest",
    () => askPhotoAhead("https://cdn/a.jpg"),
    [{ src: "https://cdn/a.jpg", fetchPriority: "high", decoding: "async", decoded: false }],
  ],
  [
    "decoded too when asked (a failure changes nothing)",
    () => askPhotoAhead("https://cdn/b.jpg", { decode: true }),
    [{ src: "https://cdn/b.jpg", decoded: true }],
  ],
  ["no address asks for nothing", () => askPhotoAhead(""), []],
])("%s", async (_, ask, expected) => {
  ask();
  // Gives the rejected decode a turn to be handled before the check.
  await Promise.resolve();
  expect(made).toEqual(expected.map((e) => expect.objectContaining(e)));
});
