/*
 * Reads the browser's online state and connection hints from navigator at each call, keeping no
 * copy. Without a connection object the line counts as neither saving data nor slow, its kind is
 * null, and listeners still hear the online and offline events.
 */
import type { Connection, Network } from "../types";

interface NetworkInformation extends EventTarget {
  saveData?: boolean;
  effectiveType?: string;
  type?: string;
}

const info = (): NetworkInformation | undefined =>
  (navigator as Navigator & { connection?: NetworkInformation }).connection;

export const network: Network = {
  online: () => navigator.onLine !== false,
  connection(): Connection {
    const c = info();
    const type = c?.type;
    return {
      saveData: c?.saveData === true,
      slow: c?.effectiveType === "2g" || c?.effectiveType === "slow-2g" || c?.effectiveType === "3g-slow",
      // Only some browsers say what kind of line it is.
      cellular: type === undefined || type === "unknown" ? null : type === "cellular",
    };
  },
  listen(fn) {
    // Held for the unlisten, which must remove the listener from the same object.
    const c = info();
    c?.addEventListener("change", fn);
    window.addEventListener("online", fn);
    window.addEventListener("offline", fn);
    return () => {
      c?.removeEventListener("change", fn);
      window.removeEventListener("online", fn);
      window.removeEventListener("offline", fn);
    };
  },
};
