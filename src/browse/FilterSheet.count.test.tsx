// The filter sheet's live count, inside the feed that opens it.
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

// Runs at module level, so the platform twins are in place before any test below renders.
installPlatformTwins();
const show = (el: React.ReactElement) => renderOnPhone(el, { sheets: true });

let t: FakeTransport;
// The tests leave their sheet open at the end, so it is dismissed here; otherwise the next test
// could find two sheets under the same test id. The dismissal sits inside act because it can
// change React state.
afterEach(() => act(() => dismissAllSheets()));
beforeEach(() => {
  resetServices();
  t = fakeTransport();
  t.on("GET", "/api/neighborhoods", () => ({ body: [] }));
  t.on("GET", "/api/reels", () => ({ body: { items: [] } }));
});

/**
 * Looked up again on each call, so a waitFor around it sees the current render and not an element
 * held from an earlier one.
 */
const line = () => within(screen.getByTestId("filter-sheet")).getByTestId("filters-match");

test("sale: the line counts the sheet's filters with a one-item page; the button keeps its text", async () => {
  t.on("GET", "/api/properties", (req) => {
    // The total depends on the bedrooms alone: "5" gives 0, "3" gives 58, anything else 140. The
    // feed's own request and the count made before a chip is pressed therefore both see 140.
    const total = req.query.bedrooms === "5" ? 0 : req.query.bedrooms === "3" ? 58 : 140;
    return { body: { data: [propertyJson()], meta: { total } } };
  });
  show(<FeedPage deal={Deal.sale} embedded />);
  await screen.findByTestId("sale-card-kilimani-heights");
  fireEvent.press(screen.getByTestId("bar-bedrooms"));
  await waitFor(() => expect(line()).toHaveTextContent("140 developments match"));
  fireEvent.press(within(screen.getByTestId("filter-sheet")).getByTestId("chip-bedrooms-3+"));
  // While counting the line is empty.
  expect(line()).toHaveTextContent("");
  await waitFor(() => expect(line()).toHaveTextContent("58 developments match"));
  // The feed loads its cards from the same path, so the limit of "1" is what tells a count from a
  // page of cards.
  const counts = t.calls("GET", "/api/properties").filter((r) => r.query.limit === "1");
  expect(counts.at(-1)?.query).toEqual({ bedrooms: "3", page: "1", limit: "1" });
  fireEvent.press(within(screen.getByTestId("filter-sheet")).getByTestId("chip-bedrooms-5+"));
  await waitFor(() => expect(line()).toHaveTextContent("No developments match"));
  expect(screen.getByTestId("filters-show")).toHaveTextContent("Show homes");
});

test("sale: a failed count shows nothing, not the number before it", async () => {
  // Fails only when both conditions hold, a count and two bedrooms. The feed's page and the
  // sheet's first count still succeed with 9, which gives the test an earlier number that could
  // wrongly linger.
  t.on("GET", "/api/properties", (req) =>
    req.query.limit === "1" && req.query.bedrooms === "2"
      ? { status: 500, body: { error: "Down" } }
      : { body: { data: [propertyJson()], meta: { total: 9 } } },
  );
  show(<FeedPage deal={Deal.sale} embedded />);
  await screen.findByTestId("sale-card-kilimani-heights");
  fireEvent.press(screen.getByTestId("bar-bedrooms"));
  await waitFor(() => expect(line()).toHaveTextContent("9 developments match"));
  fireEvent.press(within(screen.getByTestId("filter-sheet")).getByTestId("chip-bedrooms-2+"));
  const failed = () => t.calls("GET", "/api/properties").filter((r) => r.query.bedrooms === "2");
  await waitFor(() => expect(failed()).toHaveLength(1));
  // The wait above only proves that the request was sent, and the line is also empty while
  // counting. This extra turn of the event loop lets the failed answer arrive before the line is
  // checked.
  await act(() => new Promise<void>((r) => setImmediate(r)));
  expect(line()).toHaveTextContent("");
});

test("rent: counted on the phone from the feed's batch, without a request", async () => {
  t.on("GET", "/api/rent-listings", () => ({
    body: [
      rentalJson({ id: "a", slug: "a", furnishing: "FURNISHED" }),
      rentalJson({ id: "b", slug: "b", furnishing: "UNFURNISHED" }),
      rentalJson({ id: "c", slug: "c", furnishing: "UNFURNISHED" }),
    ],
  }));
  show(<FeedPage deal={Deal.rent} embedded />);
  await screen.findByTestId("rent-card-a");
  // Taken after the feed has loaded, so any request sent by opening the sheet or pressing a chip
  // would raise the number. The line is read without waitFor as well, so the count must be there
  // in the same render.
  const before = t.sent.length;
  fireEvent.press(screen.getByTestId("bar-filters"));
  expect(line()).toHaveTextContent("3 homes match");
  fireEvent.press(within(screen.getByTestId("filter-sheet")).getByTestId("chip-furnishing-Furnished"));
  expect(line()).toHaveTextContent("1 home matches");
  expect(t.sent.length).toBe(before);
});
