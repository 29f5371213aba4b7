// What the website view does with a navigation it does not load itself, the same on the phones
// and in the browser: "okavi://close" closes the page, the website's Google sign-in runs as the
// app's own, a link with a native screen opens it, and other schemes go to the phone.
import { openLink, openOutside } from "@/navigation/links";
import { closePage } from "@/navigation/nav";
import { googleInFrame, type WebsiteFrame } from "./googleForWebsite";
import type { NavDecision } from "./policy";

export type Elsewhere = Exclude<NavDecision, { kind: "allow" }>;

export function goElsewhere(
  d: Elsewhere,
  alive: { readonly current: boolean },
  resultId: number | undefined,
  frame: WebsiteFrame,
  onClose?: () => void,
): void {
  switch (d.kind) {
    case "close":
      // A view in a sheet closes its sheet; one on a page closes the page.
      if (!alive.current) return;
      if (onClose) onClose();
      else closePage(resultId);
      return;
    case "google":
      void googleInFrame(d.address, alive, frame);
      return;
    case "open":
      if (alive.current) void openLink(alive, d.address);
      return;
    case "launch":
      void openOutside(d.address);
      return;
  }
}
