// The page's early ask (web/early.js, as the build inlines it) and the feed's adoption of it: the
// same request is answered once from the early one; another, a stale or a failed one is asked again.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { Dimensions } from "react-native";
import { apiBase } from "@/config";
import { cdnHost } from "@/listing/format";
import { Property } from "@/listing/records";
import { leadPhotoUrl } from "@/parts/leadPhotoUrl";
import { areaJson, propertyJson, reelJson } from "@test/builders";
import { flush, whenNoticed } from "@test/async";
import { installFeedWorld, pageCalls, props, saleFeed, t } from "@test/feedWorld";
import { fakeTransport } from "@test/fakeTransport";
import { answer, installEarly, runPage } from "@test/earlyPage";
import { Api } from "./api";
import { EARLY_FRESH_MS } from "./early";

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { earlySettings, faviconLink, fontPreloads } = require("../../metro/early") as {
  earlySettings: () => { api: string; cdn: string };
  faviconLink: (file?: string) => string;
  fontPreloads: (graph: { dependencies: Map<string, unknown> }) => string;
};

installFeedWorld();

// The early list is kept as module state in early.ts and read again only when the global holds a
// different value. Putting undefined there makes the next look drop whatever a test left untaken,
// so no answer leaks into the test after it.
afterEach(() => installEarly(undefined));

describe("the page's early ask", () => {
  test("the build's settings are the ones the app reads", () => {
    // An early answer is taken only when its whole address equals the app's. If the build's API
    // address differed from the app's, no early answer would ever be used, and each early request
    // would go out for nothing.
    expect(earlySettings()).toEqual({ api: apiBase, cdn: cdnHost() });
  });

  test("is byte for byte the feed's first request, then starts the first card's photo", async () => {
    const page = props(0, 12);
    const { asked, photos } = runPage({
      reply: Promise.resolve(answer(200, { data: page, meta: { total: 30 } })),
    });
    await flush();
    const web = fakeTransport({ credentials: "include" });
    web.on("GET", "/api/properties", () => ({ body: { data: [], meta: { total: 0 } } }));
    await saleFeed().load();
    const feed = web.calls("GET", "/api/properties")[0];
    // These are the things takeEarly compares: address, method, credentials and headers. A
    // difference in any one of them makes it give null, and the same page would then be fetched
    // twice.
    expect(asked[0].url).toBe(feed.url);
    expect(asked[0].init.method).toBe(feed.method);
    expect(asked[0].init.credentials).toBe(feed.credentials);
    // Only the header names are lower-cased, to match the way the fake transport records them; the
    // values are compared as they stand.
    expect(
      Object.fromEntries(
        Object.entries(asked[0].init.headers as object).map(([k, v]) => [k.toLowerCase(), v]),
      ),
    ).toEqual(feed.headers);
    const images = Property.fromJson(page[0]).images;
    // Twelve records came back, yet one photo is expected: the exact list also fails if a second
    // card's photo is started.
    expect(photos).toEqual([
      { src: leadPhotoUrl(images, Dimensions.get("window").width), fetchPriority: "high" },
    ]);
    web.uninstall();
  });

  test("the photo is the first record that decodes, at the window's width; none for an empty page", async () => {
    const bad = { slug: "no-id" };
    const video = propertyJson({ id: "v", slug: "v", heroImageUrl: "http://127.0.0.1:8787/okavi/clip.mp4" });
    // In the first row the record without an id has to be passed over for the one after it. The
    // expected address is worked out with the app's own decoder and leadPhotoUrl, so the page's
    // script must agree with both, at 360 as well as at the other width.
    for (const [data, width] of [
      [[bad, video], 360],
      [[], 390],
    ] as const) {
      const { photos } = runPage({ width, reply: Promise.resolve(answer(200, { data })) });
      await flush();
      const first = data.length ? Property.fromJson(video).images : [];
      expect(photos.map((p) => p.src)).toEqual(first.length ? [leadPhotoUrl(first, width)] : []);
    }
  });

  // One second old against 90,000,000 ms, which is 25 hours: an hour past the day (86,400,000 ms)
  // after which a stored location no longer counts.
  const fresh = JSON.stringify({ lat: -1.29, lng: 36.82, name: null, city: null, at: Date.now() - 1000 });
  const old = JSON.stringify({ lat: -1.29, lng: 36.82, name: null, city: null, at: Date.now() - 90_000_000 });
  // The count is 0 or 3, never between: the page either sends all three of its requests or leaves
  // them all to the app. A location that is too old or does not parse is treated as no location,
  // so the page still asks.
  test.each([
    ["another page", 0, { path: "/search" }],
    ["another section", 0, { path: "/?section=rent" }],
    ["a session stored", 0, { stored: { "okavi-signed-in": "1" } }],
    ["a location stored today", 0, { stored: { "okavi-location": fresh } }],
    ["a location older than a day", 3, { stored: { "okavi-location": old } }],
    ["an unreadable location", 3, { stored: { "okavi-location": "{" } }],
  ] as const)("%s: asks %i time(s)", (_, times, page) => {
    expect(runPage(page).asked).toHaveLength(times);
  });

  test("a failed answer starts no photo and throws nowhere", async () => {
    const { photos } = runPage({ reply: Promise.reject(new TypeError("offline")) });
    await flush();
    expect(photos).toEqual([]);
  });
});

test("the page's icon link carries the icon file's very bytes", () => {
  const file = join(__dirname, "../../public/favicon.ico");
  const tag = faviconLink(file);
  // The pattern is anchored at both ends, so the tag may hold nothing else. The base64 text is
  // then decoded and compared with the file as bytes, which also catches an icon that was read as
  // text on the way.
  const m = /^<link rel="icon" href="data:image\/x-icon;base64,([A-Za-z0-9+/=]+)">$/.exec(tag);
  expect(m).not.toBeNull();
  expect(Buffer.from(m![1], "base64").equals(readFileSync(file))).toBe(true);
});

describe("the page's font preloads", () => {
  const asset = (uri: string) => ({
    output: [{ data: { code: `module.exports = ${JSON.stringify(uri)};` } }],
  });
  const core = "/assets/assets/fonts/tiktok-sans-latin-wght-core.abc.woff2";

  test("are the one core file every weight is drawn from, at the address the build gave it", () => {
    // Two near misses come before the right file: a font under another name, and a script whose
    // path also mentions fonts. The core file must stay last, because the check below cuts the map
    // to its first two entries to get a build without it.
    const dependencies = new Map<string, unknown>([
      [
        "/app/node_modules/@fontsource/tiktok-sans/files/tiktok-sans-latin-400-normal.woff2",
        asset("/x.woff2"),
      ],
      ["/app/src/kit/fonts.web.ts", asset("/not-a-font.woff2")],
      ["/app/assets/fonts/tiktok-sans-latin-wght-core.woff2", asset(core)],
    ]);
    const tags = fontPreloads({ dependencies }).match(/<link [^>]+>/g);
    expect(tags).toEqual([`<link rel="preload" href="${core}" as="font" type="font/woff2" crossorigin>`]);
    // A build without the file preloads nothing rather than a wrong address.
    expect(fontPreloads({ dependencies: new Map([...dependencies].slice(0, 2)) })).toBe("");
  });

  test("an ampersand in an address is written as the attribute's entity", () => {
    const dependencies = new Map([
      ["/a/assets/fonts/tiktok-sans-latin-wght-core.woff2", asset("/a&b.woff2")],
    ]);
    expect(fontPreloads({ dependencies })).toContain('href="/a&amp;b.woff2"');
  });
});

describe("the feed's first load", () => {
  // The ids tell who answered: early pages start at p0, while the transport set up below answers
  // with p100 to p102.
  function pageAnswer(n: number) {
    return answer(200, { data: props(0, n), meta: { total: n } });
  }

  beforeEach(() => {
    // The page asks with credentials "include". With any other value here the feed's request would
    // not be the same one, and every early answer in this group would be refused.
    t.http.credentials = "include";
    t.on("GET", "/api/properties", () => ({ body: { data: props(100, 3), meta: { total: 3 } } }));
  });

  test("the same request takes the early answer, once: the next load asks itself", async () => {
    installEarly(runPage({ reply: Promise.resolve(pageAnswer(12)) }).early);
    const feed = saleFeed();
    await feed.load();
    expect(pageCalls()).toHaveLength(0);
    expect(feed.properties.map((p) => p.id)).toEqual(props(0, 12).map((p) => p.id));
    expect(feed.total).toBe(12);
    // The first load took the entry out of the list, so this one finds nothing under that path and
    // goes to the transport, whose three records replace the twelve.
    await feed.load();
    expect(pageCalls()).toHaveLength(1);
    expect(feed.properties.map((p) => p.id)).toEqual(["p100", "p101", "p102"]);
  });

  test("the Buy feed's start takes all three early answers and asks the marketplace nothing", async () => {
    const area = areaJson({ name: "Kileleshwa" });
    const reel = reelJson({ id: "r-early" });
    const bodies: Array<[string, unknown]> = [
      ["/properties", { data: props(0, 12), meta: { total: 12 } }],
      ["/neighborhoods", { data: [area] }],
      ["/reels", { items: [reel] }],
    ];
    // The reply is chosen by path and question mark, so each request gets the body of its own
    // endpoint. An address outside the three would find no entry and throw.
    const { asked, early } = runPage({
      reply: (url) => Promise.resolve(answer(200, bodies.find(([p]) => url.includes(`${p}?`))![1])),
    });
    installEarly(early);
    const feed = saleFeed();
    feed.start();
    // All three are in: had the feed asked the marketplace too, it would have asked before.
    await whenNoticed(
      feed,
      () => feed.properties.length === 12 && feed.areas.length > 0 && feed.reel !== null,
    );
    expect(t.sent).toEqual([]);
    expect(feed.properties).toHaveLength(12);
    expect(feed.areas.map((a) => a.name)).toEqual(["Kileleshwa"]);
    expect(feed.reel?.id).toBe("r-early");
    feed.close();

    // Each is byte for byte what the feed's start sends.
    const web = fakeTransport({ credentials: "include" });
    web.on("GET", "/api/properties", () => ({ body: { data: [], meta: { total: 0 } } }));
    web.on("GET", "/api/neighborhoods", () => ({ body: { data: [] } }));
    web.on("GET", "/api/reels", () => ({ body: { items: [] } }));
    // The first feed used up all three early answers, so this one has to send its requests itself,
    // and the second transport records them. The lists are compared in order: the page must ask in
    // the same sequence as the feed's start.
    const again = saleFeed();
    again.start();
    await flush();
    again.close();
    const sent = web.sent.map((c) => [c.url, c.method, c.credentials, c.headers]);
    const lower = (h: object) => Object.fromEntries(Object.entries(h).map(([k, v]) => [k.toLowerCase(), v]));
    expect(
      asked.map((a) => [a.url, a.init.method, a.init.credentials, lower(a.init.headers as object)]),
    ).toEqual(sent);
    web.uninstall();
  });

  // Early answers are looked up by path. Whatever else the start asks for, and in whatever order,
  // the listings answer stays in place until the listings request comes for it.
  test("requests elsewhere leave the early answer for the feed", async () => {
    installEarly(runPage({ reply: Promise.resolve(pageAnswer(12)) }).early);
    t.on("GET", "/api/neighborhoods", () => ({ body: { data: [] } }));
    const feed = saleFeed();
    feed.start();
    await whenNoticed(feed, () => feed.properties.length === 12);
    expect(pageCalls()).toHaveLength(0);
    expect(feed.properties).toHaveLength(12);
    feed.close();
  });

  // Each row makes takeEarly give null by another way: an address that differs in its query, a
  // rejected request, a status that is not ok, and a body that fails while being read. The feed
  // must then send exactly one request and show no error from the early one.
  test.each([
    [
      "another query",
      () => saleFeed({ category: "VILLA" }),
      () => Promise.resolve(answer(200, { data: [] })),
    ],
    ["a failed early ask", () => saleFeed(), () => Promise.reject(new TypeError("offline"))],
    ["an error answer", () => saleFeed(), () => Promise.resolve(answer(503, { error: "busy" }))],
    [
      "a body that cannot be read",
      () => saleFeed(),
      () =>
        Promise.resolve({
          ...answer(200, {}),
          text: () => Promise.reject(new TypeError("reset")),
        } as Response),
    ],
  ])("%s: the feed asks itself and shows its own answer", async (_, make, reply) => {
    // The reply is made here, not in the table, so that a rejected promise exists only once the
    // page's script is there to handle it.
    installEarly(runPage({ reply: reply() }).early);
    const feed = make();
    await feed.load();
    expect(pageCalls()).toHaveLength(1);
    expect(feed.error).toBeNull();
    expect(feed.properties.map((p) => p.id)).toEqual(["p100", "p101", "p102"]);
  });

  // The token adds an authorization header that the page's request did not have. The header sets
  // then differ in size, which is enough to refuse the early answer.
  test("a token on the feed's request makes it another request", async () => {
    Api.i.token = () => "tok";
    installEarly(runPage({ reply: Promise.resolve(pageAnswer(12)) }).early);
    await saleFeed().load();
    expect(pageCalls()).toHaveLength(1);
    expect(pageCalls()[0].headers.authorization).toBe("Bearer tok");
  });

  test("stale: asked too long ago, or the answer still out when it turns stale", async () => {
    const early = runPage({ reply: Promise.resolve(pageAnswer(12)) }).early!;
    // Sent 8001 ms ago, one past the limit of 8000. Mapping builds a new array, and a new array is
    // what makes early.ts read the list again.
    installEarly(early.map((e) => ({ ...e, sent: Date.now() - EARLY_FRESH_MS - 1 })));
    await saleFeed().load();
    expect(pageCalls()).toHaveLength(1);

    // 50 ms of freshness left, and no answer in that time.
    installEarly(runPage({}).early!.map((e) => ({ ...e, sent: Date.now() - EARLY_FRESH_MS + 50 })));
    const feed = saleFeed();
    await feed.load();
    // The count runs over the whole test: one request from the first load and one from this, sent
    // after the 50 ms timer gave up on the early answer.
    expect(pageCalls()).toHaveLength(2);
    expect(feed.properties).toHaveLength(3);
  });
});
