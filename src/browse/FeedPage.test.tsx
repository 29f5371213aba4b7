/*
 * Renders the whole feed page against a fake transport and checks both what is on screen and which
 * requests were sent. Hooks give each test fresh services and a new transport, and each group then
 * adds the list route for its own deal. A test that needs another answer registers the same route
 * again part way through, and later requests get the new one. Presses start loads that finish
 * later, so most checks after them wait for the screen to settle.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import React from "react";
import { dismissAllSheets } from "@/kit/Sheet";
import { Deal } from "@/listing/filters";
import { propertyJson, rentalJson } from "@test/builders";
import { fakeTransport, type FakeTransport } from "@test/fakeTransport";
import { installPlatformTwins } from "@test/platform";
import { FeedPage } from "./FeedPage";
import { renderOnPhone } from "@test/phone";
import { resetServices } from "@test/services";

installPlatformTwins();

/**
 * Sheets are switched on because the filter sheet opens outside the page, yet must be found on the
 * same screen.
 */
function show(el: React.ReactElement) {
  return renderOnPhone(el, { sheets: true });
}

/**
 * Replaced before each test, so routes and recorded calls do not carry over.
 */
let t: FakeTransport;
// An open sheet would otherwise outlive its test. Dismissing it changes what React draws, hence
// act.
afterEach(() => act(() => dismissAllSheets()));

// Outer hooks run before those of a describe block, so the transport exists by the time a group
// adds its own routes.
beforeEach(() => {
  resetServices();
  t = fakeTransport();
  // With no areas and no reel the strip has no bubbles, which leaves the tests with pills and
  // cards.
  t.on("GET", "/api/neighborhoods", () => ({ body: { data: [] } }));
  t.on("GET", "/api/reels", () => ({ body: { items: [] } }));
});

/**
 * Makes n homes numbered from zero: sales(2) has the slugs home-0 and home-1, found on screen as
 * sale-card-home-0 and sale-card-home-1.
 */
const sales = (n: number) =>
  Array.from({ length: n }, (_, i) => propertyJson({ id: `p${i}`, slug: `home-${i}`, name: `Home ${i}` }));

describe("sale feed", () => {
  beforeEach(() => {
    t.on("GET", "/api/properties", (req) => {
      if (req.query.status === "OFF_PLAN") return { body: { data: [], meta: { total: 0 } } };
      if (req.query.ready === "true") return { body: { data: sales(1), meta: { total: 1 } } };
      // The total of 60 is far above the three homes sent, so a count of 60 can only come from
      // meta.total and not from the number of cards.
      return { body: { data: sales(3), meta: { total: 60 } } };
    });
  });

  test("shows the total, narrows with a quick filter and Clear restores it", async () => {
    show(<FeedPage deal={Deal.sale} embedded />);
    expect(await screen.findByTestId("sale-card-home-0")).toBeTruthy();
    expect(screen.getByTestId("feed-count")).toHaveTextContent("60 developments");
    expect(screen.queryByTestId("feed-clear")).toBeNull();
    expect(screen.getByTestId("map-button")).toBeTruthy();

    fireEvent.press(screen.getByTestId("bar-ready"));
    await waitFor(() => expect(screen.getByTestId("feed-count")).toHaveTextContent("1 development"));
    // The last call is the one the pill caused; the first load came before it.
    expect(t.calls("GET", "/api/properties").at(-1)?.query.ready).toBe("true");
    expect(screen.getByTestId("bar-filters")).toHaveTextContent("Filters · 1");

    fireEvent.press(screen.getByTestId("feed-clear"));
    await waitFor(() => expect(screen.getByTestId("feed-count")).toHaveTextContent("60 developments"));
  });

  test("an impossible filter shows the empty view, whose action clears", async () => {
    show(<FeedPage deal={Deal.sale} embedded />);
    await screen.findByTestId("sale-card-home-0");
    fireEvent.press(screen.getByTestId("bar-off-plan"));
    expect(await screen.findByText("No homes match yet")).toBeTruthy();
    // The Map button needs at least one sale home, so it leaves with the cards.
    expect(screen.queryByTestId("map-button")).toBeNull();
    // A text query matches the whole string, so this finds the pill in the empty view and not the
    // count line's "Clear".
    fireEvent.press(screen.getByText("Clear filters"));
    expect(await screen.findByTestId("sale-card-home-0")).toBeTruthy();
  });

  test("a failed load shows the error view, not the old cards, and Try again reloads", async () => {
    show(<FeedPage deal={Deal.sale} embedded />);
    await screen.findByTestId("sale-card-home-0");
    // Registered after the first load has succeeded, so only the reload started by the pill fails.
    t.on("GET", "/api/properties", () => ({ status: 500, body: { error: "Server trouble" } }));
    fireEvent.press(screen.getByTestId("bar-ready"));
    expect(await screen.findByText("Homes did not load")).toBeTruthy();
    expect(screen.getByText("Server trouble")).toBeTruthy();
    expect(screen.queryByTestId("sale-card-home-0")).toBeNull();
    t.on("GET", "/api/properties", () => ({ body: { data: sales(2), meta: { total: 2 } } }));
    fireEvent.press(screen.getByText("Try again"));
    expect(await screen.findByTestId("sale-card-home-1")).toBeTruthy();
  });

  test("a failed first load has no count line; a later failure keeps the last total", async () => {
    t.on("GET", "/api/properties", () => ({ status: 500, body: { error: "Server trouble" } }));
    show(<FeedPage deal={Deal.sale} embedded />);
    expect(await screen.findByText("Homes did not load")).toBeTruthy();
    // No load has given a count yet, so the line stays blank instead of showing zero.
    expect(screen.queryByTestId("feed-count")).toBeNull();
    t.on("GET", "/api/properties", () => ({ body: { data: sales(2), meta: { total: 2 } } }));
    fireEvent.press(screen.getByText("Try again"));
    expect(await screen.findByTestId("sale-card-home-1")).toBeTruthy();
    expect(screen.getByTestId("feed-count")).toHaveTextContent("2 developments");
    t.on("GET", "/api/properties", () => ({ status: 500, body: { error: "Server trouble" } }));
    fireEvent.press(screen.getByTestId("bar-ready"));
    expect(await screen.findByText("Homes did not load")).toBeTruthy();
    // The failed load brought no total, so the 2 from the load before it still stands.
    expect(screen.getByTestId("feed-count")).toHaveTextContent("2 developments");
  });

  test("a page category hides its pills and the kind group; Show homes reloads with it", async () => {
    show(<FeedPage deal={Deal.sale} category="VILLA" />);
    await screen.findByTestId("sale-card-home-0");
    expect(screen.getByTestId("feed-title")).toHaveTextContent("Villas for sale in Kenya");
    expect(screen.queryByTestId("bar-category-all")).toBeNull();
    fireEvent.press(screen.getByTestId("bar-bedrooms"));
    const sheet = await screen.findByTestId("filter-sheet");
    // The search is limited to the sheet, since the page behind it is still drawn.
    expect(within(sheet).queryByText("Kind of home")).toBeNull();
    fireEvent.press(within(sheet).getByTestId("chip-bedrooms-3+"));
    fireEvent.press(within(sheet).getByTestId("filters-show"));
    // The chip reads "3+" but the query carries a plain "3", and the page's category goes along
    // with it.
    await waitFor(() =>
      expect(t.calls("GET", "/api/properties").at(-1)?.query).toMatchObject({
        bedrooms: "3",
        category: "VILLA",
      }),
    );
    expect(await screen.findByTestId("bar-bedrooms")).toHaveTextContent("3+ beds");
  });

  test("the title of a search feed quotes the text", async () => {
    show(<FeedPage deal={Deal.sale} q="Runda" />);
    // Checked before anything has loaded, as the title depends only on the props.
    expect(screen.getByTestId("feed-title")).toHaveTextContent("Results for “Runda”");
    await screen.findByTestId("sale-card-home-0");
    // Index 0 is the very first request, which shows that the text is applied from the start and
    // not by a second load.
    expect(t.calls("GET", "/api/properties")[0].query.search).toBe("Runda");
    expect(screen.getByTestId("feed-search")).toHaveTextContent("Runda");
    // The search text counts as a filter, so Clear is offered without any pill being pressed.
    expect(screen.getByTestId("feed-clear")).toBeTruthy();
  });
});

describe("rent feed", () => {
  beforeEach(() => {
    // Answers the same two homes whatever the query, so a count that falls to one must come from
    // filtering on the phone.
    t.on("GET", "/api/rent-listings", () => ({
      body: {
        data: [
          rentalJson({ id: "r1", slug: "a", furnishing: "FURNISHED" }),
          rentalJson({ id: "r2", slug: "b", furnishing: "UNFURNISHED" }),
        ],
      },
    }));
  });

  test("Furnished changes the cards and the count without a request", async () => {
    show(<FeedPage deal={Deal.rent} embedded />);
    await screen.findByTestId("rent-card-a");
    expect(screen.getByTestId("feed-count")).toHaveTextContent("2 homes");
    expect(screen.queryByTestId("map-button")).toBeNull();
    const before = t.sent.length;
    fireEvent.press(screen.getByTestId("bar-furnished"));
    // Read straight after the press with no wait, since no load stands between the pill and the
    // new count.
    expect(screen.getByTestId("feed-count")).toHaveTextContent("1 home");
    expect(screen.queryByTestId("rent-card-b")).toBeNull();
    expect(t.sent.length).toBe(before);
  });
});
