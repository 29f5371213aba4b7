// The rules behind the contact gate and the rental page's contact row, free of any view.
import { config } from "@/config";
import type { Rental } from "@/listing/records";
import type { RevealBody } from "@/service/marketplace";

/** Numbers of whoever runs a listing; either may be missing. */
export interface ContactDetails {
  phone: string | null;
  whatsapp: string | null;
}

/** Numbers already revealed in this run, by agent id (or listing id when there is no agent). */
const revealed = new Map<string, ContactDetails>();

/** The table key: the agent id, else the listing id; null when neither is given. */
export function revealKey(agentId?: string | null, listingId?: string | null): string | null {
  if (agentId) return agentId;
  if (listingId) return listingId;
  return null;
}

export function knownContact(key: string | null | undefined): ContactDetails | null {
  if (!key) return null;
  return revealed.get(key) ?? null;
}

export function rememberContact(key: string | null, details: ContactDetails): void {
  if (key) revealed.set(key, details);
}

/** For tests only: the app itself never forgets a reveal during a run. */
export function forgetAllContacts(): void {
  revealed.clear();
}

export const NAME_NEEDED = "Your name, so they know who is calling.";
export const BAD_PHONE = "Enter a valid phone number.";
export const REVEAL_FAILED = "Could not get the number right now. Try again.";

/** What is wrong with the form, or null when it may be sent. */
export function formProblem(name: string, phone: string): string | null {
  if (name.trim() === "") return NAME_NEEDED;
  const digits = phone.replace(/\D/g, "");
  if (digits.length < 9 || digits.length > 15) return BAD_PHONE;
  return null;
}

/**
 * A typed phone number in international form: an entry starting with "+" keeps its own country
 * code; anything else is a Kenyan number, with or without its leading 0 or 254.
 */
export function normalisePhone(entry: string): string {
  const digits = entry.replace(/\D/g, "");
  if (entry.trim().startsWith("+")) return `+${digits}`;
  return `+254${digits.replace(/^(254|0)/, "")}`;
}

export interface RevealWho {
  name: string;
  phone: string;
  email?: string | null;
}

/** The reveal request's body; entries without a value (and an empty e-mail) are left out. */
export function revealBody(who: RevealWho, listingId?: string | null): RevealBody {
  const body: RevealBody = {};
  if (who.name) body.name = who.name;
  if (who.phone) body.phone = who.phone;
  if (who.email) body.email = who.email;
  if (listingId) body.rentListingId = listingId;
  return body;
}

export function telUrl(number: string): string {
  return `tel:${number.replace(/[^\d+]/g, "")}`;
}

export function whatsappUrl(number: string, title: string, prefix: string = config.whatsappPrefix): string {
  const digits = number.replace(/\D/g, "").replace(/^0/, "254");
  const text = `Hi, I’m interested in ${title} on o-kavi.`;
  return `${prefix}${digits}?text=${encodeURIComponent(text)}`;
}

export type ContactRow =
  { kind: "gate" } | { kind: "none" } | { kind: "buttons"; phone: string | null; whatsapp: string | null };

/**
 * What the rental page offers: the gate while an agent's numbers are not yet revealed, else the
 * numbers it may show. An agent's listing never shows the numbers it carries itself.
 */
export function contactRow(
  rental: Pick<Rental, "managingAgentId" | "phone" | "whatsapp">,
  known: ContactDetails | null,
): ContactRow {
  const agentId = rental.managingAgentId;
  if (agentId && !known) return { kind: "gate" };
  const own = !agentId;
  const phone = known?.phone || (own ? rental.phone : null) || null;
  const whatsapp = known?.whatsapp || (own ? rental.whatsapp || rental.phone : null) || null;
  if (!phone && !whatsapp) return { kind: "none" };
  return { kind: "buttons", phone, whatsapp };
}
