// Puts web/early.js into the head of the exported web page, with the build's own API origin and CDN
// host, so the home feed's first page is asked for while the page is parsed; preloads the core file
// of the text faces, so it comes beside the app's script instead of after it has run; and carries
// the tab's icon, so the browser does not ask for it while the script loads. Expo
// passes a "css-external" piece of an export into the head as it is, and writes no file for it.
const { readFileSync } = require("node:fs");
const { join } = require("node:path");

const SCRIPT = join(__dirname, "..", "web", "early.js");

function setting(value, fallback) {
  const v = (value ?? "").trim();
  return v ? v : fallback;
}

/** The settings the page's script needs, read exactly as src/config.ts and cdnHost() read them. */
function earlySettings(env = process.env) {
  const api = setting(env.EXPO_PUBLIC_API_ORIGIN, "http://127.0.0.1:8787").replace(/\/+$/, "");
  const cdn = setting(env.EXPO_PUBLIC_CDN_HOST, "127.0.0.1:8787")
    .trim()
    .replace(/^[a-z][a-z0-9+.-]*:\/\//i, "")
    .replace(/\/+$/, "");
  return { api: `${api}/api`, cdn };
}

/** The inline script tag, settings filled in; "<" escaped so no value can end the tag early. */
function earlyTag(env = process.env) {
  const json = JSON.stringify(earlySettings(env)).replace(/</g, "\\u003c");
  const code = readFileSync(SCRIPT, "utf8").replace("__OKAVI_EARLY_SETTINGS__", () => json);
  return `<script>${code}</script>`;
}

const attr = (v) => v.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");

// The text faces' one core file, every weight in it (src/kit/fonts.web.ts).
const CORE_FACE = /[\\/]assets[\\/]fonts[\\/]tiktok-sans-latin-wght-core\.woff2$/;

/** The preload tag for the core face, at the address the build gave its file. */
function fontPreloads(graph) {
  for (const [file, mod] of graph.dependencies ?? []) {
    if (!CORE_FACE.test(file)) continue;
    const code = mod.output?.[0]?.data?.code ?? "";
    const uri = /exports\s*=\s*"([^"]+\.woff2)"/.exec(code)?.[1];
    if (uri) return `<link rel="preload" href="${attr(uri)}" as="font" type="font/woff2" crossorigin>`;
  }
  return "";
}

const FAVICON = join(__dirname, "..", "public", "favicon.ico");

/**
 * The tab's icon inside the page, the very bytes of /favicon.ico: the browser would otherwise ask
 * for that file beside the app's script and the first photo.
 */
function faviconLink(file = FAVICON) {
  return `<link rel="icon" href="data:image/x-icon;base64,${readFileSync(file).toString("base64")}">`;
}

/** Wraps Expo's serializer: a web export's assets gain the tag. */
function withEarlyScript(serializer, env = process.env) {
  if (!serializer) return serializer;
  const wrapped = async (entryPoint, preModules, graph, options) => {
    const out = await serializer(entryPoint, preModules, graph, options);
    // An export hands back its pieces ({ artifacts, assets }); the dev server a text, left alone.
    if (graph.transformOptions?.platform !== "web" || !Array.isArray(out?.artifacts)) return out;
    const tag = {
      type: "css-external",
      originFilename: "web/early.js",
      filename: "early",
      source: faviconLink() + fontPreloads(graph) + earlyTag(env),
      metadata: {},
    };
    return { ...out, artifacts: [tag, ...out.artifacts] };
  };
  return Object.assign(wrapped, serializer);
}

module.exports = { earlySettings, earlyTag, faviconLink, fontPreloads, withEarlyScript };
