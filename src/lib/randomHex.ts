// Identifiers from the platform's secure random source, as lower-case hex (two digits a byte).
import { platform } from "@/platform";

export function randomHex(byteCount: number): string {
  return Array.from(platform.crypto.randomBytes(byteCount), (b) => b.toString(16).padStart(2, "0")).join("");
}
