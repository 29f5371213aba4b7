// A page's address follows what it shows: its params change with it, and the linking config writes
// them in place of the current address (a change of params is no step of the browser's history).
import { CommonActions } from "@react-navigation/native";
import { navigationRef } from "./nav";
import type { PageRoute } from "./address";

export type { PageRoute } from "./address";

export function writeAddress<P extends object>(route: PageRoute<P> | undefined, params: Partial<P>): void {
  if (!route?.key || !navigationRef.isReady()) return;
  const now = (route.params ?? {}) as Record<string, unknown>;
  const changed = Object.entries(params).some(([k, v]) => (now[k] ?? null) !== (v ?? null));
  if (changed) navigationRef.dispatch({ ...CommonActions.setParams(params), source: route.key });
}
