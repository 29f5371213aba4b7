// The first photo of each listing a list has shown, by its saved-home key (a property's slug, or
// "rent:" and a rental's slug), so the listing's page can fetch that photo while its own answer
// is on the way. Only a hint: the page draws what its answer says.
const KEEP = 100;
const hints = new Map<string, string>();

export function hintPhotos(entries: Iterable<readonly [key: string, url: string | null | undefined]>): void {
  for (const [key, url] of entries) {
    if (!url) continue;
    hints.delete(key);
    hints.set(key, url);
  }
  while (hints.size > KEEP) hints.delete(hints.keys().next().value as string);
}

export function photoHint(key: string): string | null {
  return hints.get(key) ?? null;
}
