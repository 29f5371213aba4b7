// History entries left by an earlier load of the app (before a reload) carry ids the page stack of
// this load never made, so it cannot tell what they held. Their address does: back onto one of them
// shows that address, keeping what of the page stack it can.
import { pageForPath } from "./linking";
import type { PageDescriptor } from "./routes";

export type FoundStep =
  | { kind: "shell" }
  | { kind: "pop" }
  | { kind: "replace"; page: PageDescriptor }
  | { kind: "push"; page: PageDescriptor };

/**
 * What the page stack does to show `landing` (a path with its query), given the addresses of the
 * pages open over the shell, lowest first.
 */
export function stepToFound(pages: readonly string[], landing: string): FoundStep {
  const page = pageForPath(landing);
  if (!page) return { kind: "shell" };
  if (pages.length >= 2 && pages[pages.length - 2] === landing) return { kind: "pop" };
  return pages.length ? { kind: "replace", page } : { kind: "push", page };
}
