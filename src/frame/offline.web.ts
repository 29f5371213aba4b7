// Registers the worker that keeps the app's own files. Browsers allow one only in a secure
// context (https, or loopback); on a LAN address there is none, and the app runs as before.
export function keepAppFiles(): void {
  if (typeof window === "undefined" || !window.isSecureContext) return;
  if (!("serviceWorker" in navigator)) return;
  navigator.serviceWorker
    .register("/sw.js", { scope: "/" })
    .then(() => navigator.serviceWorker.ready)
    .then((registration) => {
      // What this visit loaded before the worker ran, for the next start.
      const urls = performance.getEntriesByType("resource").map((e) => e.name);
      registration.active?.postMessage({ type: "keep", urls });
    })
    .catch(() => {
      // Without the worker the app still works; it only starts from the network.
    });
}

// The manifest is linked once the first screen is up: linked in the page's head, it and the icon the
// browser then fetches from it would share the line with the app's script and the first photo. The
// browser reads a manifest linked later just the same, so the app still installs.
export function offerInstall(): void {
  if (typeof document === "undefined" || document.querySelector('link[rel="manifest"]')) return;
  const link = document.createElement("link");
  link.rel = "manifest";
  link.href = "/manifest.webmanifest";
  document.head.appendChild(link);
}
