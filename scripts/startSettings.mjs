// What `npm start` hands its two processes: the port Expo will really use (the first free one from
// the setting up), the app origins the marketplace must accept from that port, and the app's
// settings for the marketplace's port.
import { createServer } from "node:net";

/** True when nothing listens on the port (on loopback and on every address). */
function free(port, host) {
  return new Promise((resolve) => {
    const s = createServer();
    s.once("error", () => resolve(false));
    s.listen({ port, host, exclusive: true }, () => s.close(() => resolve(true)));
  });
}

/** The first free port from `from` on, trying `tries` ports. */
export async function firstFreePort(from, tries = 20) {
  for (let p = from; p < from + tries && p <= 65535; p++) {
    if ((await free(p, "127.0.0.1")) && (await free(p, "0.0.0.0"))) return p;
  }
  throw new Error(`No free port from ${from} to ${from + tries - 1}: set OKAVI_APP_PORT to another one.`);
}

export function portSetting(name, value, fallback) {
  const v = (value ?? "").trim() || String(fallback);
  const n = Number(v);
  if (!/^\d+$/.test(v) || n < 1 || n > 65535)
    throw new Error(`${name} must be a port number, not "${value}"`);
  return n;
}

/** The web app's origins on that port, as the browser names them. */
export function appOrigins(port) {
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
}

/** EXPO_PUBLIC_* settings for a marketplace on that port; ones already set are kept. */
export function appSettings(marketPort, env = {}) {
  const market = `http://127.0.0.1:${marketPort}`;
  const want = {
    EXPO_PUBLIC_API_ORIGIN: market,
    EXPO_PUBLIC_WEBSITE_URL: market,
    EXPO_PUBLIC_CDN_HOST: `127.0.0.1:${marketPort}`,
    EXPO_PUBLIC_MAP_STYLE_URL: `${market}/styles/liberty`,
    EXPO_PUBLIC_MAP_TILES_URL: `${market}/tiles/{z}/{x}/{y}.png`,
  };
  const out = {};
  for (const [k, v] of Object.entries(want)) out[k] = env[k]?.trim() ? env[k] : v;
  return out;
}

/**
 * `count` free ports from a random start between 20000 and 29999 (below the system's range for
 * outgoing connections), so two runs on one machine seldom probe the same ones.
 */
export async function freePorts(count, start = 20000 + Math.floor(Math.random() * 10000)) {
  const out = [];
  for (let p = start; out.length < count && p <= 65535; p++) {
    if ((await free(p, "127.0.0.1")) && (await free(p, "0.0.0.0"))) out.push(p);
  }
  if (out.length < count) throw new Error(`No ${count} free ports from ${start} on`);
  return out;
}
