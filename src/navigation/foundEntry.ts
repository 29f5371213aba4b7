// History entries left by an earlier load of the app (before a reload) carry ids the page stack of
// this load never made, so it cannot tell what they held. Their address does: back onto one of them
// shows that address, keeping what of the page stack it can.
import { stateFromPath } from "./linking";
import type { PageDescriptor } from "./routes";

export type FoundStep =
  | { kind: "shell" }
  | { kind: "pop"; count: number }
  | { kind: "replace"; page: PageDescriptor }
  | { kind: "push"; page: PageDescriptor };

/**
 * What the page stack does to show `landing` (a path with its query), given the addresses of the
 * pages open over the shell, lowest first.
 */
export function stepToFound(pages: readonly string[], landing: string): FoundStep {
  const opened = stateFromPath(landing)?.routes.slice(1) ?? [];
  const top = opened[opened.length - 1];
  if (!top) return { kind: "shell" };
  const at = pages.lastIndexOf(landing, pages.length - 2);
  if (at >= 0) return { kind: "pop", count: pages.length - 1 - at };
  const page = { screen: top.name, params: top.params } as PageDescriptor;
  return pages.length ? { kind: "replace", page } : { kind: "push", page };
}
