/** A text key-value store: the secure store and the preferences share this shape. */
export interface KeyStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface CookieSpec {
  name: string;
  value: string;
  path: string;
  /** Milliseconds since the epoch. */
  expires: number;
  secure: boolean;
  httpOnly: boolean;
  sameSite: "Strict" | "Lax" | "None";
}

/** The cookie jar shared with the embedded web view. */
export interface CookieJar {
  /**
   * False where the jar cannot be read or written by script (the web build: the refresh cookie is
   * HttpOnly in the browser's own jar and travels with `credentials: "include"`).
   */
  readonly readable: boolean;
  get(origin: string, name: string): Promise<string | null>;
  set(origin: string, cookie: CookieSpec): Promise<void>;
  remove(origin: string, name: string, path: string): Promise<void>;
}

export type AuthSessionResult = { type: "success"; url: string } | { type: "cancel" | "dismiss" | "error" };

/** The sign-in's own code could not be fetched (the web fetches it on first use). */
export class WebAuthUnavailable extends Error {
  constructor() {
    super("The sign-in's code could not be fetched.");
    this.name = "WebAuthUnavailable";
  }
}

/** The browser would not open the sign-in's window (its pop-up blocker). */
export class WebAuthBlocked extends Error {
  constructor() {
    super("The sign-in's window was blocked.");
    this.name = "WebAuthBlocked";
  }
}

export interface WebAuth {
  /**
   * The address the sign-in must return to: the "okavi" scheme on phones, a page of the app itself
   * on the web (no custom scheme there).
   */
  callbackUrl(): string;
  open(url: string, callbackUrl: string): Promise<AuthSessionResult>;
}

export interface Crypto {
  randomBytes(n: number): Uint8Array;
  /** SHA-256 of the text's UTF-8 bytes. */
  sha256(text: string): Promise<Uint8Array>;
}

export interface Launcher {
  /** Hands the address to whichever app the phone has for it (the dialler, WhatsApp, …). */
  open(url: string): Promise<boolean>;
  /**
   * Opens a web address in the phone's browser, never in this app: an address on the website's
   * own domain would otherwise come straight back as an app link.
   */
  browse(url: string): Promise<boolean>;
}

export interface ShareSheet {
  share(message: string): Promise<void>;
  /**
   * Where there is no share sheet (a desktop browser) the text is copied instead: `fn` is told
   * each time, so the person hears of it. Returns the unlisten.
   */
  onCopied?(fn: () => void): () => void;
}

export interface AppInfo {
  version: string;
  build: string;
  os: "android" | "ios" | "web";
}

export type Permission = "denied" | "deniedForever" | "whileInUse" | "always";

export interface Position {
  latitude: number;
  longitude: number;
}

export interface LocationDevice {
  serviceEnabled(): Promise<boolean>;
  permission(): Promise<Permission>;
  request(): Promise<Permission>;
  current(): Promise<Position>;
}

export interface Http {
  fetch(url: string, init: RequestInit): Promise<Response>;
  /** "omit" on phones (the session sets the Cookie header itself), "include" on the web. */
  credentials: RequestCredentials;
}

/** What the device says of its connection. */
export interface Connection {
  /** The browser asks sites to save data (the Save-Data hint). */
  saveData: boolean;
  /** A 2G or slow-3G line. */
  slow: boolean;
  /** True on mobile data, false on another line, null when the device does not say. */
  cellular: boolean | null;
}

export interface Network {
  online(): boolean;
  connection(): Connection;
  /** Told when the connection changes; returns the unlisten. */
  listen(fn: () => void): () => void;
}

/** Bytes one answer cost on the wire. */
export interface Transfer {
  bytes: number;
  /** A picture (the data saver asks for smaller ones). */
  picture: boolean;
}

export interface Transfers {
  /** The sizes are estimates (the phones), not the browser's own count. */
  readonly estimated: boolean;
  /** Told of every transfer from now on (on the web also those since the page loaded). */
  watch(fn: (t: Transfer) => void): () => void;
}
