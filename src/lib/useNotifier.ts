import { useCallback, useSyncExternalStore } from "react";
import type { Notifier } from "./notifier";

/** Redraws the caller on every notice of `n`; read the service's fields after calling it. */
export function useNotifier(n: Notifier): number {
  const subscribe = useCallback((cb: () => void) => n.listen(cb), [n]);
  return useSyncExternalStore(
    subscribe,
    () => n.version,
    () => n.version,
  );
}
