/*
 * Exercises a listing card by finger, mouse wheel and keyboard, and checks that each gesture
 * reaches its own target: the photo pager, the feed around it, a sheet, the login or the home's
 * page. Most tests start from pagedCard(), which loads the Buy feed and yields a card with several
 * photos that has not been touched yet. Where the exact input matters, events go straight to the
 * browser over its debugging protocol. Anything that changes the page's surroundings, such as a
 * replaced share function or an edited API answer, is set up before the page loads.
 */
import type { Locator, Page } from "@playwright/test";
import { apiGet, expect, MARKET, settleInView, test, watchApi } from "./helpers";
import { drag } from "./touch";

/** The first card of the Buy feed that has more than one photo, brought into view. */
async function pagedCard(page: Page): Promise<{ card: Locator; slug: string }> {
  // This navigates, so init scripts and routes have to be in place before the call.
  await page.goto("/");
  const feed = page.getByTestId("place-buy");
  // Dots are the mark of a card with more than one photo. "dot" is one that is not lit, so a pager
  // of two or more shows at least one whichever photo is current.
  const card = feed
    .locator('[data-testid^="sale-card-"]')
    .filter({ has: page.getByTestId("dot") })
    .first();
  await expect(card).toBeVisible({ timeout: 15_000 });
  const slug = (await card.getAttribute("data-testid"))!.replace("sale-card-", "");
  await settleInView(card.getByTestId("photos"));
  return { card, slug };
}

test("a card's photos page sideways, the dots follow, and a tap on the photo shown opens the listing", async ({
  page,
}) => {
  const { card, slug } = await pagedCard(page);
  // The lit dot carries another test id than the rest. Matching both ids keeps the positions
  // fixed, so nth(1) is the second photo's dot whether lit or not.
  const dots = card.getByTestId("photo-swipe").locator('[data-testid="dot"],[data-testid="dot-on"]');
  // Asleep, the pager draws its first photo only.
  await expect(card.getByTestId("photo-1")).toHaveCount(0);
  await expect(dots.nth(0)).toHaveAttribute("data-testid", "dot-on");

  const photos = card.getByTestId("photos");
  // One photo is as wide as the pager, so this is the distance of one turn and also the scrollLeft
  // at which the second photo rests.
  const width = await photos.evaluate((el) => el.clientWidth);
  // The wheel turns wherever the mouse is, so the mouse has to be over the photos first.
  await photos.hover();
  await page.mouse.wheel(width, 0);
  await expect(dots.nth(1)).toHaveAttribute("data-testid", "dot-on");
  await expect(dots.nth(0)).toHaveAttribute("data-testid", "dot");
  // The exact width: the pager has come to rest on the second photo and not somewhere between two.
  await expect(photos).toHaveJSProperty("scrollLeft", width);
  const second = card.getByTestId("photo-1");
  await expect(second).toHaveAccessibleName(/^Photo 2 of \d+$/);
  await expect(second.getByTestId("net-image-img")).toHaveJSProperty("complete", true);

  // The tap lands on a photo that was not drawn when the card was at rest, and must open the
  // listing just as the first one does.
  await second.click();
  await expect(page).toHaveURL(new RegExp(`/${slug}$`));
  await expect(page.getByTestId("property-page")).toBeVisible();
});

// A pager at rest (never touched) is turned the first time by each of these, in one go.
const turns: Array<[string, (page: Page, photos: Locator, width: number) => Promise<void>]> = [
  [
    "a finger drawn sideways, followed while it moves",
    async (page, photos, width) => {
      // Handed to drag() as its check while the finger is still down. On a pager 360 wide the
      // finger travels 216, and the photos must have moved more than 108 by then.
      const followed = async () => {
        expect(await photos.evaluate((el) => el.scrollLeft)).toBeGreaterThan(width * 0.3);
      };
      // Starts at 0.8 of the width and moves 0.6 to the left, ending at 0.2, so the finger stays
      // over the photos all the way.
      await drag(page, photos, { dx: -width * 0.6, dy: 0 }, 10, { x: 0.8, y: 0.5 }, followed);
    },
  ],
  [
    "a wheel turned sideways where the mouse has never moved",
    async (page, photos, width) => {
      const box = (await photos.boundingBox())!;
      const cdp = await page.context().newCDPSession(page);
      // Sent as a bare wheel event with its own position. hover() would move the mouse there
      // first, and the pager could wake on that movement.
      await cdp.send("Input.dispatchMouseEvent", {
        type: "mouseWheel",
        x: box.x + box.width / 2,
        y: box.y + box.height / 2,
        deltaX: width,
        deltaY: 0,
      });
      await cdp.detach();
    },
  ],
  [
    "a shifted wheel",
    async (page, photos, width) => {
      await photos.hover();
      // With Shift held, Chromium turns a vertical wheel into a sideways one, which is why the
      // distance is given as the second argument here.
      await page.keyboard.down("Shift");
      await page.mouse.wheel(0, width);
      await page.keyboard.up("Shift");
    },
  ],
  [
    "the right arrow on its focused photo",
    async (page, photos) => {
      // Focus is set without a tap, so the arrow key is the first input the pager gets.
      await photos.getByTestId("photo-0").focus();
      await page.keyboard.press("ArrowRight");
    },
  ],
];

// A test for each way, and so a fresh page for each: a pager that has been turned once would no
// longer be at rest for the next.
for (const [how, turn] of turns) {
  test(`a card's resting photos turn to the second by ${how}`, async ({ page }) => {
    const { card } = await pagedCard(page);
    const photos = card.getByTestId("photos");
    // Shows that the pager really is at rest before the turn: its second photo is not drawn yet.
    await expect(card.getByTestId("photo-1")).toHaveCount(0);
    const width = await photos.evaluate((el) => el.clientWidth);
    await turn(page, photos, width);
    await expect(photos).toHaveJSProperty("scrollLeft", width);
    // Exactly one dot is lit, and the next check says it is the second; together they rule out the
    // first staying lit beside it.
    await expect(card.getByTestId("dot-on")).toHaveCount(1);
    await expect(card.locator('[data-testid="dot"],[data-testid="dot-on"]').nth(1)).toHaveAttribute(
      "data-testid",
      "dot-on",
    );
    await expect(card.getByTestId("photo-1")).toHaveAccessibleName(/^Photo 2 of \d+$/);
  });
}

test("a finger's short slow drag leaves a card's photos where they were; a longer one turns them, either way", async ({
  page,
}) => {
  const { card } = await pagedCard(page);
  const photos = card.getByTestId("photos");
  const width = await photos.evaluate((el) => el.clientWidth);
  const left = () => photos.evaluate((el) => el.scrollLeft);
  // [moved by, moves (a frame each), from (share of the width), where it comes to rest]
  const moves: Array<[number, number, number, number]> = [
    [-width * 0.2, 40, 0.8, 0],
    [-width * 0.6, 10, 0.8, width],
    [width * 0.6, 10, 0.2, 0],
  ];
  // The order counts, since each drag begins where the last one rested. On a width of 360: 72 to
  // the left springs back to 0, 216 to the left rests at 360, and 216 to the right returns to 0.
  for (const [dx, steps, x, rest] of moves) {
    const start = await left();
    const followed = async () => {
      // Compared with the start of this drag and without the sign, so one check serves both
      // directions. Even the short drag of 72 must shift the photos by more than 36 before it
      // springs back.
      expect(Math.abs((await left()) - start)).toBeGreaterThan(Math.abs(dx) / 2);
    };
    await drag(page, photos, { dx, dy: 0 }, steps, { x, y: 0.5 }, followed);
    await expect(photos).toHaveJSProperty("scrollLeft", rest);
  }
});

test("a card's Ask and Share act where they are: the feed stays, the sheet asks about that home, the share carries its address", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const shared: string[] = [];
    (window as unknown as { shared: string[] }).shared = shared;
    // The browser's own share would hand over to the system, where the test could not read the
    // text. This one only records it, on `window`, where evaluate() can reach it.
    Object.defineProperty(navigator, "share", {
      value: async (d: { text: string }) => void shared.push(d.text),
    });
  });
  const { card, slug } = await pagedCard(page);
  // The label lists the home's details separated by commas, with the name first: "Palm Court, 2
  // bedrooms" gives "Palm Court".
  const name = (await card.getByTestId("card-open").getAttribute("aria-label"))!.split(", ")[0];

  await card.getByTestId("share-button").click();
  // The title, a line break, then the listing's address on the website.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: string[] }).shared))
    .toEqual([`${name}\n${MARKET}/${slug}`]);
  // Sharing must not open the listing: the address still ends in the root path, with or without a
  // query.
  await expect(page).toHaveURL(/\/(\?.*)?$/);

  await card.getByTestId("ask-button").click();
  await expect(page.getByRole("heading", { name: "Ask about it" })).toBeVisible();
  await expect(page.getByText(name, { exact: true }).last()).toBeVisible();
  await expect(page.getByTestId("property-page")).toHaveCount(0);
});

test("a card answers the keyboard like its taps: Space on the heart asks for a login, Enter on a photo, the text or the poster opens its page", async ({
  page,
}) => {
  const { card, slug } = await pagedCard(page);

  await card.getByTestId("save-button").focus();
  await page.keyboard.press("Space");
  await expect(page.getByTestId("login-page")).toBeVisible();
  // The login page covers the feed, so it has to go before the same card can be used again.
  await page.goBack();
  await expect(page.getByTestId("login-page")).toHaveCount(0);

  // An empty screen name means only the address is checked: the poster may be a developer or an
  // agent, so the pattern accepts either.
  const opens: Array<[string, RegExp, string]> = [
    ["photo-0", new RegExp(`/${slug}$`), "property-page"],
    ["card-open", new RegExp(`/${slug}$`), "property-page"],
    ["poster-row", /\/(developers|agents)\/[^/]+$/, ""],
  ];
  for (const [id, url, screen] of opens) {
    await settleInView(card.getByTestId(id));
    await card.getByTestId(id).focus();
    await expect(card.getByTestId(id)).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(page).toHaveURL(url);
    if (screen) await expect(page.getByTestId(screen)).toBeVisible();
    await page.goBack();
    // The card must be back on screen before the next round looks for its parts.
    await expect(card).toBeVisible();
  }
});

/** A finger drawn upwards over `target`, from its middle, `by` pixels, as a phone's touch screen sends it. */
async function dragUp(page: Page, target: Locator, by: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const from = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: from }] });
  // Steps of 10 pixels up to and including `by`: for 200 that makes 20 moves, the last one 200
  // above the start. Falling y is a finger going up, which scrolls the content further down.
  for (let y = from - 10; y >= from - by; y -= 10)
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  // The list of touches holds the fingers still on the screen, so it is empty when the only one
  // lifts.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

test("a finger drawn up over a card's photo scrolls the feed, whether the card has one photo or several", async ({
  page,
}) => {
  // Every seeded home has several photos: the first page's first home is given only its hero.
  await page.route(/\/api\/properties\?.*page=1&/, async (route) => {
    const res = await route.fetch();
    const body = (await res.json()) as { data: Array<{ media?: unknown[] }> };
    // Without media the home is left with its hero picture alone, so its card has one photo and no
    // dots.
    body.data[0].media = [];
    // Status and headers stay those of the real answer; only the body is replaced.
    await route.fulfill({ response: res, json: body });
  });
  await page.goto("/");
  const feed = page.getByTestId("place-buy");
  const list = feed.getByTestId("feed-list");
  const cards = feed.locator('[data-testid^="sale-card-"]');
  await expect(cards.first()).toBeVisible({ timeout: 15_000 });
  const kinds: Array<[string, Locator]> = [
    ["one photo", cards.filter({ hasNot: page.getByTestId("dot") }).first()],
    ["several photos", cards.filter({ has: page.getByTestId("dot") }).first()],
  ];
  for (const [kind, card] of kinds) {
    const photos = card.getByTestId("photos");
    await settleInView(photos);
    const before = await list.evaluate((el) => el.scrollTop);
    await dragUp(page, photos, 200);
    // Polled because the scroll goes on after the finger has lifted. Half of the 200 pixels is
    // enough, and `message` names the kind of card in a failure.
    await expect
      .poll(() => list.evaluate((el) => el.scrollTop), { message: kind })
      .toBeGreaterThan(before + 100);
  }
});

test("a finger drawn up over the photo of a home with one photo scrolls the home's page", async ({
  page,
}) => {
  const [home] = await apiGet<Array<{ slug: string }>>("/properties?limit=1&page=1");
  // The pattern ends right after the slug, so only this home's own answer is edited and the lists
  // of homes pass through as they are.
  await page.route(new RegExp(`/api/properties/${home.slug}$`), async (route) => {
    const res = await route.fetch();
    const body = (await res.json()) as { data: { media?: unknown[] } };
    body.data.media = [];
    await route.fulfill({ response: res, json: body });
  });
  await page.goto(`/${home.slug}`);
  const photos = page.getByTestId("property-page").getByTestId("photos");
  await expect(photos).toBeVisible({ timeout: 15_000 });
  // Proves that the edit took effect: with dots present the test would be about a pager of several
  // photos.
  await expect(page.getByTestId("property-page").getByTestId("dot")).toHaveCount(0);
  // The page's own scroller: the box around the photo that scrolls up and down.
  const scrollTop = () =>
    photos.evaluate((el) => {
      let p = el.parentElement;
      // Climbs past boxes whose content fits and those that cut it off, to the first that can
      // scroll. If there is none the result is -1, so the check for 0 below fails instead of
      // passing by accident.
      while (p && !(p.scrollHeight > p.clientHeight && getComputedStyle(p).overflowY !== "hidden"))
        p = p.parentElement;
      return p ? p.scrollTop : -1;
    });
  expect(await scrollTop()).toBe(0);
  await dragUp(page, photos, 200);
  await expect.poll(scrollTop).toBeGreaterThan(100);
});

test("a home's page over the feed leaves the feed as it was: it asks for no more homes, and the same cards are back; the home is asked for once", async ({
  page,
}) => {
  await page.goto("/");
  const feed = page.getByTestId("place-buy");
  const first = feed.locator('[data-testid^="sale-card-"]').first();
  await expect(first).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("splash")).toHaveCount(0);
  const cards = () =>
    feed
      .locator('[data-testid^="sale-card-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")));
  // The click would scroll the photo fully into view, and the feed would draw the cards that
  // scroll brings in a moment later: scroll first, and let the feed rest before counting.
  await settleInView(first.getByTestId("photo-0"));
  // Holds the cards seen by the previous poll. The feed counts as at rest when two polls in a row
  // find the same ones, and the length check keeps an empty feed from matching this empty start.
  let before: (string | null)[] = [];
  await expect
    .poll(async () => {
      const now = await cards();
      const same = now.length > 0 && JSON.stringify(now) === JSON.stringify(before);
      before = now;
      return same;
    })
    .toBe(true);
  const slug = (before[0] ?? "").replace("sale-card-", "");
  // Set only now, so that the feed's own loading is not counted and the list starts empty at the
  // tap.
  const asked = watchApi(page, "/properties");
  const home = watchApi(page, `/properties/${slug}`);
  // The page's own list of homes nearby comes after anything the feed would ask for on the tap.
  const nearby = page.waitForResponse((r) => new URL(r.url()).searchParams.has("neighborhood"));
  // The wait for the nearby homes is armed before this tap; armed afterwards, it could miss a
  // quick answer and hang.
  await first.getByTestId("photo-0").click();
  await expect(page.getByTestId("property-page")).toBeVisible();
  await nearby;
  // Only requests without a neighborhood could be the feed asking for more. The addresses are
  // listed, not counted, so a failure shows what was asked.
  expect(asked.filter((u) => !u.searchParams.has("neighborhood")).map((u) => u.search)).toEqual([]);
  // Asked for at the tap; the page takes that answer rather than asking again.
  expect(home).toHaveLength(1);
  await page.goBack();
  await expect(page.getByTestId("property-page")).toHaveCount(0);
  await expect(first).toBeVisible();
  // The same cards in the same order, compared with the list taken just before the tap.
  expect(await cards()).toEqual(before);
});
