// The two files that tell Android and iOS that the website and the app belong together, so a
// website link opens the app (Android App Links, iOS universal links).
import type { Hono } from "hono";

export interface AppIdentity {
  /** Android package name and iOS bundle id of the app. */
  appId: string;
  /** SHA-256 fingerprint of the Android signing certificate ("AB:CD:…", 32 bytes). */
  androidCertSha256?: string;
  /** Apple developer team id (10 letters and digits). */
  appleTeamId?: string;
}

export const DEFAULT_APP_ID = "com.okavi.app";

const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;
const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_-]*)+$/;

/** Checks the settings; throws a message that names the bad one. */
export function checkIdentity(id: AppIdentity): AppIdentity {
  if (!APP_ID.test(id.appId)) throw new Error(`MARKETPLACE_APP_ID is not a package name: "${id.appId}"`);
  const fp = id.androidCertSha256?.trim().toUpperCase() || undefined;
  if (fp && !FINGERPRINT.test(fp))
    throw new Error(
      `MARKETPLACE_ANDROID_CERT_SHA256 must be 32 hex bytes joined by ":" (as keytool prints it), not "${id.androidCertSha256}"`,
    );
  const team = id.appleTeamId?.trim().toUpperCase() || undefined;
  if (team && !TEAM_ID.test(team))
    throw new Error(`MARKETPLACE_APPLE_TEAM_ID must be 10 letters and digits, not "${id.appleTeamId}"`);
  return { appId: id.appId, androidCertSha256: fp, appleTeamId: team };
}

export function assetLinks(id: AppIdentity): unknown[] {
  return [
    {
      relation: ["delegate_permission/common.handle_all_urls"],
      target: {
        namespace: "android_app",
        package_name: id.appId,
        sha256_cert_fingerprints: [id.androidCertSha256],
      },
    },
  ];
}

export function appleAssociation(id: AppIdentity): unknown {
  return {
    applinks: {
      details: [
        {
          appIDs: [`${id.appleTeamId}.${id.appId}`],
          // The API lives under /api on the same host in the local setup: never an app page.
          components: [{ "/": "/api/*", exclude: true }, { "/": "*" }],
        },
      ],
    },
  };
}

/** Both files as JSON, no redirect; a file whose setting is missing answers 404 and says which. */
export function registerWellKnown(app: Hono, identity: AppIdentity): void {
  const id = checkIdentity(identity);
  const headers = { "content-type": "application/json", "cache-control": "public, max-age=3600" };
  app.get("/.well-known/assetlinks.json", (c) =>
    id.androidCertSha256
      ? c.body(JSON.stringify(assetLinks(id)), 200, headers)
      : c.json({ error: "App links are off: MARKETPLACE_ANDROID_CERT_SHA256 is not set." }, 404),
  );
  app.get("/.well-known/apple-app-site-association", (c) =>
    id.appleTeamId
      ? c.body(JSON.stringify(appleAssociation(id)), 200, headers)
      : c.json({ error: "Universal links are off: MARKETPLACE_APPLE_TEAM_ID is not set." }, 404),
  );
}
