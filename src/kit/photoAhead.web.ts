// The one picture warmer of the app (the web page's own script, web/early.js, warms the first
// card's photo before the app has loaded): the browser fetches a picture, with high priority,
// before the view that shows it is drawn, and that view's image finds it in the browser's cache.
export function askPhotoAhead(url: string, { decode = false }: { decode?: boolean } = {}): void {
  if (!url || typeof Image === "undefined") return;
  try {
    const img = new Image();
    img.decoding = "async";
    img.fetchPriority = "high";
    img.src = url;
    // Decoded too, the picture paints with the page that shows it. A failure changes nothing.
    if (decode) img.decode().catch(() => {});
  } catch {
    // Only a head start: the view asks for the picture itself all the same.
  }
}
