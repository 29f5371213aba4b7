import type { Launcher } from "../types";

/**
 * The browser hands other schemes (tel:, mailto:, WhatsApp) to the phone's own apps. Never by
 * moving this page to the address: a tel: navigation of the app's own page never finishes, and
 * the page takes no more taps while it waits.
 */
function openTab(url: string): boolean {
  try {
    window.open(url, "_blank", "noopener");
    return true;
  } catch {
    return false;
  }
}

export const launcher: Launcher = {
  open: async (url) => openTab(url),
  browse: async (url) => openTab(url),
};
