/** @jest-environment jsdom */
// The browser's card and the phones' card, both drawn into a page by the web build's React Native
// (react-native-web), show the same thing for the same listing: the same texts in the same order,
// the same roles and accessible names, the same test ids, and the same parts hidden from screen
// readers. Their boxes may differ (the browser's folds them).
import React, { act } from "react";
import { createRoot } from "react-dom/client";
import type * as Records from "@/listing/records";
import type * as SavedStore from "@/stores/saved";
import { propertyJson, rentalJson } from "@test/builders";
import type * as Twins from "@test/platform";
import type * as WebCard from "./cards.web";
import type * as Views from "./ViewCard";
import type * as Sale from "./SaleCard";
import type * as Rent from "./RentCard";
import type { ListingCardProps } from "./cardProps";

jest.mock("react-native", () => jest.requireActual("react-native-web"));
// The web build's own kit views, as Metro picks them for the browser.
jest.mock("@/kit/Lucide", () => jest.requireActual("@/kit/Lucide.web"));
jest.mock("@/kit/NetImage", () => jest.requireActual("@/kit/NetImage.web"));
// The ask sheet is not opened here (and draws with the phones' safe-area library).
jest.mock("@/parts/AskSheet", () => ({ ...jest.requireActual("@/parts/askMode"), showAskSheet: jest.fn() }));
// The device services are the tests' twins; the phones' libraries behind them are not loaded here.
jest.mock("@/platform", () => {
  const platform = {};
  const setPlatform = (p: object) => {
    const before = { ...platform };
    Object.assign(platform, p);
    return () => Object.assign(platform, before);
  };
  return { platform, setPlatform };
});

/* eslint-disable @typescript-eslint/no-require-imports */
// The address parser the app's settings use asks for a TextEncoder, which this DOM lacks.
globalThis.TextEncoder = require("node:util").TextEncoder;
const { Property, Rental } = require("@/listing/records") as typeof Records;
const { Saved } = require("@/stores/saved") as typeof SavedStore;
const { installPlatformTwins } = require("@test/platform") as typeof Twins;
// Loaded at start-up, as index.ts loads it: it draws a view and a text for their base classes.
act(() => void require("@/kit/dom.web"));
const { ListingCard } = require("./cards.web") as typeof WebCard;
const { ViewCard } = require("./ViewCard") as typeof Views;
const { saleCardProps } = require("./SaleCard") as typeof Sale;
const { rentCardProps } = require("./RentCard") as typeof Rent;
/* eslint-enable @typescript-eslint/no-require-imports */

installPlatformTwins();
beforeEach(() => Saved.reset());

const IMPLICIT: Record<string, string> = { A: "link", BUTTON: "button", IMG: "img" };

function hiddenFromReaders(el: Element | null): boolean {
  if (el?.tagName === "IMG" && el.getAttribute("alt") === "") return true;
  for (let e = el; e; e = e.parentElement) if (e.getAttribute("aria-hidden") === "true") return true;
  return false;
}

// The boxes the browser's card folds into the box around them: a photo's image box into the
// photo's button, the pill's chip into the pill.
const FOLDED = new Set(["net-image", "book-pill-chip"]);

/** What a card shows and says, in the page's order. */
function shown(root: Element) {
  const texts: string[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const t = n.textContent ?? "";
    if (t.trim()) texts.push(`${hiddenFromReaders(n.parentElement) ? "(hidden) " : ""}${t}`);
  }
  const roles: string[] = [];
  const ids: string[] = [];
  for (const el of Array.from(root.querySelectorAll("*"))) {
    const role = el.getAttribute("role") ?? IMPLICIT[el.tagName];
    const hidden = hiddenFromReaders(el) ? " (hidden)" : "";
    if (role && !(el.tagName === "IMG" && el.getAttribute("alt") === ""))
      roles.push(`${role}: ${el.getAttribute("aria-label") ?? ""}${hidden}`);
    const id = el.getAttribute("data-testid");
    if (id && !FOLDED.has(id)) ids.push(`${id}${hidden}`);
  }
  return { texts, roles, ids };
}

function drawBoth(props: ListingCardProps) {
  const draw = (card: React.ReactElement) => {
    const host = document.createElement("div");
    document.body.append(host);
    const root = createRoot(host);
    act(() => root.render(card));
    const seen = shown(host);
    act(() => root.unmount());
    host.remove();
    return seen;
  };
  return { views: draw(<ViewCard {...props} />), page: draw(<ListingCard {...props} />) };
}

const sold = Property.fromJson(propertyJson({ status: "SOLD_OUT" }));
const onePhoto = Property.fromJson(propertyJson({ media: [], heroImageUrl: undefined }));
const plainPoster = Property.fromJson(propertyJson({ developer: undefined, agent: undefined }));
const letOut = Rental.fromJson(
  rentalJson({ rentUnits: [{ label: "A1", bedrooms: 2, available: 0, pricePerMonth: 90_000 }] }),
);

test.each<[string, ListingCardProps]>([
  [
    "a property with a map action",
    saleCardProps({ property: Property.fromJson(propertyJson()), onMap: () => {} }),
  ],
  ["a sold-out property", saleCardProps({ property: sold })],
  ["a property without photos", saleCardProps({ property: onePhoto })],
  ["a property whose poster has no page", saleCardProps({ property: plainPoster })],
  ["a rental", rentCardProps({ rental: Rental.fromJson(rentalJson()) })],
  ["a let rental", rentCardProps({ rental: letOut })],
])("both cards show the same for %s", (_, props) => {
  const { views, page } = drawBoth(props);
  expect(page.texts).toEqual(views.texts);
  expect(page.roles).toEqual(views.roles);
  expect(page.ids).toEqual(views.ids);
  // Something was compared: the listing's name is among the texts, the card's id among the ids.
  expect(views.texts.join(" ")).toContain(props.listing.name);
  expect(views.ids[0]).toBe(props.testID);
  expect(views.ids.includes("photos-grey")).toBe(props.grey);
});

test("a saved home's heart says so on both cards", async () => {
  const p = Property.fromJson(propertyJson());
  await Saved.i.start();
  await act(() => Saved.i.toggle(p.slug));
  const { views, page } = drawBoth(saleCardProps({ property: p }));
  expect(views.roles).toContain("button: Remove from saved");
  expect(page.roles).toEqual(views.roles);
});
