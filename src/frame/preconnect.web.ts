// Opens the connections to the API and the image CDN while the rest of the app's code is still
// being evaluated, so the first requests do not wait for a handshake. Imported first by the entry.
import { config } from "@/config";
import { cdnHost } from "@/listing/format";

function preconnect(origin: string): void {
  if (typeof document === "undefined") return;
  for (const cors of [true, false]) {
    const link = document.createElement("link");
    link.rel = "preconnect";
    link.href = origin;
    // fetch() with credentials and <img> use separate connections.
    if (cors) link.crossOrigin = "use-credentials";
    document.head.appendChild(link);
  }
}

try {
  const api = new URL(config.apiOrigin).origin;
  const cdn = new URL(`${api.startsWith("https:") ? "https" : "http"}://${cdnHost()}`).origin;
  preconnect(api);
  if (cdn !== api) preconnect(cdn);
} catch {
  // A bad setting is reported where it is used.
}
