/*
 * Exercises the website in process, through the app's request method and through FakeBrowser,
 * which works with the pages' forms, storage, cookies and window messages. One app with an
 * in-memory database is made before the tests and shared by all of them, so a conversation created
 * in one test is still there in the next. The first suites look at status, type, title and markup
 * of plain responses. The later ones mostly sign in through the login form and then check where
 * the visitor lands, what is stored, what was requested and what was posted to the parent window.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import type { Hono } from "hono";
import { createApp } from "../app";
import { FakeBrowser, type FakeElement } from "./fake-browser";

const DEMO = "okavi-demo";
let app: Hono;
let close: () => void;

before(() => {
  const made = createApp({ dbFile: ":memory:", tokenSecret: "website-tests" });
  // The cast only adjusts the type for the request calls below.
  app = made.app as unknown as Hono;
  close = made.close;
});
// The arrow matters: `close` is still unassigned when this line runs, and gets its value in the
// hook above.
after(() => close());

/**
 * Reads the body as text whatever its type, so the same helper serves pages, JSON and images. A
 * missing content type becomes an empty string, which lets a pattern check fail with its message.
 */
async function get(path: string) {
  const r = await app.request(path);
  return { status: r.status, type: r.headers.get("content-type") ?? "", body: await r.text() };
}
/**
 * Returns the title as it stands in the markup, still escaped, or undefined when there is none.
 */
const titleOf = (page: string) => /<title>([\s\S]*?)<\/title>/.exec(page)?.[1];

/**
 * Takes the first sale and the first rental from the API, so the tests need not name particular
 * listings and can compare a page with the data behind it.
 */
async function firstSlugs() {
  const sale = (await (await app.request("/api/properties?limit=1")).json()) as {
    data: { slug: string; name: string }[];
  };
  const rent = (await (await app.request("/api/rent-listings?limit=1")).json()) as {
    data: { slug: string; name: string }[];
  };
  return { sale: sale.data[0], rent: rent.data[0] };
}

describe("pages", () => {
  test("every page the app opens answers HTML whose title ends in the brand, with a Done link", async () => {
    const { sale, rent } = await firstSlugs();
    // Pairs of path and expected title without the brand, which the assertion adds.
    const pages: [string, string][] = [
      ["/login", "Sign in"],
      ["/register", "Create an account"],
      ["/forgot-password", "Reset your password"],
      ["/account", "Your account"],
      ["/agent", "Agent dashboard"],
      ["/dashboard", "Developer dashboard"],
      ["/admin", "Administration"],
      ["/agents", "Agents"],
      ["/developers", "Developers"],
      ["/neighbourhoods", "Neighbourhoods"],
      ["/advisor?q=2%20bedrooms%20in%20Kilimani", "Property advisor"],
      ["/help", "Help"],
      ["/notifications", "Notifications"],
      ["/account/messages?c=conv-1", "Messages"],
      ["/" + sale.slug, sale.name],
      ["/rent/" + rent.slug, rent.name],
      ["/reels?start=reel-2", "Reels"],
      ["/app/android", "Get the app"],
      ["/properties", "Homes for sale"],
      ["/apartments", "Apartments for sale"],
      ["/rent", "Homes to rent"],
      ["/", "Homes for sale and to rent in Kenya"],
    ];
    // The path is passed as the message, so a failure in the loop tells which page it was.
    for (const [path, title] of pages) {
      const r = await get(path);
      assert.equal(r.status, 200, path);
      assert.match(r.type, /^text\/html/, path);
      assert.equal(titleOf(r.body), `${title} — o-kavi`, path);
      assert.ok(r.body.includes('href="okavi://close"'), `${path} has a Done link`);
    }
  });

  test("an unknown listing, agent or neighbourhood is a 404 page, not a crash", async () => {
    // The paths go through different lookups: the root listing route, the rental route, the two
    // maps of parties and the list of neighbourhoods.
    for (const path of [
      "/no-such-home",
      "/rent/no-such-flat",
      "/agents/nobody",
      "/developers/nobody",
      "/neighbourhoods/atlantis",
    ]) {
      const r = await get(path);
      assert.equal(r.status, 404, path);
      assert.equal(titleOf(r.body), "Not found — o-kavi", path);
    }
  });

  test("the feed and map paths the app's links name answer their pages, narrowed to the neighbourhood", async () => {
    const areas = (await (await app.request("/api/neighborhoods?limit=100")).json()) as {
      data: { slug: string; name: string }[];
    };
    const kilimani = areas.data.find((a) => a.slug === "kilimani");
    // Checked first, so that missing seed data is reported as such and not as a wrong page further
    // down.
    assert.ok(kilimani, "the seed has Kilimani");
    // The patterns are anchored at both ends, so a title that lacks the neighbourhood, or has
    // anything extra, fails.
    const pages: [string, RegExp][] = [
      ["/apartments/in/kilimani", /^Apartments for sale in Kilimani — o-kavi$/],
      ["/properties/in/kilimani", /^Homes for sale in Kilimani — o-kavi$/],
      ["/villas/in/westlands", /^Villas for sale in Westlands — o-kavi$/],
      ["/rent/in/kilimani", /^Homes to rent in Kilimani — o-kavi$/],
      ["/rent/apartments", /^Apartments to rent — o-kavi$/],
      ["/rent/villas/in/kilimani", /^Villas to rent in Kilimani — o-kavi$/],
      ["/map/locations/kilimani", /^Map — o-kavi$/],
    ];
    for (const [path, title] of pages) {
      const r = await get(path);
      assert.equal(r.status, 200, path);
      assert.match(r.type, /^text\/html/, path);
      assert.match(titleOf(r.body) ?? "", title, path);
    }
    // Only the neighbourhood's homes: every card's place line names it.
    const sale = await get("/apartments/in/kilimani");
    // On a list page the muted lines are the cards' place lines; the pattern takes the text of
    // each.
    const places = [...sale.body.matchAll(/<div class="muted">([^<]*)<\/div>/g)].map((m) => m[1]);
    // Needed because the loop below would pass without checking anything if the list were empty.
    assert.ok(places.length > 0, "Kilimani has apartments for sale");
    for (const p of places) assert.match(p, /^Kilimani\b/);
    const rent = await get("/rent/in/kilimani");
    const rentPlaces = [...rent.body.matchAll(/<div class="muted">([^<]*)<\/div>/g)].map((m) => m[1]);
    // No minimum is asserted for the rentals, so an empty list passes here.
    for (const p of rentPlaces) assert.match(p, /^Kilimani\b/);
  });

  test("a path the website has no page for answers an HTML page that says so; API paths keep JSON", async () => {
    // Two paths name an unknown neighbourhood and are refused by their own routes. The other two
    // match no route: "/about/us" has two segments, so neither "/about" nor the listing route
    // takes it, and the catch-all answers.
    for (const path of ["/apartments/in/atlantis", "/no/such/page", "/rent/in/atlantis", "/about/us"]) {
      const r = await get(path);
      assert.equal(r.status, 404, path);
      assert.match(r.type, /^text\/html/, path);
      assert.equal(titleOf(r.body), "Not found — o-kavi", path);
      assert.ok(r.body.includes('href="okavi://close"'), `${path} has a Done link`);
    }
    // The first segment "api" is one that the website passes on, so the answer must not be an HTML
    // page.
    const api = await get("/api/no-such-endpoint");
    assert.equal(api.status, 404);
    assert.match(api.type, /^application\/json/);
  });

  test("a listing page shows the listing and links its poster with the paths the app routes", async () => {
    const { sale } = await firstSlugs();
    const r = await get("/" + sale.slug);
    // Compares with the name as the API gives it, so it holds for a name without characters that
    // need escaping.
    assert.ok(r.body.includes(`<h1>${sale.name}</h1>`));
    // Accepts the short forms of a price, such as "KES 12.5M" or "KES 900K".
    assert.match(r.body, /From KES \d+(\.\d)?[MK]/);
    // A listing may be posted by a developer or by an agent, so either path is accepted, followed
    // by an id of letters, a dash and digits.
    assert.match(r.body, /href="\/(developers|agents)\/[a-z]+-\d+"/);
    const list = await get("/properties");
    assert.ok(list.body.includes(`href="/${sale.slug}"`), "sale cards link to / + slug");
    const rentals = await get("/rent");
    assert.match(rentals.body, /href="\/rent\/[a-z0-9-]+"/, "rent cards link to /rent/ + slug");
  });

  test("the reels page plays the CDN clips and puts the asked-for reel first", async () => {
    const r = await get("/reels?start=reel-5");
    // Collects the section ids in document order, so the first entry is the reel at the top of the
    // page.
    const ids = [...r.body.matchAll(/<section id="reel-([^"]+)"/g)].map((m) => m[1]);
    assert.equal(ids[0], "reel-5");
    assert.match(r.body, /<video\s+src="http:\/\/127\.0\.0\.1:8787\/[^"]+\/video\/upload\/[^"]+\.webm"/);
  });

  test("the advisor reads the area, bedrooms and budget from the question", async () => {
    const r = await get("/advisor?q=" + encodeURIComponent("3 bedrooms in Westlands under 40M"));
    // The answer repeats the question as it was understood, which shows that all three parts were
    // read: bedrooms, area and budget.
    assert.match(r.body, /homes for sale — 3 bedrooms, in Westlands, up to KES 40M/);
    const names = [...r.body.matchAll(/<div class="muted">([^<]*)<\/div>/g)].map((m) => m[1]);
    assert.ok(names.length > 0, "some homes are suggested");
    for (const n of names) assert.match(n, /^Westlands/);
    // A limit of 1K is far below the price of a home, so this reaches the wording for an empty
    // result.
    const none = await get("/advisor?q=" + encodeURIComponent("2 bedrooms in Kilimani under 1K"));
    assert.match(none.body, /I found no homes for sale/);
  });

  test("the Google sign-in link is on the API origin, ends in /auth/google and carries next and role", async () => {
    const r = await get("/login?next=%2Fagent&role=AGENT");
    // In the markup the ampersand between the parameters is written as "&amp;". Without turning it
    // back, the URL parser would see a parameter called "amp;role" and the role check would fail.
    const href = /href="([^"]*\/auth\/google[^"]*)"/.exec(r.body)?.[1]?.replace(/&amp;/g, "&");
    assert.ok(href);
    const u = new URL(href);
    assert.equal(u.origin, "http://127.0.0.1:8787");
    assert.ok(u.pathname.endsWith("/auth/google"));
    assert.equal(u.searchParams.get("next"), "/agent");
    assert.equal(u.searchParams.get("role"), "AGENT");
  });
});

describe("escaping", () => {
  // The leading quote and bracket would end a quoted attribute, and the two tags after them would
  // count as markup in plain text, so one value tests both places.
  const evil = `"><script>alert(1)</script><img src=x onerror=alert(2)>`;

  // Each entry sends the text in by another parameter. The "next" value gets a leading slash
  // because one without it is dropped as no path, and the test would then prove nothing.
  for (const [name, path] of [
    ["advisor question", "/advisor?q=" + encodeURIComponent(evil)],
    ["conversation id", "/account/messages?c=" + encodeURIComponent(evil)],
    ["sign-in next", "/login?next=" + encodeURIComponent("/" + evil)],
    ["sign-in role", "/login?role=" + encodeURIComponent(evil)],
    ["sale search", "/properties?q=" + encodeURIComponent(evil)],
  ] as const) {
    test(`the ${name} cannot add markup or script`, async () => {
      const r = await get(path);
      assert.equal(r.status, 200);
      assert.ok(!r.body.includes("<script>alert(1)"), "no raw script");
      // The words of the tag may still appear as escaped text; what must be absent is the real
      // opening bracket.
      assert.ok(!r.body.includes("<img src=x"), "no raw tag");
      // Exactly the page's own scripts remain.
      const scripts = [...r.body.matchAll(/<script>/g)].length;
      const closes = [...r.body.matchAll(/<\/script>/g)].length;
      // A closing tag slipped in through the value would make the two counts differ.
      assert.equal(scripts, closes);
    });
  }

  test("the advisor shows the question back as text", async () => {
    const r = await get("/advisor?q=" + encodeURIComponent("<b>villa</b> & pool"));
    // Also shows the order of escaping: with the ampersand replaced last, the brackets would
    // appear as "&amp;lt;".
    assert.ok(r.body.includes("&lt;b&gt;villa&lt;/b&gt; &amp; pool"));
  });
});

describe("the website does not shadow the other parts", () => {
  test("API, map, tiles and CDN paths still reach their own handlers", async () => {
    const api = await get("/api/nothing-here");
    assert.equal(api.status, 404);
    assert.match(api.type, /json/);
    assert.match((await get("/api")).type, /json/);
    // "styles" and "tiles" are among the first segments that the website passes on.
    assert.match((await get("/styles/liberty")).type, /json/);
    assert.match((await get("/tiles/0/0/0.png")).type, /image\/png/);
    // "okavi" is not one of the passed-on segments, so this works only while the picture's handler
    // is matched before the website's catch-all.
    assert.match((await get("/okavi/image/upload/w_10,h_10/v1/x.jpg")).type, /image\/jpeg/);
  });
});

/**
 * Opens the sign-in page, puts the two fields on the form and submits it. It asserts nothing, so
 * it serves failing sign-ins too. A caller can give a path with a "next" parameter.
 */
async function signIn(b: FakeBrowser, email: string, password: string, path = "/login") {
  await b.open(path);
  const form = b.el("login");
  form.email = { value: email };
  form.password = { value: password };
  await form.fire("submit");
}

/**
 * The stored form of the signed-in state as exact text. The tests compare strings, so the order of
 * the members counts.
 */
const bridge = (token: string) => JSON.stringify({ state: { accessToken: token }, version: 0 });

describe("sign-in and sign-out on the website", () => {
  test("signing in sets the refresh cookie, keeps the token in web storage and lands by role", async () => {
    const b = new FakeBrowser(app);
    // The spaces around the address are deliberate: the sign-in has to succeed in spite of them.
    await signIn(b, "  agent@okavi.test ", DEMO);
    assert.equal(b.el("login-error").textContent, "");
    assert.ok(b.cookies.get("refresh_token"), "refresh cookie set");
    const stored = b.storage.get("o-kavi-auth");
    assert.ok(stored);
    const token = (JSON.parse(stored) as { state: { accessToken: string } }).state.accessToken;
    // Builds the text again from the token found in it; an additional member or another order
    // would make the two differ.
    assert.equal(stored, bridge(token), "the bridge format, members in order");
    assert.equal(b.assigned, "/agent");
    // Proves that the stored token is accepted by the API, not merely that something was stored.
    const me = await app.request("/api/auth/me", { headers: { authorization: `Bearer ${token}` } });
    assert.equal(me.status, 200);
  });

  test("a buyer lands on the account; a same-site next wins; a next to another site is ignored", async () => {
    // The third value decodes to "//evil.example/x", which browsers read as another host, and the
    // fourth doesn't start with a slash. Both are ignored, so the buyer lands on the account as if
    // there were no "next".
    const cases: [string, string][] = [
      ["/login", "/account"],
      ["/login?next=%2Fhelp", "/help"],
      ["/login?next=%2F%2Fevil.example%2Fx", "/account"],
      ["/login?next=https%3A%2F%2Fevil.example", "/account"],
    ];
    for (const [path, lands] of cases) {
      const b = new FakeBrowser(app);
      await signIn(b, "buyer@okavi.test", DEMO, path);
      assert.equal(b.assigned, lands, path);
    }
  });

  test("a wrong password shows the marketplace's message and stores nothing", async () => {
    const b = new FakeBrowser(app);
    await signIn(b, "buyer@okavi.test", "not-the-password");
    assert.equal(b.el("login-error").textContent, "Wrong email or password.");
    // A failed sign-in must leave neither stored state nor cookie, and must not move the page.
    assert.equal(b.storage.size, 0);
    assert.equal(b.cookies.size, 0);
    assert.equal(b.assigned, null);
    assert.equal(b.el("login").querySelector().disabled, false, "the button works again");
  });

  test("an empty form is refused before anything is sent", async () => {
    const b = new FakeBrowser(app);
    await signIn(b, " ", "");
    assert.equal(b.el("login-error").textContent, "Enter your e-mail and password.");
    // The refusal has to come from the page's own script. The page was opened before this check,
    // so the count doesn't include page loads.
    assert.equal(b.requests.length, 0);
  });

  test("the account page shows the signed-in user; signing out deletes the cookie and the stored state", async () => {
    const b = new FakeBrowser(app);
    await signIn(b, "buyer@okavi.test", DEMO);
    // Kept before signing out, because the browser's copy is deleted then and the last step still
    // needs the value.
    const refresh = b.cookies.get("refresh_token")!;
    // Emptied so that the lookups below find elements of the account page and not those left from
    // the sign-in page.
    b.marked.length = 0;
    await b.open("/account");
    await b.settle();
    const email = b.marked.find((e) => e.attrs["data-me"] === "email");
    assert.equal(email?.textContent, "buyer@okavi.test");
    assert.equal(b.marked.find((e) => "data-signed-in" in e.attrs)?.hidden, false);
    assert.equal(b.marked.find((e) => "data-signed-out" in e.attrs)?.hidden, true);

    await b.el("sign-out").fire("click");
    assert.ok(b.requests.some((r) => r.method === "POST" && r.path === "/api/auth/logout"));
    assert.equal(b.cookies.has("refresh_token"), false, "cookie deleted");
    assert.equal(b.storage.has("o-kavi-auth"), false, "stored state removed");
    assert.equal(b.assigned, "/login");
    // Sends the old cookie by hand. Deleting it in the browser would not be enough to pass: the
    // server has to refuse the token as well.
    const reuse = await app.request("/api/auth/refresh", {
      method: "POST",
      headers: { cookie: `refresh_token=${refresh}` },
    });
    assert.equal(reuse.status, 401, "the old refresh token no longer works");
  });

  test("a stored state whose token is null counts as signed out", async () => {
    const b = new FakeBrowser(app);
    // The state has the proper form and only the token is null, so a check for the mere presence
    // of the entry would take this visitor for signed in.
    b.storage.set("o-kavi-auth", JSON.stringify({ state: { accessToken: null }, version: 0 }));
    await b.open("/account");
    await b.settle();
    assert.equal(b.marked.find((e) => "data-signed-out" in e.attrs)?.hidden, false);
    assert.ok(!b.requests.some((r) => r.path === "/api/auth/me"), "no call with a null token");
  });

  test("an expired token is renewed through the refresh cookie and stored again", async () => {
    const b = new FakeBrowser(app);
    await signIn(b, "buyer@okavi.test", DEMO);
    // Replaces just the stored token. The refresh cookie from the sign-in is still there, which is
    // what makes the renewal possible.
    b.storage.set("o-kavi-auth", bridge("expired.or.forged"));
    b.marked.length = 0;
    await b.open("/account");
    await b.settle();
    assert.equal(b.marked.find((e) => e.attrs["data-me"] === "email")?.textContent, "buyer@okavi.test");
    const stored = b.storage.get("o-kavi-auth")!;
    // The first check shows that the token was replaced, the second that the new one is stored in
    // the same exact form.
    assert.notEqual(stored, bridge("expired.or.forged"));
    assert.equal(
      stored,
      bridge((JSON.parse(stored) as { state: { accessToken: string } }).state.accessToken),
    );
  });

  test("a dashboard for another role says so instead of showing its contents", async () => {
    const b = new FakeBrowser(app);
    await signIn(b, "buyer@okavi.test", DEMO);
    b.marked.length = 0;
    await b.open("/agent");
    await b.settle();
    // The page is sent for any role; its script uncovers the notice and leaves the signed-in part
    // hidden.
    assert.equal(b.el("wrong-role").hidden, false);
    assert.equal(b.marked.find((e) => "data-signed-in" in e.attrs)?.hidden, true);
  });
});

describe("messages", () => {
  test("the conversations of the signed-in visitor, and only with a valid token", async () => {
    // First no header at all, then a token the marketplace doesn't know; both must give 401.
    assert.equal((await app.request("/account/messages/data")).status, 401);
    assert.equal(
      (await app.request("/account/messages/data", { headers: { authorization: "Bearer nope" } })).status,
      401,
    );

    const b = new FakeBrowser(app);
    await signIn(b, "buyer@okavi.test", DEMO);
    const token = (JSON.parse(b.storage.get("o-kavi-auth")!) as { state: { accessToken: string } }).state
      .accessToken;
    const { sale } = await firstSlugs();
    // Creates the conversation through the API as the buyer, for a listing whose name is known, so
    // the card's text can be checked below.
    const conv = (await (
      await app.request("/api/chat/conversations", {
        method: "POST",
        headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
        body: JSON.stringify({ propertySlug: sale.slug }),
      })
    ).json()) as { data: { id: string } };

    b.marked.length = 0;
    await b.open("/account/messages?c=" + encodeURIComponent(conv.data.id));
    await b.settle();
    const box = b.el("conversation");
    // Exactly one card, because this is the only conversation the buyer has. The database is
    // shared, so a test that gives this buyer another one earlier would break the count.
    assert.equal(box.children.length, 1);
    const card = box.children[0] as FakeElement;
    assert.equal(card.href, "/account/messages?c=" + encodeURIComponent(conv.data.id));
    // The conversation row holds just the listing's slug; the name on the card is looked up from
    // the listing when the data is requested.
    assert.equal((card.children[0] as FakeElement).children[0].textContent, sale.name);

    // A second browser with its own storage and cookies, signed in as another user of the same
    // app.
    const other = new FakeBrowser(app);
    await signIn(other, "agent@okavi.test", DEMO);
    const agentToken = (JSON.parse(other.storage.get("o-kavi-auth")!) as { state: { accessToken: string } })
      .state.accessToken;
    const theirs = (await (
      await app.request("/account/messages/data", { headers: { authorization: `Bearer ${agentToken}` } })
    ).json()) as {
      conversations: { id: string }[];
    };
    assert.ok(!theirs.conversations.some((c) => c.id === conv.data.id), "another user does not see it");
  });
});

describe("pages framed by the app's web build", () => {
  // Has to be among the app origins in the default settings, since the app is created without any
  // of its own; the next origin must not be.
  const APP = "http://127.0.0.1:8081";
  const EVIL = "http://evil.example";
  let token = "";
  // Runs after the outer hook that creates the app. It takes a token straight from the API, to
  // play the part of the state that the framing app would hand over.
  before(async () => {
    const r = await app.request("/api/auth/login", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email: "buyer@okavi.test", password: DEMO }),
    });
    token = ((await r.json()) as { data: { accessToken: string } }).data.accessToken;
  });
  // Reduces the posted messages to their types, for checks of their order.
  const types = (b: FakeBrowser) => b.posted.map((p) => p.message.type);

  test("a page says it is ready, with its title, to the app's exact origin only, and hides its top bar", async () => {
    const b = new FakeBrowser(app, undefined, APP);
    await b.open("/notifications");
    // The comparison is deep, so an additional member in the message would fail as well, and the
    // message has to be the first one posted.
    assert.deepEqual(b.posted[0], {
      message: {
        type: "o-kavi-ready",
        url: "http://127.0.0.1:8787/notifications",
        title: "Notifications — o-kavi",
      },
      targetOrigin: APP,
    });
    assert.ok(b.posted.every((p) => p.targetOrigin === APP));
    assert.ok(b.classes.has("framed"));
    const css = await get("/notifications");
    // The rule is in the page whether framed or not; it takes effect through the class checked
    // above.
    assert.match(css.body, /html\.framed header[^{]*\{display:none\}/);
    const font = await app.request("/fonts/tiktok-sans-400.woff2");
    assert.equal(font.status, 200);
    assert.equal(font.headers.get("content-type"), "font/woff2");
    // With the slash encoded the name stays one path segment, so it isn't shortened by URL parsing
    // before it reaches the app.
    assert.equal((await app.request("/fonts/..%2Fpackage.json")).status, 404);
  });

  test("framed by an origin the website does not know, a page posts nothing and stays as it is", async () => {
    // The third argument is the origin of the window that frames the page.
    const b = new FakeBrowser(app, undefined, EVIL);
    await b.open("/notifications");
    await b.settle();
    assert.deepEqual(b.posted, []);
    assert.equal(b.classes.has("framed"), false);
  });

  test("the app's signed-in state is taken only from the app's origin and from the parent window", async () => {
    const b = new FakeBrowser(app, undefined, APP);
    await b.open("/account");
    // Three of the cases break one condition each: the origin, the sending window, the form of the
    // value. The last sends a bare string where an object is expected. Storage must stay empty
    // after each of them.
    const cases: [string, boolean, unknown][] = [
      [EVIL, true, { type: "o-kavi-auth", value: bridge(token) }],
      [APP, false, { type: "o-kavi-auth", value: bridge(token) }],
      [APP, true, { type: "o-kavi-auth", value: "not the bridge form" }],
      [APP, true, "o-kavi-auth"],
    ];
    for (const [origin, fromParent, data] of cases) {
      b.deliver(data, origin, fromParent);
      assert.equal(b.storage.has("o-kavi-auth"), false, `${origin} ${fromParent} ${JSON.stringify(data)}`);
    }
    // The same page now gets a message that meets all conditions, so the refusals above weren't
    // due to the setup.
    b.deliver({ type: "o-kavi-auth", value: bridge(token) }, APP);
    await b.settle();
    assert.equal(b.storage.get("o-kavi-auth"), bridge(token));
    assert.equal(b.marked.find((e) => e.attrs["data-me"] === "email")?.textContent, "buyer@okavi.test");
    // Signed out in the app: the website forgets its state too.
    b.deliver({ type: "o-kavi-auth", value: null }, APP);
    // Checked without waiting, so the state has to be removed while the message is being handled.
    assert.equal(b.storage.has("o-kavi-auth"), false);
  });

  test("a refused token is renewed by the app, not by the framed page", async () => {
    const b = new FakeBrowser(app, undefined, APP);
    b.marked.length = 0;
    await b.open("/account");
    // Arrives in the accepted form, so it is stored and tried; the API then refuses the token.
    b.deliver({ type: "o-kavi-auth", value: bridge("expired.or.forged") }, APP);
    await b.settle();
    assert.deepEqual(
      b.posted.find((p) => p.message.type === "o-kavi-renew")?.message,
      { type: "o-kavi-renew", token: "expired.or.forged" },
      "names the refused token, so an app that renewed already just answers",
    );
    assert.ok(!b.requests.some((r) => r.path === "/api/auth/refresh"), "no renewal of its own");
    // Plays the app's answer to the request for renewal. The page must pick up the new token and
    // show the user without being opened again.
    b.deliver({ type: "o-kavi-auth", value: bridge(token) }, APP);
    await b.settle();
    assert.equal(b.marked.find((e) => e.attrs["data-me"] === "email")?.textContent, "buyer@okavi.test");
  });

  test("links, the website's sign-in and its sign-out go to the app", async () => {
    const b = new FakeBrowser(app, undefined, APP);
    await b.open("/agents");
    assert.equal(await b.tap("/garden-court"), true, "the frame does not follow the link itself");
    // The tapped path was relative, but the message carries the full address.
    assert.deepEqual(b.posted.at(-1)?.message, {
      type: "o-kavi-link",
      href: "http://127.0.0.1:8787/garden-court",
    });
    await b.tap("okavi://close");
    assert.deepEqual(b.posted.at(-1)?.message, { type: "o-kavi-link", href: "okavi://close" });

    await signIn(b, "buyer@okavi.test", DEMO);
    // The order counts: the app hears of the new state before it is asked to move the frame.
    assert.deepEqual(types(b).slice(-2), ["o-kavi-signed-in", "o-kavi-link"]);
    // Unlike the taps above, the move after signing in carries `replace`.
    assert.deepEqual(b.posted.at(-1)?.message, {
      type: "o-kavi-link",
      href: "http://127.0.0.1:8787/account",
      replace: true,
    });
    assert.equal(b.assigned, null, "the app moves the frame");

    b.marked.length = 0;
    await b.open("/account");
    // Hands the stored state back to the reopened page, as the app does for a framed page.
    b.deliver({ type: "o-kavi-auth", value: b.storage.get("o-kavi-auth") }, APP);
    await b.settle();
    await b.el("sign-out").fire("click");
    // Signing out follows the same order as signing in: the change of state first, then the link.
    assert.deepEqual(types(b).slice(-2), ["o-kavi-signed-out", "o-kavi-link"]);
  });
});
