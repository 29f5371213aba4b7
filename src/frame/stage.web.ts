// Under the web build's splash the shell is drawn in two tasks, the feed first and its header and
// bottom bar next: one task for the whole first screen would hold the page for all of it at once.
import { useEffect, useState } from "react";
import { firstScreen } from "@/lib/firstScreen";

/** False on a first draw under the splash, true from the task after it (and at once later). */
export function useSecondStage(): boolean {
  const [on, setOn] = useState(() => firstScreen.shown);
  useEffect(() => {
    if (on) return;
    const id = setTimeout(() => setOn(true), 0);
    return () => clearTimeout(id);
  }, [on]);
  return on;
}
