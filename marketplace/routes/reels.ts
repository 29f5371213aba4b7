// Reels: the feed with its filters, likes, views and comments.
import { randomBytes } from "node:crypto";
import type { Context } from "hono";
import { expandCdn } from "../catalogue";
import { addRecord, type Doc } from "../db";
import { bad, jsonBody, notFound, ok, qInt, qNum, qOneOf, text } from "../http";
import type { Api, Env, Market } from "../market";
import { USD_RATE } from "../seed";
import { requireUser } from "./auth";

/**
 * A row of the comments table as SQLite returns it. A null parent_id marks a top-level comment,
 * and by_owner holds 1 or 0 since SQLite has no boolean type.
 */
interface CommentRow {
  id: string;
  parent_id: string | null;
  author_name: string;
  author_avatar: string | null;
  by_owner: number;
  body: string;
  created_at: string;
}

/** The reel's price in shillings, for comparing against the bounds; null when it has none. */
function priceKes(reel: Doc): number | null {
  const link = reel.link as Doc | undefined;
  const p = link?.priceFrom;
  if (typeof p !== "number") return null;
  // 100,000 dollars compare as 12,900,000 shillings. Any currency other than USD is taken as
  // shillings already.
  return link?.currency === "USD" ? p * USD_RATE : p;
}

export function reelRoutes(api: Api, m: Market): void {
  // Both numbers are read from the tables on each call, so they include a row written just before.
  // Replies count as comments.
  const counts = (id: string) => {
    const likes = (m.db.prepare("SELECT COUNT(*) AS n FROM likes WHERE reel_id = ?").get(id) as { n: number })
      .n;
    const comments = (
      m.db.prepare("SELECT COUNT(*) AS n FROM comments WHERE reel_id = ?").get(id) as { n: number }
    ).n;
    return { likes, comments };
  };
  // A signed-out visitor gets false without a query.
  const likedBy = (id: string, userId: string | undefined) =>
    !!userId && !!m.db.prepare("SELECT 1 FROM likes WHERE reel_id = ? AND user_id = ?").get(id, userId);

  // Turns a stored reel into the one sent out: baseLikes, deal and area serve the server's
  // counting and filtering and are left out. A reel with 120 base likes and 3 rows in likes shows
  // 123.
  const present = (reel: Doc, userId: string | undefined) => {
    const { baseLikes, deal: _d, area: _a, ...rest } = reel;
    const n = counts(String(reel.id));
    return {
      ...rest,
      likeCount: (typeof baseLikes === "number" ? baseLikes : 0) + n.likes,
      commentCount: n.comments,
      likedByMe: likedBy(String(reel.id), userId),
    };
  };

  const reelOr404 = (c: Context<Env>) => {
    const reel = m.catalogue().reelById.get(c.req.param("id") ?? "");
    if (!reel) throw notFound("This reel isn’t on o-kavi any more.");
    return reel;
  };

  api.get("/reels", (c) => {
    const limit = qInt(c, "limit", 1, 50) ?? 8;
    const offset = qInt(c, "offset", 0, 1_000_000) ?? 0;
    // Both filters apply when both are given, so deal=SALE with only=RENT gives an empty feed.
    const deal = qOneOf(c, "deal", ["SALE", "RENT"] as const);
    const only = qOneOf(c, "only", ["SALE", "RENT"] as const);
    // "Karen|South B" becomes "karen" and "south b". Empty parts are dropped, so a missing
    // parameter gives an empty list, which filters nothing.
    const areas = (c.req.query("areas") ?? "")
      .split("|")
      .map((a) => a.trim().toLowerCase())
      .filter(Boolean);
    let lo = qNum(c, "minPrice");
    let hi = qNum(c, "maxPrice");
    // Bounds given the wrong way round are swapped instead of giving an empty feed.
    if (lo !== undefined && hi !== undefined && hi < lo) [lo, hi] = [hi, lo];
    const start = c.req.query("start") || undefined;
    const user = c.get("user");

    const all = m.catalogue().reels;
    const list = all.filter((r) => {
      if (deal && r.deal !== deal) return false;
      if (only && r.deal !== only) return false;
      if (areas.length && !areas.includes(String(r.area).toLowerCase())) return false;
      if (lo !== undefined || hi !== undefined) {
        const p = priceKes(r);
        // Once either bound is set, reels without a price drop out, as they can't be compared.
        if (p === null) return false;
        if (lo !== undefined && p < lo) return false;
        if (hi !== undefined && p > hi) return false;
      }
      return true;
    });
    const total = list.length;
    let items: Doc[];
    let next: number;
    // The named reel is looked up in the whole catalogue, so it leads even when the filters would
    // leave it out. An unknown id, or any page after the first, falls back to the plain order.
    const first = start && offset === 0 ? m.catalogue().reelById.get(start) : undefined;
    if (first) {
      // The named reel leads; the rest of the page comes from the usual order without it.
      items = [first];
      let i = 0;
      while (i < list.length && items.length < limit) {
        if (list[i] !== first) items.push(list[i]);
        i++;
      }
      // This is the position reached in the list, not the number of reels shown. With A to E, a
      // limit of 3 and D named, the page is D, A, B and next is 2; handing back 3 would skip C.
      next = i;
    } else {
      items = list.slice(offset, offset + limit);
      next = offset + items.length;
    }
    // A null nextOffset tells the client that the feed has ended.
    return ok(c, {
      items: items.map((r) => present(r, user?.id)),
      nextOffset: next < total ? next : null,
      total,
    });
  });

  api.get("/reels/filters", (c) => {
    // Without a deal every reel is counted. Areas with the most reels come first, and equal counts
    // go by name.
    const facet = (deal?: string) => {
      const byArea = new Map<string, number>();
      for (const r of m.catalogue().reels) {
        if (deal && r.deal !== deal) continue;
        byArea.set(String(r.area), (byArea.get(String(r.area)) ?? 0) + 1);
      }
      const areas = [...byArea]
        .map(([name, count]) => ({ name, count }))
        .sort((a, b) => b.count - a.count || a.name.localeCompare(b.name));
      return { areas };
    };
    return ok(c, { all: facet(), SALE: facet("SALE"), RENT: facet("RENT") });
  });

  // Builds the handler for both routes: true adds the like, false removes it. Sign-in is checked
  // before the reel is looked up.
  const like = (on: boolean) => (c: Context<Env>) => {
    const user = requireUser(c);
    const reel = reelOr404(c);
    const id = String(reel.id);
    if (on) {
      // A row that clashes with an existing one is skipped without an error, and deleting a like
      // that isn't there does nothing, so repeating either request is harmless to the count.
      m.db
        .prepare("INSERT OR IGNORE INTO likes (reel_id, user_id, created_at) VALUES (?, ?, ?)")
        .run(id, user.id, new Date().toISOString());
    } else {
      m.db.prepare("DELETE FROM likes WHERE reel_id = ? AND user_id = ?").run(id, user.id);
    }
    addRecord(m.db, "likes", c.req.path, user.id, { reelId: id, liked: on });
    // The reel is presented after the write so that the count and likedByMe already reflect it.
    const p = present(reel, user.id);
    return ok(c, { likeCount: p.likeCount, likedByMe: p.likedByMe });
  };
  api.post("/reels/:id/like", like(true));
  api.delete("/reels/:id/like", like(false));

  api.post("/reels/:id/view", async (c) => {
    const reel = reelOr404(c);
    const b = await jsonBody(c);
    // Called only for its check; the value itself goes into the record with the rest of the body.
    // Views need no sign-in, so the user may be null.
    text(b, "visitorId", { required: true, max: 100 });
    const ms = b.watchedMs;
    if (typeof ms !== "number" || !Number.isInteger(ms) || ms < 0)
      throw bad('"watchedMs" must be a whole number of at least 0.');
    addRecord(m.db, "views", c.req.path, c.get("user")?.id ?? null, { reelId: reel.id, ...b });
    return ok(c, null);
  });

  api.get("/reels/:id/comments", (c) => {
    const reel = reelOr404(c);
    // The row id decides between comments written in the same millisecond, so the order stays
    // fixed.
    const rows = m.db
      .prepare("SELECT * FROM comments WHERE reel_id = ? ORDER BY created_at DESC, rowid DESC")
      .all(String(reel.id)) as CommentRow[];
    // Seeded avatars still hold the "{cdn}" mark in the table and are expanded only here, on
    // reading.
    const shape = (r: CommentRow) => ({
      id: r.id,
      author: { name: r.author_name, avatarUrl: expandCdn(r.author_avatar, m.settings.apiOrigin) },
      byOwner: r.by_owner === 1,
      createdAt: r.created_at,
      body: r.body,
    });
    const top = rows.filter((r) => r.parent_id === null);
    // Comments are listed newest first, but their replies are turned round to read oldest first.
    // Only one level is looked up, which is why posting refuses a reply to a reply. The total
    // below counts replies too.
    const items = top.map((t) => ({
      ...shape(t),
      replies: rows
        .filter((r) => r.parent_id === t.id)
        .reverse()
        .map(shape),
    }));
    return ok(c, { items, total: rows.length });
  });

  api.post("/reels/:id/comments", async (c) => {
    const user = requireUser(c);
    const reel = reelOr404(c);
    const b = await jsonBody(c);
    const body = text(b, "body", { required: true, max: 1000 })!;
    const parentId = text(b, "parentId");
    if (parentId) {
      // The reel id is part of the lookup, so a comment under another reel can't be used as the
      // parent.
      const parent = m.db
        .prepare("SELECT parent_id FROM comments WHERE id = ? AND reel_id = ?")
        .get(parentId, String(reel.id)) as { parent_id: string | null } | undefined;
      if (!parent) throw notFound("That comment isn’t here any more.");
      if (parent.parent_id !== null) throw bad("Replies can only answer a comment, not another reply.");
    }
    const owner = reel.owner as Doc | undefined;
    // The owner's id must exist before the comparison: a reel owned by "o-kavi" has none, and two
    // missing values would otherwise count as equal.
    const byOwner = !!owner?.id && owner.id === c.get("agentId");
    const id = `cmt-${randomBytes(8).toString("hex")}`;
    const createdAt = new Date().toISOString();
    // An account with both names empty signs with its e-mail address.
    const name = `${user.firstName} ${user.lastName}`.trim() || user.email;
    // The name and avatar are copied into the row, so a later change to the account leaves old
    // comments as they were.
    m.db
      .prepare(
        "INSERT INTO comments (id, reel_id, parent_id, user_id, author_name, author_avatar, by_owner, body, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)",
      )
      .run(
        id,
        String(reel.id),
        parentId ?? null,
        user.id,
        name,
        user.avatarUrl,
        byOwner ? 1 : 0,
        body,
        createdAt,
      );
    addRecord(m.db, "comments", c.req.path, user.id, { reelId: reel.id, ...b });
    // Built from the values just stored, with an empty reply list, so the client can put it
    // straight into the list it got from the GET route.
    return ok(
      c,
      { id, author: { name, avatarUrl: user.avatarUrl }, byOwner, createdAt, body, replies: [] },
      201,
    );
  });
}
