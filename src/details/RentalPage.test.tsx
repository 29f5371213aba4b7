/*
 * Drives the rental page from the outside: a fake transport answers its HTTP requests, the page is
 * drawn on a pretend phone, and the checks read the screen, the recorded requests and the links
 * that were launched. A test registers its answers before it draws the page, because loading
 * starts as soon as the page mounts. Revealed numbers and listings fetched ahead outlive a single
 * page, so the hooks around the tests reset them.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import React from "react";
import { dismissAllSheets } from "@/kit/Sheet";
import { rentalJson } from "@test/builders";
import { fakeTransport, type FakeTransport } from "@test/fakeTransport";
import { resetListingsAhead } from "@/service/listingAhead";
import { openLink } from "@/navigation/links";
import { installPlatformTwins } from "@test/platform";
import { forgetAllContacts } from "./contact";
import { RentalPage } from "./RentalPage";
import { renderOnPhone } from "@test/phone";
import { resetServices } from "@test/services";

jest.mock("@/navigation/nav", () => jest.requireActual("@test/navStandIn").navStandIn());

const twins = installPlatformTwins();

/**
 * Draws with sheets switched on, because the contact gate and the ask sheet are looked up on the
 * same screen as the page.
 */
function show(slug = "westlands-court") {
  return renderOnPhone(<RentalPage route={{ params: { slug, resultId: 3 } }} />, { sheets: true });
}

let t: FakeTransport;
// Revealed numbers sit in a module-level map keyed by agent. Without the reset, one test's reveal
// of agent_12 would open the next test's page with the buttons instead of the gate. A new
// transport also starts the request counts from zero, and tracking is answered here because a
// loaded page posts its view.
beforeEach(() => {
  resetServices();
  forgetAllContacts();
  t = fakeTransport();
  t.on("POST", "/api/analytics/track", () => ({ body: { success: true, data: null } }));
});
// Runs inside act() because closing sheets redraws the tree. The second reset keeps a listing
// requested early by `openLink` from reaching a later test.
afterEach(() => {
  act(() => dismissAllSheets());
  resetListingsAhead();
});

/**
 * The slug here only picks the address that answers. The record's own slug comes from the JSON, so
 * a test with a second listing has to set both.
 */
function serve(json: Record<string, unknown>, slug = "westlands-court") {
  t.on("GET", `/api/rent-listings/${slug}`, () => ({ body: { success: true, data: json } }));
}

/**
 * Page views go to the same endpoint, so they are filtered out by type. The list keeps the order
 * of sending, which lets a test check the sequence of taps too.
 */
const channels = () =>
  t
    .calls("POST", "/api/analytics/track")
    .map((r) => r.body as { type: string; metadata?: { channel: string } })
    .filter((b) => b.type === "CONTACT_CLICK")
    .map((b) => b.metadata?.channel);

test("asked for at the tap that opens it, and the page takes that answer without asking again", async () => {
  serve(rentalJson());
  await openLink(null, "/rent/westlands-court");
  // Sent before the page is drawn.
  await waitFor(() => expect(t.calls("GET", "/api/rent-listings/westlands-court")).toHaveLength(1));
  show();
  expect(await screen.findByTestId("rental-page")).toBeTruthy();
  // The page view is posted only after the record has loaded. Waiting for it first gives the count
  // below its meaning: by then a second listing request would have been recorded.
  await waitFor(() => expect(t.calls("POST", "/api/analytics/track")).toHaveLength(1));
  expect(t.calls("GET", "/api/rent-listings/westlands-court")).toHaveLength(1);
});

test("a 404 and an unreadable record both end in Not found", async () => {
  t.on("GET", "/api/rent-listings/gone", () => ({ status: 404, body: { error: "Not found" } }));
  // This answer arrives as a success, so the failure comes from reading a record that has nothing
  // but an id. It therefore gets a different message from the 404, under the same title.
  serve({ id: "r1" }, "broken");
  show("gone");
  expect(await screen.findByText("This home isn’t on o-kavi any more.")).toBeTruthy();
  screen.unmount();
  show("broken");
  expect(await screen.findByText("Something went wrong. Try again.")).toBeTruthy();
  expect(screen.getByText("Not found")).toBeTruthy();
});

// The data is picked for its edges: a past date reads as "Now", a repeated feature is drawn once,
// and a unit with none available is dropped. With A1 gone, the second unit becomes `unit-0`; its
// empty label falls back to the bedroom count, and 45,500.4 is shown as 45,500.
test("the loaded page: badges, hidden spot, facts, free units, description, features, price", async () => {
  serve(
    rentalJson({
      hideExactLocation: true,
      isFeatured: true,
      availableFrom: "2020-01-01",
      minLeaseTerm: 1,
      features: ["Gym", "Borehole", "Gym"],
      rentUnits: [
        { label: "A1", bedrooms: 1, bathrooms: 1, available: 0, pricePerMonth: 85_000, sqm: 60 },
        { label: "", bedrooms: 0, bathrooms: 1, available: 3, pricePerMonth: 45_500.4, sqm: 30 },
      ],
    }),
  );
  show();
  await screen.findByTestId("rental-page");
  expect(screen.getByText("Furnished")).toBeTruthy();
  expect(screen.getByText("Featured")).toBeTruthy();
  expect(screen.getByTestId("place-line")).toHaveTextContent(
    "Westlands, Nairobi · exact spot shared once you get in touch",
  );
  // Label and value are separate texts, and the matcher joins them without a space.
  expect(screen.getByTestId("fact-available")).toHaveTextContent("AvailableNow");
  expect(screen.getByTestId("fact-lease")).toHaveTextContent("Shortest lease1 month");
  expect(screen.getByText("Homes free now")).toBeTruthy();
  expect(screen.queryByText("A1")).toBeNull();
  expect(screen.getByText("0 bedroom")).toBeTruthy();
  expect(screen.getByText("Studio · 1 bath · 30 m² · 3 free")).toBeTruthy();
  expect(screen.getByTestId("unit-0")).toHaveTextContent("KES 45,500 /mo", { exact: false });
  expect(screen.getByText("About it")).toBeTruthy();
  expect(screen.getAllByText("Gym")).toHaveLength(1);
  // The bar shows the record's own `priceFrom`, not the price of the cheapest free unit, so it
  // differs from the 45,500 above.
  expect(screen.getByTestId("bar-price")).toHaveTextContent("KES 85,000a month");
  expect(screen.getByText("Where it is")).toBeTruthy();
  expect(screen.getByTestId("spot-map")).toBeTruthy();
  // The view is posted without holding up the page, so it may not be recorded yet; `?.` lets the
  // check fail quietly and be tried again.
  await waitFor(() =>
    expect(t.calls("POST", "/api/analytics/track")[0]?.body).toEqual({
      rentListingId: "rent_01",
      type: "PAGE_VIEW",
      source: "app",
    }),
  );
});

test("without lease, units, description or features those parts are left out", async () => {
  serve(rentalJson({ minLeaseTerm: 0, rentUnits: [], description: null, features: [], priceFrom: null }));
  show();
  // The absence checks count only once the page is drawn, since they would also pass on the
  // spinner.
  await screen.findByTestId("rental-page");
  expect(screen.queryByTestId("fact-lease")).toBeNull();
  expect(screen.queryByTestId("units")).toBeNull();
  expect(screen.queryByText("About it")).toBeNull();
  expect(screen.queryByText("What it has")).toBeNull();
  expect(screen.getByTestId("bar-price")).toHaveTextContent("Rent on request");
});

describe("contact row", () => {
  test("an agent's listing hides its own numbers until the gate reveals them", async () => {
    serve(rentalJson());
    t.on("POST", "/api/agents/agent_12/reveal-contact", () => ({
      body: { success: true, data: { phone: "+254 700 111 222", whatsapp: "0733 444 555" } },
    }));
    show();
    await screen.findByTestId("rental-page");
    expect(screen.getByText("WhatsApp or call")).toBeTruthy();
    expect(screen.queryByTestId("contact-call")).toBeNull();

    fireEvent.press(screen.getByTestId("contact-reveal"));
    expect(await screen.findByText("Verify your phone number to see agent contact")).toBeTruthy();
    fireEvent.changeText(screen.getByTestId("gate-name"), "  Otieno Ochieng ");
    fireEvent.changeText(screen.getByTestId("gate-phone"), "0712 345 678");
    fireEvent.press(screen.getByTestId("gate-send"));

    expect(await screen.findByTestId("contact-call")).toBeTruthy();
    // The gate trims the name and sends the phone in international form: "0712 345 678" becomes
    // 0712345678, loses its leading 0 and gains +254.
    expect(t.calls("POST", "/api/agents/agent_12/reveal-contact")[0].body).toEqual({
      name: "Otieno Ochieng",
      phone: "+254712345678",
      rentListingId: "rent_01",
    });
    fireEvent.press(screen.getByTestId("contact-whatsapp"));
    fireEvent.press(screen.getByTestId("contact-call"));
    await waitFor(() => expect(twins().launched).toHaveLength(2));
    // The WhatsApp link needs bare digits with a country code, so 0733 444 555 turns into
    // 254733444555.
    expect(twins().launched[0]).toMatch(
      /^https:\/\/wa\.me\/254733444555\?text=Hi%2C%20I%E2%80%99m%20interested/,
    );
    expect(twins().launched[1]).toBe("tel:+254700111222");
    await waitFor(() => expect(channels()).toEqual(["reveal", "whatsapp", "phone"]));
  });

  test("another listing of a revealed agent opens with the buttons at once", async () => {
    serve(rentalJson());
    serve(rentalJson({ id: "rent_02", slug: "parklands-place", name: "Parklands Place" }), "parklands-place");
    t.on("POST", "/api/agents/agent_12/reveal-contact", () => ({
      body: { success: true, data: { phone: "+254700111222", whatsapp: null } },
    }));
    show();
    fireEvent.press(await screen.findByTestId("contact-reveal"));
    fireEvent.changeText(await screen.findByTestId("gate-name"), "Otieno");
    fireEvent.changeText(screen.getByTestId("gate-phone"), "712345678");
    fireEvent.press(screen.getByTestId("gate-send"));
    expect(await screen.findByTestId("contact-call")).toBeTruthy();
    // An agent's missing WhatsApp number is not filled in from the phone, so only Call appears.
    expect(screen.queryByTestId("contact-whatsapp")).toBeNull();
    // Unmounting discards the state held by the first page, so the buttons on the next one can
    // only come from the remembered reveal.
    screen.unmount();

    show("parklands-place");
    expect(await screen.findByTestId("contact-call")).toBeTruthy();
    expect(screen.queryByTestId("contact-reveal")).toBeNull();
    expect(t.calls("POST", "/api/agents/agent_12/reveal-contact")).toHaveLength(1);
  });

  test("a dismissed gate leaves the button and stores nothing", async () => {
    serve(rentalJson());
    show();
    fireEvent.press(await screen.findByTestId("contact-reveal"));
    await screen.findByTestId("contact-gate");
    fireEvent.press(screen.getByTestId("sheet-backdrop"));
    await waitFor(() => expect(screen.queryByTestId("contact-gate")).toBeNull());
    expect(screen.getByTestId("contact-reveal")).toBeTruthy();
    // Nothing is requested until the form is sent. The tap itself is still tracked as "reveal",
    // because that event goes out before the gate opens.
    expect(t.calls("POST", "/api/agents/agent_12/reveal-contact")).toHaveLength(0);
  });

  test("a reveal whose answer holds neither number removes the row", async () => {
    serve(rentalJson());
    t.on("POST", "/api/agents/agent_12/reveal-contact", () => ({
      body: { success: true, data: { phone: null, whatsapp: null } },
    }));
    show();
    fireEvent.press(await screen.findByTestId("contact-reveal"));
    fireEvent.changeText(await screen.findByTestId("gate-name"), "Otieno");
    fireEvent.changeText(screen.getByTestId("gate-phone"), "0712345678");
    // The answer, the gate's closing and the page's redraw all land inside act().
    await act(async () => fireEvent.press(screen.getByTestId("gate-send")));
    // An answer with two nulls still counts as revealed, so the row moves on from the gate and,
    // with no number to offer, disappears.
    await waitFor(() => expect(screen.queryByTestId("contact-reveal")).toBeNull());
    expect(screen.queryByTestId("contact-call")).toBeNull();
    expect(screen.queryByTestId("contact-whatsapp")).toBeNull();
  });

  test("a developer's listing with only a phone uses it for both buttons", async () => {
    serve(
      rentalJson({
        managerKind: "DEVELOPER",
        managingAgent: null,
        developer: { id: "dev_07", companyName: "Acacia Homes Ltd", phone: "0711 222 333", whatsapp: null },
      }),
    );
    show();
    await screen.findByTestId("rental-page");
    expect(screen.queryByTestId("contact-reveal")).toBeNull();
    fireEvent.press(screen.getByTestId("contact-whatsapp"));
    await waitFor(() => expect(twins().launched[0]).toMatch(/^https:\/\/wa\.me\/254711222333\?text=/));
    fireEvent.press(screen.getByTestId("contact-call"));
    // Dialling keeps the local form with its leading 0, while the WhatsApp link above swaps that 0
    // for 254.
    await waitFor(() => expect(twins().launched[1]).toBe("tel:0711222333"));
  });
});

test("Book a viewing and the chat button open the ask sheet for the rent listing", async () => {
  serve(rentalJson());
  show();
  await screen.findByTestId("rental-page");
  fireEvent.press(screen.getByText("Book a viewing"));
  expect(await screen.findByText("Request visit")).toBeTruthy();
  // The sheets redraw on the notice: inside act, as a tap would be.
  act(() => dismissAllSheets());
  // The first sheet must be gone before the chat button is pressed, so that the next check sees
  // only the sheet which that button opens.
  await waitFor(() => expect(screen.queryByText("Request visit")).toBeNull());
  fireEvent.press(screen.getByTestId("action-chat"));
  expect(await screen.findByText("Ask about it")).toBeTruthy();
});
