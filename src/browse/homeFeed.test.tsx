// The home's Buy feed started before the home is drawn: with an answer asked early it is waited
// for, and the home's own page draws its cards in its first pass and asks the marketplace nothing.
import { act, screen, waitFor } from "@testing-library/react-native";
import React from "react";
import { Deal } from "@/listing/filters";
import { DataSaver } from "@/stores/dataSaver";
import { dismissAllSheets } from "@/kit/Sheet";
import { propertyJson } from "@test/builders";
import { deferred, flush } from "@test/async";
import { answer, installEarly, runPage } from "@test/earlyPage";
import { fakeTransport, type FakeTransport } from "@test/fakeTransport";
import { installPlatformTwins } from "@test/platform";
import { renderOnPhone } from "@test/phone";
import { FeedPage } from "./FeedPage";
import { dropHomeFeed, homeCover, prepareHomeFeed, preparedHomeFeed } from "./homeFeed";
import { resetServices } from "@test/services";

installPlatformTwins();

/**
 * Ids and slugs count up from 0, so `sales(3)` gives home-0 to home-2. The tests look for the
 * first card as `sale-card-home-0`.
 */
const sales = (n: number) =>
  Array.from({ length: n }, (_, i) => propertyJson({ id: `p${i}`, slug: `home-${i}`, name: `Home ${i}` }));

let t: FakeTransport;
beforeEach(() => {
  resetServices();
  t = fakeTransport({ credentials: "include" });
  t.on("GET", "/api/neighborhoods", () => ({ body: { data: [] } }));
  t.on("GET", "/api/reels", () => ({ body: { items: [] } }));
  // The default answer is a full count of 2, unlike the early answer's 60, so the count line tells
  // which of the two a feed was filled from.
  t.on("GET", "/api/properties", () => ({ body: { data: sales(2), meta: { total: 2 } } }));
});
afterEach(() => {
  act(() => dismissAllSheets());
  // The prepared feed and the cover flag are held by the module, so a value left over from one
  // test would reach the next one's page.
  dropHomeFeed();
  homeCover.set(false);
  DataSaver.reset();
  installEarly(undefined);
  t.uninstall();
});

/** The page's early asks, the first page's answer held back until `release`. */
function askedEarly() {
  const page = deferred<Response>();
  const { early } = runPage({
    // Only the property page is held back. The other early asks get one body with both `data` and
    // `items`, empty, so it fits the areas' and the reels' shape alike.
    reply: (url) =>
      url.includes("/properties?") ? page.promise : Promise.resolve(answer(200, { data: [], items: [] })),
  });
  installEarly(early);
  // The total stays 60 whatever `n` is, so the count line shows the server's total and not the
  // number of cards.
  return (n: number) => page.resolve(answer(200, { data: sales(n), meta: { total: 60 } }));
}

test("an early first page is waited for; the home's page draws its cards at once and asks nothing", async () => {
  const release = askedEarly();
  let prepared = false;
  const waiting = prepareHomeFeed().then(() => (prepared = true));
  // Everything that can finish without the first page has done so by now, so a false `prepared`
  // means the wait hangs on that page alone.
  await flush();
  expect(prepared).toBe(false);
  release(3);
  await waiting;

  renderOnPhone(<FeedPage deal={Deal.sale} embedded />);
  // In the first pass, not after a load of its own.
  expect(screen.getByTestId("sale-card-home-0")).toBeTruthy();
  expect(screen.queryByTestId("card-skeleton")).toBeNull();
  expect(screen.getByTestId("feed-count")).toHaveTextContent("60 developments");
  await flush();
  // The first page came from the early ask, so the fake transport, which stands for later
  // requests, saw none for properties.
  expect(t.calls("GET", "/api/properties")).toHaveLength(0);
  // Taken: a later home page starts a feed of its own.
  expect(preparedHomeFeed()).toBeNull();
});

test("with nothing asked early the feed is not waited for, and the home's page still asks only once", async () => {
  const page = deferred<{ body: unknown }>();
  t.on("GET", "/api/properties", () => page.promise);
  await prepareHomeFeed();
  // The promise resolved while the feed was still loading: without an early ask there is nothing
  // near enough to hold the first drawing for.
  expect(preparedHomeFeed()?.loading).toBe(true);

  renderOnPhone(<FeedPage deal={Deal.sale} embedded />);
  expect(screen.queryByTestId("sale-card-home-0")).toBeNull();
  await act(async () => page.resolve({ body: { data: sales(1), meta: { total: 1 } } }));
  expect(await screen.findByTestId("sale-card-home-0")).toBeTruthy();
  // One request in all shows the page went on with the prepared feed. A feed of its own would have
  // asked a second time.
  expect(t.calls("GET", "/api/properties")).toHaveLength(1);
});

// The prepared feed takes the early answer (3 cards, total 60), so the page without `embedded` has
// to ask the transport and shows its 2.
test("a feed page opened over the home, or with its own category, keeps to a feed of its own", async () => {
  askedEarly()(3);
  await prepareHomeFeed();
  const home = preparedHomeFeed();

  renderOnPhone(<FeedPage deal={Deal.sale} />);
  await waitFor(() => expect(t.calls("GET", "/api/properties")).toHaveLength(1));
  expect(await screen.findByText("2 developments")).toBeTruthy();
  // Drawing another page must not claim the prepared feed, which still waits for the home's own
  // page.
  expect(preparedHomeFeed()).toBe(home);

  // A home that went away before drawing its page: the prepared feed stops.
  dropHomeFeed();
  expect(preparedHomeFeed()).toBeNull();
});

describe("a home with a page over it", () => {
  // Counts the three requests a starting sale feed makes: the first page, the areas and one reel.
  const asked = () =>
    ["/api/properties", "/api/neighborhoods", "/api/reels"].flatMap((p) => t.calls("GET", p)).length;

  // The number is how many requests have gone out while the home is still covered: none when its
  // start is put off, the usual three otherwise.
  test.each([
    ["saving data, asks for nothing until it shows", "always", 0],
    ["without the saver, starts as ever", "off", 3],
  ] as const)("%s", async (_, mode, before) => {
    await DataSaver.i.start();
    await DataSaver.i.set(mode);
    // The cover has to be set before preparing, because `prepareHomeFeed` reads it once and, when
    // saving data, returns without making a feed.
    homeCover.set(true);
    await prepareHomeFeed();
    renderOnPhone(<FeedPage deal={Deal.sale} embedded />);
    await act(() => flush());
    expect(asked()).toBe(before);
    act(() => homeCover.set(false));
    expect(await screen.findByTestId("sale-card-home-0")).toBeTruthy();
    expect(t.calls("GET", "/api/properties")).toHaveLength(1);
    // Uncovering brings the saver's count from 0 to 3 and leaves the other at 3, so a feed that is
    // already running is not started again.
    expect(asked()).toBe(3);
  });
});
