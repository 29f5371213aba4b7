// The "Idempotency-Key" of one intent to create something (a booking, an enquiry, a comment, a
// reveal, a conversation): the same key while the person sends the same content again (after a
// lost or late answer, a double tap, a spell offline), so the marketplace makes one record; a new
// key once the content changed or the last send went through.
import { randomHex } from "@/lib/randomHex";

function newKey(): string {
  return randomHex(16);
}

export class IntentKey {
  private _key: string | null = null;
  private _content = "";

  /** The key to send `content` with. */
  for(content: unknown): string {
    const text = JSON.stringify(content) ?? "";
    if (this._key === null || text !== this._content) {
      this._key = newKey();
      this._content = text;
    }
    return this._key;
  }

  /** The content went through: what is sent next is a new intent. */
  done(): void {
    this._key = null;
  }
}
