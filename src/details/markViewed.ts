// A listing page that loaded goes to the front of the phone's "Viewed lately".
import { useEffect } from "react";
import { Viewed } from "@/stores/viewed";

export function useMarkViewed(key: string, loaded: boolean): void {
  useEffect(() => {
    if (loaded) void Viewed.i.add(key);
  }, [key, loaded]);
}
