import type { ShareSheet } from "../types";

const copied = new Set<() => void>();

export const share: ShareSheet = {
  async share(message) {
    try {
      const nav = navigator as Navigator & { share?: (d: { text: string }) => Promise<void> };
      if (nav.share) {
        await nav.share({ text: message });
        return;
      }
      if (!navigator.clipboard) return;
      // No share sheet here: the text goes to the clipboard, and that is said.
      await navigator.clipboard.writeText(message);
      for (const fn of [...copied]) fn();
    } catch {
      // Dismissed or not allowed.
    }
  },
  onCopied(fn) {
    copied.add(fn);
    return () => copied.delete(fn);
  },
};
