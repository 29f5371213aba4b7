import type { Launcher } from "../types";

/**
 * The browser hands other schemes (tel:, mailto:, WhatsApp) to the phone's own apps. Never by
 * moving this page to the address: a tel: navigation of the app's own page never finishes, and
 * the page takes no more taps while it waits.
 */
export const launcher: Launcher = {
  async open(url) {
    try {
      window.open(url, "_blank", "noopener");
      return true;
    } catch {
      return false;
    }
  },
};
