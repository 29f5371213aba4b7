// The last searches made on this phone, newest first.
import { platform } from "@/platform";

export const RECENT_PREF = "recent-search";
export const RECENT_MAX = 8;

/** `text` first, then the old entries that differ from it ignoring letter case; at most 8. */
export function withRecent(list: readonly string[], text: string): string[] {
  const low = text.toLowerCase();
  return [text, ...list.filter((e) => e.toLowerCase() !== low)].slice(0, RECENT_MAX);
}

export async function readRecent(): Promise<string[]> {
  try {
    const raw = await platform.prefs.get(RECENT_PREF);
    if (raw == null) return [];
    const v: unknown = JSON.parse(raw);
    return Array.isArray(v) ? v.filter((e): e is string => typeof e === "string").slice(0, RECENT_MAX) : [];
  } catch {
    return [];
  }
}

export async function writeRecent(list: readonly string[]): Promise<void> {
  try {
    await platform.prefs.set(RECENT_PREF, JSON.stringify(list));
  } catch {
    // The list on screen stays right; the next search writes it again.
  }
}

export async function clearRecent(): Promise<void> {
  try {
    await platform.prefs.remove(RECENT_PREF);
  } catch {
    // Nothing more to do: the screen's list is already empty.
  }
}
