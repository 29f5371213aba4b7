// The settings a build bakes in (every EXPO_PUBLIC_* variable), for the bundler's cache key and
// for the release check. Plain CommonJS so that metro.config.js and the app config can both use it.
const { createHash } = require("node:crypto");

/** Settings that name a service the app talks to; a release must not point any at loopback. */
const ADDRESS_SETTINGS = [
  "EXPO_PUBLIC_API_ORIGIN",
  "EXPO_PUBLIC_WEBSITE_URL",
  "EXPO_PUBLIC_WEBSITE_DOMAIN",
  "EXPO_PUBLIC_CDN_HOST",
  "EXPO_PUBLIC_MAP_STYLE_URL",
  "EXPO_PUBLIC_MAP_TILES_URL",
];

/** Every EXPO_PUBLIC_* setting of the environment, sorted by name. */
function publicSettings(env = process.env) {
  return Object.keys(env)
    .filter((k) => k.startsWith("EXPO_PUBLIC_"))
    .sort()
    .map((k) => [k, env[k]]);
}

/** Changes whenever any inlined setting changes, so a cached transform never carries old ones. */
function settingsCacheKey(env = process.env) {
  return createHash("sha256")
    .update(JSON.stringify(publicSettings(env)))
    .digest("hex")
    .slice(0, 16);
}

/** A build for release: OKAVI_RELEASE set to anything but "", "0" or "false". */
function isRelease(env = process.env) {
  const v = (env.OKAVI_RELEASE ?? "").trim().toLowerCase();
  return v !== "" && v !== "0" && v !== "false";
}

/** The host part of an origin, a URL, a template or a bare host (with port), lower case. */
function hostOf(value) {
  const v = String(value).trim().toLowerCase();
  const m = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/.exec(v);
  const authority = (m ? m[1] : v.split(/[/?#]/)[0]).replace(/^.*@/, "");
  if (authority.startsWith("[")) return authority.slice(1, authority.indexOf("]"));
  return authority.replace(/:\d*$/, "");
}

function isLoopback(host) {
  return (
    host === "" ||
    host === "localhost" ||
    host.endsWith(".localhost") ||
    /^127\.\d+\.\d+\.\d+$/.test(host) ||
    host === "::1" ||
    host === "0.0.0.0"
  );
}

/**
 * For a release build: the address settings that are missing (the defaults are the local
 * marketplace) or point at loopback. Empty when all is well, and always for other builds.
 */
function releaseProblems(env = process.env) {
  if (!isRelease(env)) return [];
  const out = [];
  for (const name of ADDRESS_SETTINGS) {
    const value = (env[name] ?? "").trim();
    if (!value) out.push(`${name} is not set (the default is the local marketplace)`);
    else if (isLoopback(hostOf(value))) out.push(`${name} points at this machine: "${value}"`);
  }
  return out;
}

/** Throws when a release build would carry loopback addresses. */
function checkRelease(env = process.env) {
  const problems = releaseProblems(env);
  if (problems.length) {
    throw new Error(
      `OKAVI_RELEASE is set, but the build would not reach the marketplace:\n  ${problems.join("\n  ")}`,
    );
  }
}

module.exports = {
  publicSettings,
  settingsCacheKey,
  isRelease,
  releaseProblems,
  checkRelease,
  ADDRESS_SETTINGS,
};
