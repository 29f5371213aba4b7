// The o-kavi mark: a roof over an "o", white on the accent colour, on a 1024 grid.
// Shared by the Logo view and scripts/make-icons.mjs, which renders the app icons from it.

const ACCENT = "#FE2C55";

const mark =
  `<path d="M300 474 512 290 724 474" fill="none" stroke="#FFFFFF" stroke-width="88" stroke-linecap="round" stroke-linejoin="round"/>` +
  `<circle cx="512" cy="626" r="138" fill="none" stroke="#FFFFFF" stroke-width="88"/>`;

/** The mark on a square with rounded corners (radius 0.27 of the edge), as drawn in the client. */
export function logoSvg(): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">` +
    `<rect width="1024" height="1024" rx="276.48" fill="${ACCENT}"/>${mark}</svg>`
  );
}

/**
 * The mark for the launcher icons: a full square (the phone cuts its own shape), with the mark
 * scaled by `scale` about the centre so it stays inside a masked icon's safe zone.
 */
export function iconSvg(scale = 1): string {
  const t = 512 * (1 - scale);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">` +
    `<rect width="1024" height="1024" fill="${ACCENT}"/>` +
    `<g transform="translate(${t} ${t}) scale(${scale})">${mark}</g></svg>`
  );
}
