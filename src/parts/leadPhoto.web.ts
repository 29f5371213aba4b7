// The first card's photo is asked for as soon as the page's answer is in, not once the card has
// been drawn: the card's own image then finds it in the browser's cache.
import { leadPhotoUrl } from "./leadPhotoUrl";

export function preloadLeadPhoto(photos: readonly string[]): void {
  try {
    const url = leadPhotoUrl(photos);
    if (!url || typeof Image === "undefined") return;
    const img = new Image();
    img.decoding = "async";
    (img as HTMLImageElement & { fetchPriority?: string }).fetchPriority = "high";
    img.src = url;
  } catch {
    // Only a head start: the card asks for the photo itself all the same.
  }
}
