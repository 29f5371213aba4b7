import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import React from "react";
import { pushAndWait } from "@/navigation/nav";
import { Deal, Filters } from "@/listing/filters";
import { Saved } from "@/stores/saved";
import { SavedSearches, SEARCHES_PREF } from "@/stores/savedSearches";
import { hideSnack, SnackHost } from "@/kit/Snack";
import { fakeTransport, type FakeTransport } from "@test/fakeTransport";
import { installPlatformTwins } from "@test/platform";
import { renderOnPhone } from "@test/phone";
import { FilterSheetView } from "./FilterSheet";
import { FeedPage } from "./FeedPage";
import { openFeedWith, takeFeedFilters } from "./openSearch";
import { SavedPage } from "./SavedPage";
import { resetServices } from "@test/services";

jest.mock("@/navigation/nav", () => jest.requireActual("@test/navStandIn").navStandIn());

const twins = installPlatformTwins();
let t: FakeTransport;
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

beforeEach(async () => {
  resetServices();
  // The phone's list is read (empty) before the page shows, as start-up does.
  await Saved.i.start();
  SavedSearches.reset();
  t = fakeTransport();
  // An empty page of data with a total of 4: the "4 new" expected below comes from the total, not
  // from the number of records.
  t.on("GET", "/api/properties", () => ({ body: { data: [], meta: { total: 4 } } }));
  t.on("GET", "/api/rent-listings", () => ({ body: { success: true, data: [] } }));
});

/**
 * Writes the stored form directly, so call it before the page is drawn. A null `checkedAt` means
 * the searches were not counted yet and the page asks on opening; a recent time holds the count
 * back.
 */
const kept = (items: object[], checkedAt: number | null = null) =>
  twins().prefs.data.set(SEARCHES_PREF, JSON.stringify({ version: 1, checkedAt, items }));

test("the Saved page lists the searches above the saved homes, with what is new counted when it opens", async () => {
  kept([
    { id: "s1", deal: "sale", fields: { neighborhood: "Karen", bedrooms: 4 }, seenAt: Date.now() - 9 * DAY },
    { id: "s2", deal: "rent", fields: { search: "garden" }, seenAt: Date.now() - DAY, newCount: 1 },
  ]);
  renderOnPhone(<SavedPage />);
  const box = await screen.findByTestId("saved-searches");
  // Waits for the settled state, with a badge on s1 alone; s2 starts from a stored count of 1 that
  // the recount has to clear.
  await waitFor(() => expect(within(box).getAllByTestId("saved-search-new")).toHaveLength(1));
  expect(within(box).getByTestId("saved-search-new")).toHaveTextContent("4 new");
  expect(within(box).getByText("4-bed homes for sale in Karen")).toBeTruthy();
  expect(within(box).getByText("Rentals matching “garden”")).toBeTruthy();
  // The rent search had one new home counted before; none listed since: the count follows.
  expect(within(screen.getByTestId("saved-search-s2")).queryByTestId("saved-search-new")).toBeNull();
  // Saved searches are not saved homes: they sit in the heading row, so the page still shows its
  // empty view below them.
  expect(await screen.findByText("Nothing saved yet")).toBeTruthy();
  screen.unmount();
});

test("tapping a search opens the feed with its filters and marks it seen; the button deletes one", async () => {
  // `checkedAt` is now, so opening the page does not recount. The stored 6 can therefore only
  // reach 0 through the tap.
  kept(
    [
      {
        id: "s1",
        deal: "rent",
        fields: { neighborhood: "Kilimani", bedrooms: 2, priceMax: 80000 },
        seenAt: 1,
        newCount: 6,
      },
      { id: "s2", deal: "sale", fields: { category: "VILLA" }, seenAt: 1, newCount: 0 },
    ],
    Date.now(),
  );
  renderOnPhone(<SavedPage />);
  fireEvent.press(await screen.findByText("2-bed rentals in Kilimani under KES 80K"));
  // The route carries the deal alone, with null for category and text; the neighborhood, bedrooms
  // and price are handed over apart from it and picked up by `takeFeedFilters`.
  await waitFor(() =>
    expect(pushAndWait).toHaveBeenCalledWith({
      screen: "FeedPage",
      params: { deal: Deal.rent, category: null, q: null },
    }),
  );
  expect(
    takeFeedFilters(Deal.rent, null, null)?.equals(
      new Filters({ neighborhood: "Kilimani", bedrooms: 2, priceMax: 80000 }),
    ),
  ).toBe(true);
  // Taken once: a later feed starts from its own filters.
  expect(takeFeedFilters(Deal.rent, null, null)).toBeNull();
  expect(screen.queryByTestId("saved-search-new")).toBeNull();
  // The cleared count must reach the preferences as well as the screen, or the badge would return
  // on the next start.
  expect(JSON.parse(twins().prefs.data.get(SEARCHES_PREF)!).items[0].newCount).toBe(0);

  // The delete button is labelled with the search's name, here made from the deal and the VILLA
  // category.
  fireEvent.press(screen.getByLabelText("Delete Villas for sale"));
  await waitFor(() => expect(screen.queryByText("Villas for sale")).toBeNull());
  expect(JSON.parse(twins().prefs.data.get(SEARCHES_PREF)!).items.map((s: { id: string }) => s.id)).toEqual([
    "s1",
  ]);
  // Counted within the hour: nothing was asked.
  expect(t.calls("GET", "/api/properties")).toHaveLength(0);
  screen.unmount();
});

test("“Save this search” in the filter sheet keeps the sheet's working filters, once", async () => {
  renderOnPhone(
    <>
      <FilterSheetView
        deal={Deal.sale}
        category={null}
        filters={new Filters({ bedrooms: 3 })}
        onShow={() => {}}
      />
      <SnackHost />
    </>,
  );
  // The chip adds a stage to the sheet's working filters, which began with 3 bedrooms. The saved
  // name holds both, although the sheet's filters were never applied.
  fireEvent.press(screen.getByTestId("chip-stage-Off plan"));
  fireEvent.press(screen.getByLabelText("Save this search"));
  expect(await screen.findByText("Saved: 3-bed off-plan homes for sale")).toBeTruthy();
  // Saved: the button says so until the filters change.
  fireEvent.press(await screen.findByLabelText("Search saved"));
  expect(await screen.findByText("Already saved: 3-bed off-plan homes for sale")).toBeTruthy();
  // The second press found an equal search and added nothing.
  expect(SavedSearches.i.list).toHaveLength(1);
  // Bedrooms go from 3 to 4, so the filters no longer equal the ones saved and the button offers
  // saving again.
  fireEvent.press(screen.getByTestId("chip-bedrooms-4+"));
  fireEvent.press(screen.getByLabelText("Save this search"));
  expect(await screen.findByText("Saved: 4-bed off-plan homes for sale")).toBeTruthy();
  // The newest search comes first.
  expect(SavedSearches.i.list.map((s) => s.name)).toEqual([
    "4-bed off-plan homes for sale",
    "3-bed off-plan homes for sale",
  ]);
  act(() => hideSnack());
  act(() => screen.unmount());
});

test("search results offer “Save this search”; a saved search opens a feed that starts from all its filters", async () => {
  t.on("GET", "/api/neighborhoods", () => ({ body: { data: [] } }));
  t.on("GET", "/api/reels", () => ({ body: { items: [] } }));
  renderOnPhone(<FeedPage route={{ params: { deal: Deal.sale, q: "garden" } }} />, { sheets: true });
  // The route's text counts as a filter, so the saved search is named after "garden".
  fireEvent.press(await screen.findByRole("button", { name: "Save this search" }));
  await waitFor(() =>
    expect(SavedSearches.i.list.map((s) => s.name)).toEqual(["Homes for sale matching “garden”"]),
  );
  screen.unmount();

  // The filters are left before the feed is drawn, since it takes them when it starts. Their
  // search text matches the route's `q`.
  openFeedWith(Deal.sale, new Filters({ search: "pool", bedrooms: 3, neighborhood: "Karen" }));
  renderOnPhone(<FeedPage route={{ params: { deal: Deal.sale, q: "pool" } }} />, { sheets: true });
  // The route names only "pool", so bedrooms and neighborhood can only come from the filters
  // handed over. Query values are text, hence "3" for the number 3.
  await waitFor(() =>
    expect(t.calls("GET", "/api/properties").at(-1)?.query).toMatchObject({
      search: "pool",
      bedrooms: "3",
      neighborhood: "Karen",
    }),
  );
  act(() => hideSnack());
  screen.unmount();
});
