// The marketplace's website: server-rendered pages the app opens in its web view. Listing data comes
// from the API in process; the signed-in state is kept by the browser (see client.ts).

import type { Context, Hono } from "hono";
import type { MarketCtx } from "../context";
import { advise } from "./advisor";
import { accountScript, loginScript, messagesScript, sharedScript } from "./client";
import { Reader, isDoc, text } from "./data";
import { parties } from "./data";
import { frameScript, registerFonts } from "./frame";
import { html, layout } from "./html";
import * as P from "./pages";

/** First path segments that belong to other parts of the marketplace, never a listing. */
const NOT_PAGES = new Set(["api", "__admin", "styles", "tiles", "fonts", "favicon.ico"]);

/**
 * Hono tries handlers in the order they were registered, so the fixed paths come first, then the
 * one-segment listing route, then the catch-all. A new page has to be added above those last two,
 * or they answer in its place. The scripts below are built once from the settings and reused for
 * all requests.
 */
export function registerWebsite(app: Hono, ctx: MarketCtx): void {
  const reader = new Reader(app);
  const shared = sharedScript(ctx.settings.apiOrigin);
  const frame = frameScript(ctx.settings.appOrigins);
  registerFonts(app);

  const send = (c: Context, page: P.Page, extraScript?: string) => {
    // The page's own script comes before the extra one, and missing ones are dropped. If neither
    // exists the result is an empty string, which becomes undefined below so that the layout
    // writes no empty tag.
    const script = [page.script, extraScript].filter(Boolean).join("\n");
    const body = layout({ ...page, script: script || undefined }, shared, frame);
    // The cast only satisfies the typing; a page with status 404 is still sent as 404.
    return c.html(body, (page.status ?? 200) as 200, { "cache-control": "no-store" });
  };

  /** The Google sign-in link: on the API origin, ending in /auth/google, with "next" and "role". */
  const googleHref = (next: string | null, role?: string) => {
    // URLSearchParams does the encoding, so "/agent" with role "AGENT" gives
    // "?next=%2Fagent&role=AGENT". With neither value the question mark is left out as well.
    const q = new URLSearchParams();
    if (next) q.set("next", next);
    if (role) q.set("role", role);
    const qs = q.toString();
    return `${ctx.settings.apiOrigin}/api/auth/google${qs ? "?" + qs : ""}`;
  };

  /** Only same-site paths are followed after sign-in. */
  const nextOf = (c: Context) => {
    const n = c.req.query("next");
    return n && n.startsWith("/") && !n.startsWith("//") && !n.startsWith("/\\") ? n : null;
  };

  const pageNo = (c: Context) => {
    const raw = c.req.query("page");
    // Accepts one to five digits; "abc", "-2" and "1.5" fall back to page 1. "0" passes the
    // pattern, which is why the next line checks the lower bound.
    const n = raw && /^\d{1,5}$/.test(raw) ? Number(raw) : 1;
    return n >= 1 ? n : 1;
  };

  app.get("/", async (c) => {
    // The two reads don't depend on each other, so they run at the same time.
    const [{ items }, areas] = await Promise.all([reader.properties({ limit: "6" }), reader.areas()]);
    return send(c, P.homePage(items, areas));
  });

  app.get("/login", (c) =>
    send(c, P.loginPage(nextOf(c), googleHref(nextOf(c), c.req.query("role"))), loginScript(nextOf(c))),
  );
  app.get("/register", (c) => send(c, P.registerPage(googleHref(nextOf(c), c.req.query("role")))));
  app.get("/forgot-password", (c) => send(c, P.forgotPage()));

  // Registers a page whose HTML is the same for everybody. The `inner` markup is built once at
  // registration, so nothing about a visitor may go into it; elements marked data-me are filled in
  // by the account script in the browser.
  const portal = (path: string, title: string, inner: ReturnType<typeof html>, role?: string) =>
    app.get(path, (c) => send(c, P.portalPage(path, title, inner, role), accountScript()));

  portal("/account", "Your account", P.accountInner);
  portal(
    "/agent",
    "Agent dashboard",
    html`<p>Welcome, <b data-me="firstName"></b>.</p>
      <p><a href="/account/messages">Messages from buyers</a> · <a href="/notifications">Notifications</a></p>
      ${P.accountInner}`,
    "AGENT",
  );
  portal(
    "/dashboard",
    "Developer dashboard",
    html`<p>Welcome, <b data-me="firstName"></b>.</p>
      <p><a href="/account/messages">Enquiries</a> · <a href="/notifications">Notifications</a></p>
      ${P.accountInner}`,
    "DEVELOPER",
  );
  portal(
    "/admin",
    "Administration",
    html`<p>Signed in as <b data-me="email"></b>.</p>
      ${P.accountInner}`,
    "ADMIN",
  );
  portal(
    "/notifications",
    "Notifications",
    html`<div class="note">
      Welcome to o-kavi, <span data-me="firstName"></span>. Save homes and book visits: updates about them
      show up here.
    </div>`,
  );

  app.get("/account/messages", (c) => {
    // An empty "c" counts as no conversation, just like a missing one.
    const conv = c.req.query("c") || null;
    // The id arrives decoded from the query, so it is encoded again before it becomes part of the
    // page's path.
    const page = P.portalPage(
      "/account/messages" + (conv ? `?c=${encodeURIComponent(conv)}` : ""),
      "Messages",
      html`<div id="conversation" aria-live="polite">Loading…</div>`,
    );
    return send(c, page, accountScript() + "\n" + messagesScript(conv));
  });

  // The signed-in visitor's conversations, for the messages page (the token comes from web storage).
  app.get("/account/messages/data", async (c) => {
    // A missing header is treated as an empty string, which doesn't match, so it ends in the same
    // 401 as an unknown token. The scheme's letter case doesn't matter.
    const m = /^Bearer\s+(\S+)$/i.exec(c.req.header("authorization") ?? "");
    const user = m ? ctx.userForAccess(m[1]) : null;
    if (!user) return c.json({ error: "Sign in to see your messages." }, 401);
    // The user id comes from the token, not from the request's parameters, and limits the rows to
    // that user's conversations.
    const rows = ctx.db
      .prepare(
        "SELECT id, property_slug, created_at FROM conversations WHERE user_id = ? ORDER BY created_at DESC",
      )
      .all(user.id) as { id: string; property_slug: string; created_at: string }[];
    // The listings are read in parallel, yet Promise.all returns the results in the order of the
    // rows, so the sorting of the query survives. An empty name is sent as null.
    const conversations = await Promise.all(
      rows.map(async (r) => ({
        id: r.id,
        propertySlug: r.property_slug,
        propertyName: text((await reader.property(r.property_slug))?.name) || null,
        createdAt: r.created_at,
      })),
    );
    return c.json({ conversations }, 200, { "cache-control": "no-store" });
  });

  app.get("/agents", async (c) =>
    send(c, P.partiesPage("agent", [...(await parties(reader)).agents.values()])),
  );
  app.get("/developers", async (c) =>
    send(c, P.partiesPage("developer", [...(await parties(reader)).developers.values()])),
  );
  // The id is looked up in a map, so an unknown one gives undefined and leads to the not-found
  // page.
  app.get("/agents/:id", async (c) => {
    const p = (await parties(reader)).agents.get(c.req.param("id"));
    return send(c, p ? P.partyPage(p) : P.notFoundPage("This agent isn’t on o-kavi."));
  });
  app.get("/developers/:id", async (c) => {
    const p = (await parties(reader)).developers.get(c.req.param("id"));
    return send(c, p ? P.partyPage(p) : P.notFoundPage("This developer isn’t on o-kavi."));
  });

  app.get("/neighbourhoods", async (c) => send(c, P.areasPage(await reader.areas())));
  app.get("/neighbourhoods/:slug", async (c) => {
    const area = (await reader.areas()).find((a) => a.slug === c.req.param("slug"));
    if (!area) return send(c, P.notFoundPage("We don’t know this neighbourhood."));
    const name = text(area.name);
    // The sale query filters by neighbourhood, while the rentals are fetched with the name as a
    // search term.
    const [sale, rentals] = await Promise.all([
      reader.properties({ neighborhood: name, limit: "12" }),
      reader.rentals({ q: name }),
    ]);
    // Narrows the search results to an exact neighbourhood name, ignoring case. Filtering comes
    // before the cut to 12, because cutting first could leave out homes that match.
    const here = rentals
      .filter((r) => text(r.neighborhood).toLowerCase() === name.toLowerCase())
      .slice(0, 12);
    return send(c, P.areaPage(area, sale.items, here));
  });

  app.get("/advisor", async (c) => {
    // Cuts the question to 500 characters and then trims it. A blank question skips the advisor,
    // and the page is given null instead of an answer.
    const q = (c.req.query("q") ?? "").slice(0, 500).trim();
    return send(c, P.advisorPage(q, q ? await advise(reader, q) : null));
  });

  app.get("/help", (c) => send(c, P.helpPage()));
  app.get("/about", (c) =>
    send(
      c,
      P.staticPage("About", [
        "o-kavi lists new developments and homes to rent across Kenya, with reels, maps and agents you can reach.",
      ]),
    ),
  );
  app.get("/privacy", (c) =>
    send(
      c,
      P.staticPage("Privacy", [
        "We keep what you send us — enquiries, bookings and saved homes — to put you in touch with agents and developers, and nothing more.",
      ]),
    ),
  );
  app.get("/terms", (c) =>
    send(
      c,
      P.staticPage("Terms", ["Listings are published by their agents and developers, who answer for them."]),
    ),
  );
  app.get("/app/android", async (c) => send(c, P.androidPage(await reader.latestRelease())));

  app.get("/reels", async (c) => {
    const start = c.req.query("start");
    const q: Record<string, string> = { limit: "20" };
    if (start) q.start = start;
    return send(c, P.reelsPage(await reader.reels(q)));
  });

  // The keys serve both as path segments and as keys of TITLES, so a new category needs an entry
  // in both. Undefined means that no category filter is sent.
  const CATEGORY: Record<string, string | undefined> = {
    properties: undefined,
    apartments: "APARTMENT",
    villas: "VILLA",
    commercial: "COMMERCIAL",
  };
  const TITLES: Record<string, string> = {
    properties: "Homes for sale",
    apartments: "Apartments for sale",
    villas: "Villas for sale",
    commercial: "Commercial property",
  };
  for (const first of Object.keys(CATEGORY)) {
    app.get("/" + first, async (c) => {
      const page = pageNo(c);
      // The limit of 12 must agree with the page size handed to saleListPage below, or the paging
      // would not fit the items shown.
      const query: Record<string, string> = { page: String(page), limit: "12" };
      if (CATEGORY[first]) query.category = CATEGORY[first]!;
      const search = c.req.query("q");
      if (search) query.search = search.slice(0, 200);
      const { items, total } = await reader.properties(query);
      // Keeps the search in the base path, for example "/villas?q=sea%20view", so that it isn't
      // lost between pages.
      const base = "/" + first + (search ? `?q=${encodeURIComponent(search)}` : "");
      return send(c, P.saleListPage(TITLES[first], items, total, page, base, 12));
    });
  }

  /** The neighbourhood named by a path segment, by its slug or its name. */
  const areaOf = async (segment: string) => {
    // Both sides are lowercased, so "Kilimani" and "kilimani" find the same area. The result is
    // undefined when nothing matches, and callers answer that with a not-found page.
    const key = segment.toLowerCase();
    return (await reader.areas()).find(
      (a) => text(a.slug).toLowerCase() === key || text(a.name).toLowerCase() === key,
    );
  };
  const NO_AREA = "We don’t know this neighbourhood.";

  // A category's homes for sale in one neighbourhood: "/apartments/in/kilimani".
  for (const first of Object.keys(CATEGORY)) {
    app.get(`/${first}/in/:area`, async (c) => {
      const area = await areaOf(c.req.param("area"));
      if (!area) return send(c, P.notFoundPage(NO_AREA));
      const page = pageNo(c);
      const query: Record<string, string> = {
        page: String(page),
        limit: "12",
        neighborhood: text(area.name),
      };
      if (CATEGORY[first]) query.category = CATEGORY[first]!;
      const { items, total } = await reader.properties(query);
      const title = `${TITLES[first]} in ${text(area.name)}`;
      // The base path uses the area's own slug, even when the visitor's path named the area by its
      // name.
      return send(c, P.saleListPage(title, items, total, page, `/${first}/in/${text(area.slug)}`, 12));
    });
  }

  const RENT_KINDS: Record<string, string> = {
    apartments: "Apartments to rent",
    villas: "Villas to rent",
    commercial: "Commercial space to rent",
  };
  // Shared by the rent routes. Without an area segment it lists what it read; with one it resolves
  // the area, filters the rentals by its name and adds the name to title and intro. The filter
  // runs on up to 200 rentals before the cut to 40, so the 40 are counted among matching homes.
  const rentList = async (c: Context, title: string, areaSegment?: string) => {
    let rentals = await reader.rentals({ limit: "200" });
    let intro = "Monthly rentals";
    if (areaSegment !== undefined) {
      const area = await areaOf(areaSegment);
      if (!area) return send(c, P.notFoundPage(NO_AREA));
      const name = text(area.name).toLowerCase();
      rentals = rentals.filter((r) => text(r.neighborhood).toLowerCase() === name);
      title = `${title} in ${text(area.name)}`;
      intro = `Monthly rentals in ${text(area.name)}`;
    }
    return send(c, P.listPage(title, intro, rentals.slice(0, 40).map(P.rentCard)));
  };

  app.get("/rent", (c) => rentList(c, "Homes to rent"));
  app.get("/rent/in/:area", (c) => rentList(c, "Homes to rent", c.req.param("area")));
  // These routes must stay above "/rent/:slug", which would otherwise take "apartments" for a
  // listing's slug.
  for (const kind of Object.keys(RENT_KINDS)) {
    app.get(`/rent/${kind}`, (c) => rentList(c, RENT_KINDS[kind]));
    app.get(`/rent/${kind}/in/:area`, (c) => rentList(c, RENT_KINDS[kind], c.req.param("area")));
  }

  const mapPage = async (c: Context) => {
    const { items, total } = await reader.properties({ limit: "30" });
    return send(
      c,
      P.listPage(
        "Map",
        "Open the map in the o-kavi app to see these homes as price tags",
        items.map(P.saleCard),
        total,
      ),
    );
  };
  app.get("/map", mapPage);
  // Covers whatever follows "/map/locations/" with the same page; otherwise such paths would reach
  // the catch-all and get a 404.
  app.get("/map/locations/*", mapPage);

  app.get("/rent/:slug", async (c) => {
    const r = await reader.rental(c.req.param("slug"));
    return send(c, r ? P.rentalPage(r) : P.notFoundPage("This home isn’t on o-kavi any more."));
  });

  // A property's page lives at the root: "/" + slug.
  app.get("/:slug", async (c, next) => {
    // The pattern matches any single segment, so "/help" would be looked up as a listing if this
    // stood above the fixed pages.
    const slug = c.req.param("slug");
    if (NOT_PAGES.has(slug)) return next();
    const p = await reader.property(slug);
    // Stops a missing listing before propertyPage, which is given a document.
    if (!isDoc(p)) return send(c, P.notFoundPage("This home isn’t on o-kavi any more."));
    return send(c, P.propertyPage(p));
  });

  // Every other page of the website: a page that says so, not the API's JSON.
  app.get("*", async (c, next) => {
    const first = c.req.path.split("/").filter(Boolean)[0] ?? "";
    // Passing on lets the API answer its own unknown paths. A path outside the set ends here, so a
    // handler for one must be registered earlier.
    if (NOT_PAGES.has(first)) return next();
    return send(c, P.notFoundPage("This page isn’t on o-kavi."));
  });
}
