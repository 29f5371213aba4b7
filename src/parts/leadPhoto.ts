/** The phones fetch the photo when the card draws it. */
export function preloadLeadPhoto(_photos: readonly string[]): void {}
