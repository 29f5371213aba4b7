/*
 * Renders the row of nearby homes against a fake transport and checks what it asks for, which
 * tiles it draws and where a tap leads. Each test registers its reply on `t` before rendering,
 * because the request leaves from an effect as soon as the row mounts. The setup before each test
 * clears the `openLink` mock and makes a new transport, so `t.sent` counts that test's requests
 * alone.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import React from "react";
import { openLink } from "@/navigation/links";
import { propertyJson, rentalJson } from "@test/builders";
import { fakeTransport, offline, type FakeTransport } from "@test/fakeTransport";
import { installPlatformTwins } from "@test/platform";
import { DataSaver } from "@/stores/dataSaver";
import { MoreIn } from "./MoreIn";
import { renderOnPhone } from "@test/phone";
import { resetServices } from "@test/services";

// The rest of the module stays real; with `openLink` mocked, a tap is checked by the path it hands
// over and opens no page.
jest.mock("@/navigation/links", () => ({ ...jest.requireActual("@/navigation/links"), openLink: jest.fn() }));
const open = openLink as jest.MockedFunction<typeof openLink>;

installPlatformTwins();
const show = (ui: React.ReactElement) => renderOnPhone(ui);
/**
 * The ask button's `more-in-ask` matches this pattern too, so the result counts homes only while
 * that button is not drawn.
 */
const tiles = () => screen.queryAllByTestId(/^more-in-/).filter((n) => n.props.testID !== "more-in");
const data = (list: unknown[]) => () => ({ body: { data: list, meta: { total: list.length } } });

let t: FakeTransport;
beforeEach(() => {
  resetServices();
  open.mockReset();
  t = fakeTransport();
});

test("sale: up to six other homes of the neighbourhood, asked by its name; a tap opens the page", async () => {
  // Seven homes, with the page's own at index 2: leaving it out makes exactly six, a full row.
  const homes = Array.from({ length: 7 }, (_, i) =>
    propertyJson({
      id: `p${i}`,
      slug: i === 2 ? "here" : `home-${i}`,
      name: `Home ${i}`,
      priceFrom: 12_000_000,
    }),
  );
  t.on("GET", "/api/properties", data(homes));
  show(<MoreIn deal="sale" neighborhood="Kilimani" slug="here" />);
  expect(await screen.findByRole("header", { name: "More in Kilimani" })).toBeTruthy();
  // One more than the six to show, so the row is still full after the page's own home is dropped.
  expect(t.sent[0].query).toEqual({ neighborhood: "Kilimani", page: "1", limit: "7" });
  expect(tiles().map((n) => n.props.testID)).toEqual([0, 1, 3, 4, 5, 6].map((i) => `more-in-home-${i}`));
  const first = screen.getByRole("link", { name: "Home 0, From KES 12M" });
  fireEvent.press(first);
  expect(open).toHaveBeenCalledWith(expect.anything(), "/home-0");
});

test("rent: the rent list searched by the name, kept to the same neighbourhood whatever its case", async () => {
  // Of the three, Flat A differs from the asked name only in case and stays, "Westlands Ridge"
  // merely contains it, and "here" is the page's own home.
  t.on("GET", "/api/rent-listings", () => ({
    body: [
      rentalJson({
        id: "a",
        slug: "a",
        name: "Flat A",
        neighborhood: "westlands",
        priceFrom: 85_000,
        priceTo: 85_000,
      }),
      rentalJson({ id: "b", slug: "b", name: "Flat B", neighborhood: "Westlands Ridge" }),
      rentalJson({ id: "c", slug: "here", name: "This one", neighborhood: "Westlands" }),
    ],
  }));
  show(<MoreIn deal="rent" neighborhood="Westlands" slug="here" />);
  await waitFor(() => expect(tiles()).toHaveLength(1));
  expect(t.sent[0].query).toEqual({ limit: "100", q: "Westlands" });
  fireEvent.press(screen.getByRole("link", { name: "Flat A, KES 85,000 a month" }));
  expect(open).toHaveBeenCalledWith(expect.anything(), "/rent/a");
});

test.each([
  ["nothing else there", data([propertyJson({ slug: "here" })])],
  ["the request failed", () => Promise.reject(offline())],
  ["a server error", () => ({ status: 500, body: { error: "down" } })],
])("left out when %s", async (_, reply) => {
  t.on("GET", "/api/properties", reply);
  show(<MoreIn deal="sale" neighborhood="Karen" slug="here" />);
  // The row is also absent before any answer, so looking too early would pass without proving
  // anything.
  await waitFor(() => expect(t.sent).toHaveLength(1));
  // Let the answer land before looking.
  await new Promise<void>((r) => setImmediate(r));
  expect(screen.queryByTestId("more-in")).toBeNull();
});

test("a home without a neighbourhood asks nothing", () => {
  show(<MoreIn deal="sale" neighborhood={null} slug="here" />);
  expect(t.sent).toHaveLength(0);
  expect(screen.queryByTestId("more-in")).toBeNull();
});

test("saving data, the homes nearby are asked for only once the person asks to see them", async () => {
  // Set before rendering, since the row reads the mode once, for its first state. The reset sits
  // in `finally` so a failed expectation doesn't carry the mode into later tests.
  DataSaver.i.mode = "always";
  try {
    t.on("GET", "/api/properties", data([propertyJson({ id: "p1", slug: "home-1", name: "Home 1" })]));
    show(<MoreIn deal="sale" neighborhood="Kilimani" slug="here" />);
    expect(t.sent).toHaveLength(0);
    fireEvent.press(screen.getByRole("button", { name: "Show more homes in Kilimani" }));
    expect(await screen.findByRole("header", { name: "More in Kilimani" })).toBeTruthy();
    expect(t.sent).toHaveLength(1);
  } finally {
    DataSaver.reset();
  }
});
