// The first card's photo is asked for as soon as the page's answer is in, not once the card has
// been drawn: the card's own image then finds it in the browser's cache.
import { leadPhotoUrl } from "./leadPhotoUrl";

let asked = "";

export function preloadLeadPhoto(photos: readonly string[]): void {
  try {
    const url = leadPhotoUrl(photos);
    // Asked for ahead of the feed and again by the feed: once is enough.
    if (!url || url === asked || typeof Image === "undefined") return;
    asked = url;
    const img = new Image();
    img.decoding = "async";
    (img as HTMLImageElement & { fetchPriority?: string }).fetchPriority = "high";
    img.src = url;
  } catch {
    // Only a head start: the card asks for the photo itself all the same.
  }
}
