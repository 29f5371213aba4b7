// Every device service the app uses, each a few lines over its library. Tests swap them with the
// in-memory twins of test/platform.ts through `setPlatform`.
import { appInfo } from "./appInfo";
import { cookies } from "./cookies";
import { crypto } from "./crypto";
import { http } from "./http";
import { launcher } from "./launcher";
import { location } from "./location";
import { network } from "./network";
import { prefs } from "./prefs";
import { secureStore } from "./secureStore";
import { share } from "./share";
import { transfers } from "./transfers";
import type {
  AppInfo,
  CookieJar,
  Crypto,
  Http,
  KeyStore,
  Launcher,
  LocationDevice,
  Network,
  ShareSheet,
  Transfers,
  WebAuth,
} from "./types";
import { webAuth } from "./webAuth";

export interface Platform {
  secureStore: KeyStore;
  prefs: KeyStore;
  cookies: CookieJar;
  webAuth: WebAuth;
  crypto: Crypto;
  launcher: Launcher;
  share: ShareSheet;
  appInfo: AppInfo;
  location: LocationDevice;
  http: Http;
  network: Network;
  transfers: Transfers;
}

const real: Platform = {
  secureStore,
  prefs,
  cookies,
  webAuth,
  crypto,
  launcher,
  share,
  appInfo,
  location,
  http,
  network,
  transfers,
};

/** The live services; read fields at call time (`platform.prefs.get(...)`), never destructure at import. */
export const platform: Platform = { ...real };

/** For tests: replace some services; returns a function that puts the real ones back. */
export function setPlatform(parts: Partial<Platform>): () => void {
  const before = { ...platform };
  Object.assign(platform, parts);
  return () => Object.assign(platform, before);
}

export * from "./types";
