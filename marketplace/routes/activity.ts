// What visitors send: saved homes, analytics events, enquiries, bookings, contact reveals, chats and
// app pings. Each accepted request is also kept as a record, exactly as sent, for the test controls.
import { randomBytes } from "node:crypto";
import type { Context } from "hono";
import { addRecord, type Doc } from "../db";
import { bad, jsonBody, notFound, ok, qInt, text, type Body } from "../http";
import type { Api, Env, Market } from "../market";
import { requireUser } from "./auth";

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * An optional plus and 9 to 15 digits with nothing between them: "+254700000000" passes, "0700 000
 * 000" does not.
 */
const PHONE = /^\+?\d{9,15}$/;
/**
 * Tells the shape only, so 2025-02-30 matches; validDate uses the three groups to refuse it.
 */
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * From 00:00 to 23:59 with two digits for the hour, so "9:30" and "24:00" are refused.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
/** An enquiry's or a booking's message: refused past this, in words a person reads. */
const MESSAGE_MAX = 2000;
/**
 * Spells out the value of MESSAGE_MAX, so the two have to change together.
 */
const MESSAGE_TOO_LONG = "Your message is too long: keep it to 2,000 characters or fewer.";

function validDate(s: string): boolean {
  const m = DATE.exec(s);
  if (!m) return false;
  // Date.UTC rolls an impossible day over instead of failing, and the comparison below catches
  // that: 2025-02-30 becomes 2 March, whose month no longer matches. Months count from 0, hence
  // the minus 1. Working in UTC keeps the host's time zone from shifting the day.
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return (
    d.getUTCFullYear() === Number(m[1]) &&
    d.getUTCMonth() === Number(m[2]) - 1 &&
    d.getUTCDate() === Number(m[3])
  );
}

/**
 * Handlers check the request first and call addRecord last, so a refused request leaves no record.
 * Where the result of text(), listingOf or revealInput is not used, the call is there for the
 * error it throws.
 */
export function activityRoutes(api: Api, m: Market): void {
  // Null for a visitor who isn't signed in; the routes that use this accept such visitors.
  const userId = (c: Context<Env>) => c.get("user")?.id ?? null;

  /** The listing a request names, by "propertySlug" or "rentListingId"; 400 without one, 404 unknown. */
  const listingOf = (b: Body): Doc => {
    const slug = text(b, "propertySlug");
    const rentId = text(b, "rentListingId");
    if (!slug && !rentId) throw bad('Name the home with "propertySlug" or "rentListingId".');
    const cat = m.catalogue();
    // When both names are sent, the rental id wins and the slug is not looked up.
    const doc = rentId ? cat.rentalById.get(rentId) : cat.propertyBySlug.get(slug!);
    if (!doc) throw notFound("This home isn’t listed.");
    return doc;
  };

  // Email and phone are optional here, and only a given email is checked for shape. Callers add
  // what they need: enquiries and bookings insist on an email, contact reveals on a phone.
  const contactOf = (b: Body) => {
    const name = text(b, "name", { required: true, max: 120 })!;
    if (name.length < 2) throw bad("Add your name.");
    const email = text(b, "email", { max: 200 });
    if (email && !EMAIL.test(email)) throw bad("Add a valid email.");
    const phone = text(b, "phone", { max: 30 });
    return { name, email, phone };
  };

  // Saved homes of the signed-in account.
  api.get("/saved-properties", (c) => {
    const user = requireUser(c);
    const limit = qInt(c, "limit", 1, 500) ?? 100;
    // Sorted by seq and not by time, so homes saved within the same millisecond still come back
    // newest first.
    const rows = m.db
      .prepare("SELECT slug, created_at FROM saved WHERE user_id = ? ORDER BY seq DESC LIMIT ?")
      .all(user.id, limit) as {
      slug: string;
      created_at: string;
    }[];
    const cat = m.catalogue();
    // A saved home that has left the catalogue is dropped from the answer but stays in the table.
    // This happens after LIMIT, so fewer rows than asked for can come back.
    const data = rows
      .map((r) => ({ slug: r.slug, createdAt: r.created_at, property: cat.propertyBySlug.get(r.slug) }))
      .filter((r) => r.property);
    return ok(c, data);
  });

  api.post("/saved-properties/:slug", (c) => {
    const user = requireUser(c);
    const slug = c.req.param("slug");
    if (!m.catalogue().propertyBySlug.has(slug)) throw notFound("This home isn’t listed.");
    // The next number across all accounts. MAX is null on an empty table, which COALESCE turns
    // into 0, so the first save gets 1.
    const seq = (m.db.prepare("SELECT COALESCE(MAX(seq), 0) + 1 AS n FROM saved").get() as { n: number }).n;
    // Saving a home again keeps the first row, with its time and its place in the list, and still
    // answers as saved. The request is recorded either way.
    m.db
      .prepare("INSERT OR IGNORE INTO saved (user_id, slug, created_at, seq) VALUES (?, ?, ?, ?)")
      .run(user.id, slug, new Date().toISOString(), seq);
    addRecord(m.db, "saved", c.req.path, user.id, { slug, saved: true });
    return ok(c, { slug, saved: true });
  });

  api.delete("/saved-properties/:slug", (c) => {
    const user = requireUser(c);
    const slug = c.req.param("slug");
    // No look in the catalogue here, so a home that is no longer listed can still be removed.
    // Removing one that was never saved deletes nothing and gives the same answer.
    m.db.prepare("DELETE FROM saved WHERE user_id = ? AND slug = ?").run(user.id, slug);
    addRecord(m.db, "saved", c.req.path, user.id, { slug, saved: false });
    return ok(c, { slug, saved: false });
  });

  api.post("/analytics/track", async (c) => {
    const b = await jsonBody(c);
    text(b, "type", { required: true, max: 50 });
    text(b, "source", { max: 50 });
    // Both null and arrays have typeof "object", so each needs its own test. Leaving metadata out
    // is fine.
    if (
      b.metadata !== undefined &&
      (typeof b.metadata !== "object" || b.metadata === null || Array.isArray(b.metadata))
    ) {
      throw bad('"metadata" must be an object.');
    }
    const propertyId = text(b, "propertyId");
    const rentId = text(b, "rentListingId");
    if (!propertyId && !rentId) throw bad('Name the home with "propertyId" or "rentListingId".');
    const cat = m.catalogue();
    // With both ids sent, only propertyId is checked, the other way round from listingOf.
    if (propertyId ? !cat.propertyById.has(propertyId) : !cat.rentalById.has(rentId!))
      throw notFound("This home isn’t listed.");
    addRecord(m.db, "events", c.req.path, userId(c), b);
    return ok(c, null);
  });

  api.post("/chat/conversations", async (c) => {
    const user = requireUser(c);
    const b = await jsonBody(c);
    const slug = text(b, "propertySlug", { required: true, max: 200 })!;
    const p = m.catalogue().propertyBySlug.get(slug);
    if (!p) throw notFound("This home isn’t listed.");
    // One conversation per account and home: asking again finds the first one.
    const found = m.db
      .prepare("SELECT id, created_at FROM conversations WHERE user_id = ? AND property_slug = ?")
      .get(user.id, slug) as { id: string; created_at: string } | undefined;
    // An existing conversation keeps its id and time and answers 200. A new one gets a random id,
    // is inserted below and answers 201.
    const conv = found ?? {
      id: `conv-${randomBytes(8).toString("hex")}`,
      created_at: new Date().toISOString(),
    };
    if (!found) {
      m.db
        .prepare("INSERT INTO conversations (id, user_id, property_slug, created_at) VALUES (?, ?, ?, ?)")
        .run(conv.id, user.id, slug, conv.created_at);
    }
    return ok(
      c,
      { id: conv.id, propertySlug: slug, propertyName: p.name, createdAt: conv.created_at },
      found ? 200 : 201,
    );
  });

  const revealInput = (b: Body) => {
    const who = contactOf(b);
    // contactOf lets a missing phone through, so its presence and its shape are both tested here.
    if (!who.phone || !PHONE.test(who.phone)) throw bad("Enter a valid phone number.");
    return who;
  };
  // Takes undefined as well, so a rental whose agent or developer can't be found answers with two
  // nulls and not an error.
  const numbers = (d: Doc | undefined) => ({
    phone: typeof d?.phone === "string" ? d.phone : null,
    whatsapp: typeof d?.whatsapp === "string" ? d.whatsapp : null,
  });

  api.post("/agents/:id/reveal-contact", async (c) => {
    const agent = m.catalogue().agents.get(c.req.param("id"));
    if (!agent) throw notFound("This agent isn’t on o-kavi any more.");
    const b = await jsonBody(c);
    revealInput(b);
    // The rental is optional on this route, but one that is named must exist.
    const rentId = text(b, "rentListingId");
    if (rentId && !m.catalogue().rentalById.has(rentId)) throw notFound("This home isn’t listed.");
    addRecord(m.db, "reveals", c.req.path, userId(c), b);
    return ok(c, numbers(agent));
  });

  api.post("/inquiries/reveal-contact", async (c) => {
    const b = await jsonBody(c);
    revealInput(b);
    const rentId = text(b, "rentListingId", { required: true, max: 100 })!;
    const rental = m.catalogue().rentalById.get(rentId);
    if (!rental) throw notFound("This home isn’t listed.");
    // An agent is looked up in the catalogue by the id the rental holds, while a developer is read
    // from the rental itself.
    const party =
      rental.managerKind === "AGENT"
        ? m.catalogue().agents.get(String((rental.managingAgent as Doc | undefined)?.id))
        : (rental.developer as Doc | undefined);
    addRecord(m.db, "reveals", c.req.path, userId(c), b);
    return ok(c, numbers(party));
  });

  api.post("/inquiries", async (c) => {
    const b = await jsonBody(c);
    listingOf(b);
    const who = contactOf(b);
    if (!who.email) throw bad("Add a valid email.");
    text(b, "message", { required: true, max: MESSAGE_MAX, tooLong: MESSAGE_TOO_LONG });
    addRecord(m.db, "inquiries", c.req.path, userId(c), b);
    return ok(c, { received: true }, 201);
  });

  api.post("/bookings", async (c) => {
    const b = await jsonBody(c);
    listingOf(b);
    const who = contactOf(b);
    if (!who.email) throw bad("Add a valid email.");
    const date = text(b, "date", { required: true })!;
    if (!validDate(date)) throw bad('"date" must be a day written yyyy-MM-dd.');
    const time = text(b, "time", { required: true })!;
    if (!TIME.test(time)) throw bad('"time" must be an hour written HH:mm.');
    if (b.type !== "PHYSICAL" && b.type !== "VIRTUAL") throw bad('"type" must be PHYSICAL or VIRTUAL.');
    // Optional for a booking, unlike an enquiry, but held to the same length.
    text(b, "message", { max: MESSAGE_MAX, tooLong: MESSAGE_TOO_LONG });
    addRecord(m.db, "bookings", c.req.path, userId(c), b);
    return ok(c, { received: true }, 201);
  });

  api.post("/app-releases/ping", async (c) => {
    const b = await jsonBody(c);
    text(b, "platform", { required: true, max: 20 });
    text(b, "installId", { required: true, max: 100 });
    text(b, "version", { max: 50 });
    // Both a missing build and a null one are accepted; a string such as "12" or a fraction is
    // not.
    if (
      b.build !== undefined &&
      b.build !== null &&
      (typeof b.build !== "number" || !Number.isInteger(b.build))
    ) {
      throw bad('"build" must be a whole number or null.');
    }
    addRecord(m.db, "pings", c.req.path, userId(c), b);
    return ok(c, null);
  });

  api.get("/app-releases/:platform/latest", (c) => {
    if (c.req.param("platform") !== "android") throw notFound("No releases for this platform.");
    // url comes after the spread, so the address built from the settings replaces any url that
    // latestBuild holds.
    return ok(c, { ...m.latestBuild, url: `${m.settings.apiOrigin}/app/android` });
  });
}
