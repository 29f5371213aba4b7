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
