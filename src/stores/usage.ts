// Tells the API, at most once a day per user and install, that the client is in use.
import { randomHex } from "@/lib/randomHex";
import { platform } from "@/platform";
import { pingApp } from "@/service/marketplace";
import { Session } from "@/service/session";

const INSTALL_ID = "install-id";
const USAGE_DAY = "usage-day";
/** East Africa Time: UTC+3 all year. */
const EAT_OFFSET_MS = 10_800_000;

/** The calendar date in East Africa Time, as yyyy-mm-dd. */
export function eatDate(nowMs: number): string {
  return new Date(nowMs + EAT_OFFSET_MS).toISOString().slice(0, 10);
}

/** The day key: who was counted on which day. */
export function dayKey(nowMs: number, userId: string | null): string {
  return `${eatDate(nowMs)}:${userId ?? ""}`;
}

/** The build number as an integer; null when it is not a whole number. */
export function buildNumber(build: string): number | null {
  const t = build.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : null;
}

function userId(): string | null {
  const id = Session.i.user?.id;
  return id == null || id === "" ? null : String(id);
}

export class Usage {
  private static _i: Usage | null = null;
  static get i(): Usage {
    return (this._i ??= new Usage());
  }
  /** For tests: removes the session listener and forgets the run's memory. */
  static reset(): void {
    this._i?._unlisten?.();
    this._i = null;
  }
  static start(): void {
    Usage.i.start();
  }
  static ping(): Promise<void> {
    return Usage.i.ping();
  }

  private _unlisten: (() => void) | null = null;
  private _lastUser: string | null = null;

  start(): void {
    void this.ping();
    if (this._unlisten) return;
    this._lastUser = userId();
    this._unlisten = Session.i.listen(() => {
      const id = userId();
      // A sign-in or a switch of account counts at once; a sign-out does not.
      if (id != null && id !== this._lastUser) void this.ping();
      this._lastUser = id;
    });
  }

  async ping(): Promise<void> {
    try {
      const key = dayKey(Date.now(), userId());
      const prefs = platform.prefs;
      if ((await prefs.get(USAGE_DAY)) === key) return;
      let installId = await prefs.get(INSTALL_ID);
      if (!installId) {
        installId = randomHex(16);
        await prefs.set(INSTALL_ID, installId);
      }
      const info = platform.appInfo;
      await pingApp({
        platform: "android",
        installId,
        version: info.version,
        build: buildNumber(info.build),
      });
      await prefs.set(USAGE_DAY, key);
    } catch {
      // Not counted this time; the next ping tries again.
    }
  }
}
