// Offers a newer Android build once per run, unless the user put that build off less than a day ago.
import { config } from "@/config";
import { platform } from "@/platform";
import { getAndroidLatest, type AndroidRelease } from "@/service/marketplace";
import { buildNumber } from "./usage";

const LATER = "update-later";
const DAY_MS = 86_400_000;

/** The release the check offers: the marketplace's latest Android build. */
export type Release = AndroidRelease;

/** Where the update check shows its offer. */
export interface UpdateScreen {
  /** Whether the screen is still shown. */
  readonly mounted: { readonly current: boolean };
  /** Shows the offer: true for "Update", false for "Later", undefined when dismissed without a choice. */
  offer(release: Release): Promise<boolean | undefined>;
}

/** The sheet's text: the release notes, or a line naming the version when there are none. */
export function releaseText(r: Release): string {
  const notes = r.notes?.trim();
  return notes ? notes : `Version ${r.version}, with fixes and improvements.`;
}

/** Whether "update-later" holds this build, put off less than a day before `nowMs`. */
export function putOff(stored: string | null, latest: number, nowMs: number): boolean {
  if (stored == null) return false;
  const parts = stored.split(":");
  if (parts.length !== 2 || parts[0] !== String(latest)) return false;
  const at = Number(parts[1]);
  return nowMs - (Number.isFinite(at) && parts[1].trim() !== "" ? at : 0) < DAY_MS;
}

export class Updates {
  private static _checked = false;

  /** For tests: forgets that this run has checked. */
  static reset(): void {
    this._checked = false;
  }

  static async check(screen: UpdateScreen): Promise<void> {
    // The offer is an Android download; other builds have nothing to install from it.
    if (platform.appInfo.os !== "android") return;
    if (this._checked) return;
    this._checked = true;
    try {
      const release: Release | null = await getAndroidLatest();
      if (!release) return;
      const latest = release.build;
      const current = buildNumber(platform.appInfo.build) ?? 0;
      if (current >= latest) return;
      if (putOff(await platform.prefs.get(LATER), latest, Date.now())) return;
      if (!screen.mounted.current) return;
      const yes = await screen.offer(release);
      if (yes === true) {
        // In the browser: the website's own domain is an app link of this app.
        await platform.launcher.browse(`${config.websiteUrl}/app/android`);
      } else {
        await platform.prefs.set(LATER, `${latest}:${Date.now()}`);
      }
    } catch {
      // No offer this run.
    }
  }
}
