import { Share } from "react-native";
import type { ShareSheet } from "../types";

export const share: ShareSheet = {
  async share(message) {
    try {
      await Share.share({ message });
    } catch {
      // The user closed the sheet or the platform has none: nothing to do.
    }
  },
};
