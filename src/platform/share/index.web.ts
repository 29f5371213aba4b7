/*
 * Shares a text through the browser's own sheet, or copies it to the clipboard where there is no
 * sheet. Failures are swallowed, so the caller cannot tell whether anything was shared.
 */
import type { ShareSheet } from "../types";

export const share: ShareSheet = {
  async share(message) {
    try {
      // The cast makes `share` optional, since not every browser has it.
      const nav = navigator as Navigator & { share?: (d: { text: string }) => Promise<void> };
      if (nav.share) await nav.share({ text: message });
      else await navigator.clipboard?.writeText(message);
    } catch {
      // Dismissed or not allowed.
    }
  },
};
