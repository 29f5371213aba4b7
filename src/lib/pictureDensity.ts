// Pixels asked of the CDN per logical pixel drawn: 2, or 1 while the data saver is on (its store
// sets it; the picture addresses read it).
let density: 1 | 2 = 2;

export function pictureDensity(): 1 | 2 {
  return density;
}

export function setPictureDensity(d: 1 | 2): void {
  density = d;
}
