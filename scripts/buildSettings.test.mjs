// Every build carries the settings of its own environment, and a release refuses loopback.
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { test } from "node:test";

/**
 * An ES module has no `require` of its own; this one resolves paths from this file's folder, so
 * the CommonJS module loads.
 */
const require = createRequire(import.meta.url);
const { releaseProblems, settingsCacheKey } = require("./buildSettings.js");

/**
 * A release environment with every address setting present and none on loopback. The tests spread
 * one change over it, so any problem reported comes from that change.
 */
const RELEASE = {
  OKAVI_RELEASE: "1",
  EXPO_PUBLIC_API_ORIGIN: "https://api.okavi.co.ke",
  EXPO_PUBLIC_WEBSITE_URL: "https://okavi.co.ke",
  EXPO_PUBLIC_WEBSITE_DOMAIN: "okavi.co.ke",
  EXPO_PUBLIC_CDN_HOST: "res.cloudinary.com",
  EXPO_PUBLIC_MAP_STYLE_URL: "https://tiles.openfreemap.org/styles/liberty",
  EXPO_PUBLIC_MAP_TILES_URL: "https://tile.openstreetmap.org/{z}/{x}/{y}.png",
};

test("a release build refuses missing and loopback addresses; other builds are not checked", () => {
  assert.deepEqual(releaseProblems(RELEASE), []);
  const cases = [
    [{ EXPO_PUBLIC_API_ORIGIN: "http://127.0.0.1:8787" }, /EXPO_PUBLIC_API_ORIGIN points at this machine/],
    [{ EXPO_PUBLIC_WEBSITE_URL: "http://localhost:8081" }, /EXPO_PUBLIC_WEBSITE_URL points/],
    [{ EXPO_PUBLIC_WEBSITE_DOMAIN: "127.0.0.1" }, /EXPO_PUBLIC_WEBSITE_DOMAIN points/],
    [{ EXPO_PUBLIC_CDN_HOST: "127.0.0.1:8787" }, /EXPO_PUBLIC_CDN_HOST points/],
    [
      { EXPO_PUBLIC_MAP_TILES_URL: "http://[::1]:8787/tiles/{z}/{x}/{y}.png" },
      /EXPO_PUBLIC_MAP_TILES_URL points/,
    ],
    [{ EXPO_PUBLIC_MAP_STYLE_URL: "" }, /EXPO_PUBLIC_MAP_STYLE_URL is not set/],
  ];
  for (const [change, want] of cases) {
    const problems = releaseProblems({ ...RELEASE, ...change });
    // Exactly one problem: the five untouched settings must stay quiet.
    assert.equal(problems.length, 1, JSON.stringify(change));
    assert.match(problems[0], want);
  }
  // If these counted as a release, the loopback origin and the five absent settings would give six
  // problems instead of none.
  for (const off of [undefined, "", "0", "false"]) {
    assert.deepEqual(
      releaseProblems({ OKAVI_RELEASE: off, EXPO_PUBLIC_API_ORIGIN: "http://127.0.0.1:8787" }),
      [],
    );
  }
});

test("the bundler config refuses to load for a loopback release", () => {
  // RELEASE comes after process.env so that settings of the calling shell cannot replace it. The
  // child resolves ./metro.config.js from the working directory, so the tests must run from the
  // project root.
  const env = { ...process.env, ...RELEASE, EXPO_PUBLIC_API_ORIGIN: "http://127.0.0.1:8787" };
  const r = spawnSync(process.execPath, ["-e", "require('./metro.config.js')"], { env, encoding: "utf8" });
  assert.notEqual(r.status, 0);
  // `[\s\S]*` crosses line breaks, because the error lists its problems on lines below the
  // heading.
  assert.match(r.stderr, /OKAVI_RELEASE is set[\s\S]*EXPO_PUBLIC_API_ORIGIN points at this machine/);
});

test("the app config refuses a loopback release too, and passes a proper one", () => {
  const config = (extra) =>
    spawnSync(process.execPath, ["node_modules/expo/bin/cli", "config", "--type", "public"], {
      env: { ...process.env, EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1", ...extra },
      encoding: "utf8",
    });
  const bad = config({ ...RELEASE, EXPO_PUBLIC_CDN_HOST: "127.0.0.1:8787" });
  assert.notEqual(bad.status, 0);
  assert.match(bad.stderr, /EXPO_PUBLIC_CDN_HOST points at this machine/);
  const good = config(RELEASE);
  assert.equal(good.status, 0, good.stderr);
});

test("the cache key follows every EXPO_PUBLIC_* setting and nothing else", () => {
  const a = settingsCacheKey({ EXPO_PUBLIC_API_ORIGIN: "https://a.example.co.ke", HOME: "/x" });
  // HOME differs and stands first here, yet the key is equal: only names with the EXPO_PUBLIC_
  // prefix are hashed.
  assert.equal(a, settingsCacheKey({ HOME: "/y", EXPO_PUBLIC_API_ORIGIN: "https://a.example.co.ke" }));
  assert.notEqual(a, settingsCacheKey({ EXPO_PUBLIC_API_ORIGIN: "https://b.example.co.ke" }));
  // EXPO_PUBLIC_X is not an address setting, but the prefix alone is enough to change the key.
  assert.notEqual(
    a,
    settingsCacheKey({ EXPO_PUBLIC_API_ORIGIN: "https://a.example.co.ke", EXPO_PUBLIC_X: "1" }),
  );
});

test("builds in a row with other settings each carry their own, on one shared cache", () => {
  // One temporary folder, so every build shares Metro's transform cache as `expo export` does.
  const tmp = mkdtempSync(join(tmpdir(), "okavi-settings-"));
  try {
    // Runs one build in its own process and returns the example origins found in the bundle it
    // wrote.
    const build = (origin, platform) => {
      // Both origins have 23 characters, so two web builds would share the name "web-23-"; the
      // random part keeps their outputs apart.
      const out = join(tmp, `${platform}-${origin.length}-${Math.random().toString(36).slice(2)}.js`);
      // TMPDIR points every child at the shared folder, and the blank OKAVI_RELEASE keeps a
      // release flag in the caller's environment from setting off the address check.
      const r = spawnSync(
        process.execPath,
        ["scripts/fixtures/metroBuild.js", "./scripts/fixtures/settingsEntry.js", platform, out],
        {
          env: {
            ...process.env,
            TMPDIR: tmp,
            EXPO_PUBLIC_API_ORIGIN: origin,
            EXPO_OFFLINE: "1",
            OKAVI_RELEASE: "",
          },
          encoding: "utf8",
        },
      );
      assert.equal(r.status, 0, r.stderr);
      // Repeats are kept, so a one-element result means the origin occurs once and no other
      // example origin was left in.
      return [...readFileSync(out, "utf8").matchAll(/https:\/\/[a-z]\.example\.co\.ke/g)].map((m) => m[0]);
    };
    // The order matters: the second web build would show the "a" origin if it reused the first
    // one's cached transform. Android then runs the pair the other way round.
    assert.deepEqual(build("https://a.example.co.ke", "web"), ["https://a.example.co.ke"]);
    assert.deepEqual(build("https://b.example.co.ke", "web"), ["https://b.example.co.ke"]);
    assert.deepEqual(build("https://b.example.co.ke", "android"), ["https://b.example.co.ke"]);
    assert.deepEqual(build("https://a.example.co.ke", "android"), ["https://a.example.co.ke"]);
  } finally {
    // Runs after a failed assertion too, so the shared cache does not stay behind.
    rmSync(tmp, { recursive: true, force: true });
  }
});
