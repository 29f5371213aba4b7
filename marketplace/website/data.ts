// The website reads its listings from the marketplace's own API, in process.

import type { Hono } from "hono";

export type Doc = Record<string, unknown>;

/**
 * null and arrays also have typeof "object", so both are ruled out explicitly.
 */
export const isDoc = (v: unknown): v is Doc => !!v && typeof v === "object" && !Array.isArray(v);
/**
 * Entries that aren't maps are dropped: [null, {id: "a"}, 3] leaves one, and a value that isn't an
 * array gives an empty list.
 */
export const docs = (v: unknown): Doc[] => (Array.isArray(v) ? v.filter(isDoc) : []);
/**
 * Numbers are not converted; anything but a string becomes "".
 */
export const text = (v: unknown): string => (typeof v === "string" ? v : "");

export class Reader {
  constructor(private readonly app: Hono) {}

  /** The answer's payload after the envelope rule, or undefined for a non-200 answer. */
  async get(path: string): Promise<unknown> {
    const r = await this.app.request(path, { headers: { accept: "application/json" } });
    if (r.status !== 200) return undefined;
    // A 200 answer whose body isn't JSON also ends as undefined, so callers handle it like a
    // failed request.
    const j: unknown = await r.json().catch(() => undefined);
    // A map with "data" but no "success" is returned whole, which is what lets the list methods
    // read "data" and "meta" themselves.
    return isDoc(j) && "success" in j && "data" in j ? j.data : j;
  }

  async property(slug: string): Promise<Doc | undefined> {
    // Encoding keeps a slug containing "/" or "?" within one path segment.
    const d = await this.get("/api/properties/" + encodeURIComponent(slug));
    return isDoc(d) ? d : undefined;
  }

  async rental(slug: string): Promise<Doc | undefined> {
    const d = await this.get("/api/rent-listings/" + encodeURIComponent(slug));
    return isDoc(d) ? d : undefined;
  }

  /** One page of the sale list with its total. */
  async properties(query: Record<string, string>): Promise<{ items: Doc[]; total: number }> {
    const d = await this.get("/api/properties?" + new URLSearchParams(query).toString());
    // A failed request looks the same as an empty list from here on.
    if (!isDoc(d)) return { items: [], total: 0 };
    const meta = isDoc(d.meta) ? d.meta : {};
    return { items: docs(d.data), total: typeof meta.total === "number" ? meta.total : 0 };
  }

  /** Every property, page by page (the list answers at most 100 at a time). */
  async allProperties(): Promise<Doc[]> {
    const out: Doc[] = [];
    // The cap of 50 pages of 100 bounds the loop at 5,000 properties, whatever total is reported.
    for (let page = 1; page <= 50; page++) {
      const { items, total } = await this.properties({ page: String(page), limit: "100" });
      out.push(...items);
      // With a total of 230, pages of 100, 100 and 30 end the loop on the third. The empty-page
      // test stops it when the total is higher than what the list delivers. A missing total reads
      // as 0 and ends it after the first page.
      if (items.length === 0 || out.length >= total) break;
    }
    return out;
  }

  async rentals(query: Record<string, string> = {}): Promise<Doc[]> {
    // The caller's query is spread last and can override the limit.
    const d = await this.get(
      "/api/rent-listings?" + new URLSearchParams({ limit: "200", ...query }).toString(),
    );
    // Accepts both a map holding the list under "data" and a bare array.
    return docs(isDoc(d) ? d.data : d);
  }

  async areas(): Promise<Doc[]> {
    const d = await this.get("/api/neighborhoods?limit=100");
    return docs(isDoc(d) ? d.data : d);
  }

  async reels(query: Record<string, string>): Promise<Doc[]> {
    const d = await this.get("/api/reels?" + new URLSearchParams(query).toString());
    return isDoc(d) ? docs(d.items) : [];
  }

  async latestRelease(): Promise<Doc | undefined> {
    const d = await this.get("/api/app-releases/android/latest");
    return isDoc(d) ? d : undefined;
  }
}

export interface Party {
  kind: "agent" | "developer";
  id: string;
  name: string;
  imageUrl: string;
  verified: boolean;
  listings: { href: string; name: string; place: string }[];
}

function agentVerified(a: Doc): boolean {
  // An agent without any kybStatus passes this test; only a status other than APPROVED fails it.
  if (a.kybStatus !== undefined && a.kybStatus !== null && a.kybStatus !== "APPROVED") return false;
  return a.badgeRemovedAt === undefined || a.badgeRemovedAt === null;
}

/**
 * Stricter than for agents: a developer with no status is not verified.
 */
const developerVerified = (d: Doc) =>
  d.kybStatus === "APPROVED" && (d.badgeRemovedAt === undefined || d.badgeRemovedAt === null);

/** Agents and developers gathered from the listings they stand behind. */
export async function parties(
  reader: Reader,
): Promise<{ agents: Map<string, Party>; developers: Map<string, Party> }> {
  const agents = new Map<string, Party>();
  const developers = new Map<string, Party>();
  const add = (kind: Party["kind"], d: unknown, listing: Party["listings"][number]) => {
    // Listings often lack one of the two parties, and one without an id can't be grouped, so both
    // cases are skipped.
    if (!isDoc(d) || !text(d.id)) return;
    const into = kind === "agent" ? agents : developers;
    let p = into.get(text(d.id));
    if (!p) {
      // Name, image and badge come from the first listing that mentions the party; later ones only
      // add to its listings.
      p = {
        kind,
        id: text(d.id),
        name:
          text(kind === "agent" ? d.displayName : d.companyName || d.name) ||
          (kind === "agent" ? "Agent" : "Developer"),
        imageUrl: text(d.logoUrl) || text(d.photoUrl),
        verified: kind === "agent" ? agentVerified(d) : developerVerified(d),
        listings: [],
      };
      into.set(p.id, p);
    }
    p.listings.push(listing);
  };
  // Both lists load at the same time, but they are walked in turn, so a party's sale listings come
  // before its rentals.
  const [props, rents] = await Promise.all([reader.allProperties(), reader.rentals()]);
  for (const p of props) {
    const l = { href: "/" + text(p.slug), name: text(p.name), place: text(p.neighborhood) };
    add("agent", p.listedByAgent, l);
    add("developer", p.developer, l);
  }
  for (const r of rents) {
    const l = { href: "/rent/" + text(r.slug), name: text(r.name), place: text(r.neighborhood) };
    // The managing agent takes the place of the listing agent, so a rental is credited to one
    // agent at most.
    add("agent", isDoc(r.managingAgent) ? r.managingAgent : r.listedByAgent, l);
    add("developer", r.developer, l);
  }
  return { agents, developers };
}
