// The data saver: off, on mobile data, or always. Read synchronously by the places that fetch
// (pictures, pagers, reels, the map, idle warm-ups); the setting itself is kept in preferences.
import { Notifier } from "@/lib/notifier";
import { setPictureDensity } from "@/lib/pictureDensity";
import { platform } from "@/platform";

export const SAVER_PREF = "data-saver";
/** The offer ("Save data on this connection?") has been made once and answered or dismissed. */
export const SAVER_OFFERED_PREF = "data-saver-offered";

export type SaverMode = "off" | "mobile" | "always";
const MODES: readonly SaverMode[] = ["off", "mobile", "always"];

export class DataSaver extends Notifier {
  private static _i: DataSaver | null = null;
  static get i(): DataSaver {
    return (this._i ??= new DataSaver());
  }
  static reset(): void {
    this._i?._unlisten?.();
    this._i = null;
    setPictureDensity(2);
  }

  mode: SaverMode = "off";
  offered = false;
  private _started: Promise<void> | null = null;
  private _unlisten: (() => void) | null = null;

  /** Every change (the setting or the line) reaches the picture addresses before the listeners. */
  override notify(): void {
    setPictureDensity(this.on ? 1 : 2);
    super.notify();
  }

  /** Reads the setting once; later calls share the first read. */
  start(): Promise<void> {
    return (this._started ??= this._read());
  }

  private async _read(): Promise<void> {
    try {
      const [mode, offered] = await Promise.all([
        platform.prefs.get(SAVER_PREF),
        platform.prefs.get(SAVER_OFFERED_PREF),
      ]);
      // An unknown value (another version's) leaves the saver off and the value where it is.
      this.mode = MODES.includes(mode as SaverMode) ? (mode as SaverMode) : "off";
      this.offered = offered === "1";
    } catch {
      this.mode = "off";
    }
    this._unlisten = platform.network.listen(() => this.notify());
    this.notify();
  }

  /** On mobile data, or on a line that does not say (it may be paid for). */
  get onMobileData(): boolean {
    return platform.network.connection().cellular !== false;
  }

  /** Whether to save data now. */
  get on(): boolean {
    return this.mode === "always" || (this.mode === "mobile" && this.onMobileData);
  }

  /** The browser asks to save data, or the line is 2G or slow 3G, and the offer was not made yet. */
  get shouldOffer(): boolean {
    if (this.offered || this.mode !== "off") return false;
    const c = platform.network.connection();
    return c.saveData || c.slow;
  }

  async set(mode: SaverMode): Promise<void> {
    this.mode = mode;
    this.notify();
    try {
      await platform.prefs.set(SAVER_PREF, mode);
    } catch {
      // The setting holds for this run; the next change writes it again.
    }
  }

  /** The offer was made: it is not made again, whatever the answer. */
  async markOffered(): Promise<void> {
    this.offered = true;
    this.notify();
    try {
      await platform.prefs.set(SAVER_OFFERED_PREF, "1");
    } catch {
      // Asked again next run at worst.
    }
  }
}

/** The one read the fetching places make. */
export function savingData(): boolean {
  return DataSaver.i.on;
}
