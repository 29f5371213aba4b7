/*
 * Checks that notices reach current listeners only, and that `version` rises before they run, even
 * with nobody listening.
 */
import { Notifier } from "./notifier";

test("listeners hear every notice until they unlisten", () => {
  const n = new Notifier();
  const heard: number[] = [];
  const off = n.listen(() => heard.push(n.version));
  n.notify();
  n.notify();
  off();
  n.notify();
  expect(heard).toEqual([1, 2]);
  expect(n.version).toBe(3);
});

test("a listener may unlisten while being told", () => {
  const n = new Notifier();
  const seen: string[] = [];
  const offA = n.listen(() => {
    seen.push("a");
    offA();
  });
  // Added after a, so b would show if a's removal mid-notice skipped a listener.
  n.listen(() => seen.push("b"));
  n.notify();
  n.notify();
  expect(seen).toEqual(["a", "b", "b"]);
});
