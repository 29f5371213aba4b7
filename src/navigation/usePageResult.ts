import { useEffect } from "react";
import { settlePage } from "@/navigation/nav";

/** A pushed page that closes without a result (back, swipe) resolves its pusher with undefined. */
export function usePageResult(resultId: number | undefined): void {
  useEffect(() => () => settlePage(resultId, undefined), [resultId]);
}
