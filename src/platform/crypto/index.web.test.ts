// The web's digests and random bytes come from the browser's Web Crypto itself.
import { createHash } from "node:crypto";
import { crypto, NO_WEB_CRYPTO } from "./index.web";

const hex = (b: Uint8Array) => Buffer.from(b).toString("hex");

// The last text holds characters of two, three and four UTF-8 bytes, so a digest taken over
// another encoding would differ. Node's own hash gives the expected value, independent of Web
// Crypto.
test.each(["", "abc", "a proof key verifier: 0123456789-._~", "Nairobi – Kilimani ½ ✓ 🏠"])(
  "SHA-256 of %j is that of its UTF-8 bytes",
  async (text) => {
    const got = await crypto.sha256(text);
    expect(got).toBeInstanceOf(Uint8Array);
    expect(hex(got)).toBe(createHash("sha256").update(text, "utf8").digest("hex"));
  },
);

// Two draws of 48 bytes agree with a chance of 1 in 2^384, so a match means the source is not
// random.
test("random bytes: as many as asked, and not the same twice", () => {
  const a = crypto.randomBytes(48);
  const b = crypto.randomBytes(48);
  expect([a.length, b.length, crypto.randomBytes(0).length]).toEqual([48, 48, 0]);
  expect(hex(a)).not.toBe(hex(b));
});

test("a page that is not secure has no digests: the sign-in fails with the reason", async () => {
  // Browsers leave `subtle` undefined on insecure pages; the getter is mocked to give the same
  // answer.
  const subtle = jest.spyOn(globalThis.crypto, "subtle", "get").mockReturnValue(undefined as never);
  try {
    await expect(crypto.sha256("abc")).rejects.toThrow(NO_WEB_CRYPTO);
  } finally {
    // Put back even when the expectation fails, because the spy sits on the global crypto object.
    subtle.mockRestore();
  }
});
