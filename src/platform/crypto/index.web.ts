// The browser's own Web Crypto: the same calls the crypto library makes on the web, without the
// library in the first screen's code.
import type { Crypto } from "../types";

/** Web Crypto's digests exist only on secure pages (https or loopback). */
export const NO_WEB_CRYPTO = "Access to the WebCrypto API is restricted to secure origins (localhost/https).";

export const crypto: Crypto = {
  randomBytes: (n) => globalThis.crypto.getRandomValues(new Uint8Array(n)),
  async sha256(text) {
    const subtle = globalThis.crypto.subtle;
    if (!subtle) throw new Error(NO_WEB_CRYPTO);
    return new Uint8Array(await subtle.digest("SHA-256", new TextEncoder().encode(text)));
  },
};
