// Keeps the app's own files so that a repeat visit (or one without a connection) starts without
// downloading them. Only this origin's files are kept: API answers, pictures and videos from
// other origins pass straight through. Files with a content hash in their name never change, so
// they are served from the store; the page itself is asked of the network first, so a new
// release takes over on the next start, and the stored page is used only when the network fails.
const STORE = "okavi-app-v1";
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
const KEEP = 120;
// The map's worker has a fixed name (maplibre-gl asks for it by address): asked of the network
// first, like the page, so a new release's worker takes over, and kept for a visit without one.
const MAP_WORKER = "/maplibre-gl-worker.mjs";

self.addEventListener("install", () => {
  // Nothing to fetch ahead: files are kept as the app asks for them.
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches.keys().then((names) => Promise.all(names.filter((n) => n !== STORE).map((n) => caches.delete(n)))),
  );
});

async function keep(request, response) {
  if (!response.ok || response.type !== "basic") return;
  const store = await caches.open(STORE);
  await store.put(request, response);
  const keys = await store.keys();
  // Oldest first: an old release's files go once there are many.
  for (const old of keys.slice(0, Math.max(0, keys.length - KEEP))) await store.delete(old);
}

async function hashedFile(event) {
  const stored = await caches.match(event.request);
  if (stored) return stored;
  const response = await fetch(event.request);
  event.waitUntil(keep(event.request, response.clone()));
  return response;
}

async function mapWorker(event) {
  try {
    const response = await fetch(event.request);
    event.waitUntil(keep(new Request(MAP_WORKER), response.clone()));
    return response;
  } catch (e) {
    const stored = await caches.match(MAP_WORKER);
    if (stored) return stored;
    throw e;
  }
}

async function page(event) {
  try {
    const response = await fetch(event.request);
    // Every address of the app is the same page; anything else (robots.txt) is not kept as it.
    if ((response.headers.get("content-type") ?? "").startsWith("text/html")) {
      event.waitUntil(keep(new Request("/"), response.clone()));
    }
    return response;
  } catch (e) {
    const stored = await caches.match("/");
    if (stored) return stored;
    throw e;
  }
}

// The page hands over the files it loaded before this worker ran (its first visit), so that the
// next start has them too. Only this origin's hashed files and its page are taken.
self.addEventListener("message", (event) => {
  const urls =
    event.data && event.data.type === "keep" && Array.isArray(event.data.urls) ? event.data.urls : [];
  const wanted = [];
  for (const u of urls.slice(0, KEEP)) {
    let url;
    try {
      url = new URL(String(u), self.location.origin);
    } catch {
      continue;
    }
    if (
      url.origin === self.location.origin &&
      !url.search &&
      (HASHED.test(url.pathname) || url.pathname === MAP_WORKER)
    )
      wanted.push(url.href);
  }
  event.waitUntil(
    Promise.all([
      ...wanted.map(async (href) => {
        if (await caches.match(href)) return;
        const response = await fetch(href);
        await keep(new Request(href), response);
      }),
      fetch("/").then((response) => {
        if ((response.headers.get("content-type") ?? "").startsWith("text/html"))
          return keep(new Request("/"), response);
      }),
    ]).catch(() => undefined),
  );
});

self.addEventListener("fetch", (event) => {
  const { request } = event;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === "navigate") {
    event.respondWith(page(event));
    return;
  }
  if (url.pathname === MAP_WORKER && !url.search) event.respondWith(mapWorker(event));
  else if (HASHED.test(url.pathname) && !url.search) event.respondWith(hashedFile(event));
});
