/*
 * Supplies random bytes and SHA-256 through expo-crypto. The digest arrives as base64 text, which
 * `sha256` decodes into its 32 raw bytes.
 */
import * as ExpoCrypto from "expo-crypto";
import type { Crypto } from "../types";

/**
 * `atob` gives one character per byte, with codes 0 to 255, so each fits its slot: "AQI=" becomes
 * [1, 2].
 */
function fromBase64(b64: string): Uint8Array {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export const crypto: Crypto = {
  randomBytes: (n) => ExpoCrypto.getRandomBytes(n),
  async sha256(text) {
    const b64 = await ExpoCrypto.digestStringAsync(ExpoCrypto.CryptoDigestAlgorithm.SHA256, text, {
      encoding: ExpoCrypto.CryptoEncoding.BASE64,
    });
    return fromBase64(b64);
  },
};
