/*
 * Drives the page of a home for sale through a fake transport, from the request for its record to
 * the booking sheet, the website pages and the chat. Navigation is mocked, so opening a page is
 * seen as a call of `push`, and what that call resolves to plays the opened page closing. The last
 * group starts with `openLink`, which sends the request at the tap, and then renders the page by
 * hand to see whether it takes that answer. Replies must be registered before the request that
 * needs them is made.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import React from "react";
import { pushAndWait } from "@/navigation/nav";
import type { PageDescriptor } from "@/navigation/routes";
import { dismissAllSheets, SheetHost } from "@/kit/Sheet";
import { hideSnack, SnackHost } from "@/kit/Snack";
import { LISTING_FRESH_MS, resetListingsAhead } from "@/service/listingAhead";
import { openLink } from "@/navigation/links";
import { propertyJson } from "@test/builders";
import { fakeTransport, type FakeTransport } from "@test/fakeTransport";
import { flush } from "@test/async";
import { installPlatformTwins } from "@test/platform";
import { signInAs } from "@test/signIn";
import { GREYSCALE, photoFilters } from "@test/drawn";
import { PropertyPage } from "./PropertyPage";
import { renderOnPhone } from "@test/phone";
import { resetServices } from "@test/services";

jest.mock("@/navigation/nav", () => jest.requireActual("@test/navStandIn").navStandIn());
const push = pushAndWait as jest.MockedFunction<typeof pushAndWait>;

installPlatformTwins();

/**
 * The page is drawn with both hosts because sheets and snack bars appear in them and not inside
 * the page itself.
 */
function show(slug = "kilimani-heights") {
  return renderOnPhone(
    <>
      <PropertyPage route={{ params: { slug, resultId: 7 } }} />
      <SheetHost />
      <SnackHost />
    </>,
    { top: 20 },
  );
}

let t: FakeTransport;
beforeEach(() => {
  resetServices();
  // The reset also drops any implementation a test had set, so the default is given again: a
  // pushed page that closes without a result.
  push.mockReset().mockResolvedValue(undefined);
  t = fakeTransport();
  // A page view follows each successful load, so it has an answer by default; a test that wants
  // another registers the route again.
  t.on("POST", "/api/analytics/track", () => ({ body: { success: true, data: null } }));
});

// The snack, the sheets and the answers asked for ahead live outside the rendered tree and would
// carry over into the next test. Restoring the mocks also gives back the real `Date.now` after the
// test that moves the clock.
afterEach(() => {
  hideSnack();
  dismissAllSheets();
  resetListingsAhead();
  jest.restoreAllMocks();
});

/**
 * Wraps a record in the envelope the API answers with, as a reply function for `t.on`.
 */
const answer = (json: Record<string, unknown>) => () => ({ body: { success: true, data: json } });

describe("loading", () => {
  test("a spinner first, then the page and one page view", async () => {
    // The reply waits on a promise that the test settles itself, so the spinner can be looked at
    // without racing the answer.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    t.on("GET", "/api/properties/kilimani-heights", async () => {
      await held;
      return answer(propertyJson())();
    });
    show();
    // Once the request is out the load is surely running, so the spinner seen next belongs to it.
    await waitFor(() => expect(t.sent).toHaveLength(1));
    expect(screen.getByTestId("spinner")).toBeTruthy();
    release();
    expect(await screen.findByTestId("property-page")).toBeTruthy();
    // The view is sent after the record is set and nobody awaits it, so it needs a wait of its
    // own.
    await waitFor(() => expect(t.calls("POST", "/api/analytics/track")).toHaveLength(1));
    expect(t.calls("POST", "/api/analytics/track")[0].body).toEqual({
      propertyId: "prop_01",
      type: "PAGE_VIEW",
      source: "app",
    });
  });

  test.each([
    ["a 404", { status: 404, body: { error: "Property not found" } }, "This home isn’t on o-kavi any more."],
    ["another API error", { status: 503, body: { error: "Down for maintenance" } }, "Down for maintenance"],
    [
      "a record that cannot be read",
      { body: { success: true, data: { name: "No id or slug" } } },
      "Something went wrong. Try again.",
    ],
    [
      "an answer that is not an object",
      { body: { success: true, data: "oops" } },
      "Something went wrong. Try again.",
    ],
  ])("%s shows Not found with its reason and no page view", async (_, reply, text) => {
    // The first two rows fail by status: a 404 gets the page's own wording, while a 503 shows the
    // message from its body. The last two come without an error status but hold no usable record,
    // which ends in the general text.
    t.on("GET", "/api/properties/kilimani-heights", () => reply);
    show();
    expect(await screen.findByText("Not found")).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText("Go back")).toBeTruthy();
    // The view is posted after a successful load, so an error on screen means that step was
    // skipped.
    expect(t.calls("POST", "/api/analytics/track")).toHaveLength(0);
  });

  test("the slug is sent as one path segment", async () => {
    // A pattern, because the path differs from the slug: the space becomes %20, the slash %2F and
    // the question mark %3F. Left as they are, the slash would start a second segment and the
    // question mark a query.
    t.on("GET", /^\/api\/properties\//, answer(propertyJson()));
    show("a b/c?d");
    await screen.findByTestId("property-page");
    expect(t.sent[0].path).toBe("/api/properties/a%20b%2Fc%3Fd");
  });

  test("a failed page view is ignored", async () => {
    t.on("GET", "/api/properties/kilimani-heights", answer(propertyJson()));
    // The rejection is swallowed where the view is sent, so the page stays up and no snack bar
    // tells of it.
    t.on("POST", "/api/analytics/track", () => ({ status: 500, body: { error: "no" } }));
    show();
    expect(await screen.findByTestId("property-page")).toBeTruthy();
    await waitFor(() => expect(t.calls("POST", "/api/analytics/track")).toHaveLength(1));
    expect(screen.queryByTestId("snack")).toBeNull();
  });
});

describe("the loaded page", () => {
  test("for sale: badges, place, units, price and a visit booking", async () => {
    // The record is picked for its edge cases. Without a neighbourhood the place falls back to
    // "Nairobi, Nairobi"; with both tours the 3D one is named alone; zero bedrooms reads as
    // "Studio", 42.4 is rounded to 42, and a unit without a price says "On request".
    t.on(
      "GET",
      "/api/properties/kilimani-heights",
      answer(
        propertyJson({
          neighborhood: null,
          has3DTour: true,
          hasCinematicTour: true,
          unitTypes: [
            { name: "Studio loft", bedrooms: 0, bathrooms: 1, sqm: 42.4, priceFrom: null },
            { name: "2 Bedroom", bedrooms: 2, bathrooms: 2, sqm: 92, priceFrom: 12_000_000 },
          ],
        }),
      ),
    );
    t.on("POST", "/api/bookings", () => ({ status: 201, body: { success: true, data: {} } }));
    show();
    await screen.findByTestId("property-page");
    expect(photoFilters()).toBeNull();
    expect(screen.getByText("3D tour")).toBeTruthy();
    expect(screen.queryByText("Video tour")).toBeNull();
    expect(screen.getByText("Walk through it: 3D tour")).toBeTruthy();
    expect(screen.getByTestId("place-line")).toHaveTextContent("Nairobi, Nairobi");
    expect(screen.getByText("Studio · 1 bath · 42 m²")).toBeTruthy();
    expect(screen.getByText("On request")).toBeTruthy();
    expect(screen.getByText("KES 12M")).toBeTruthy();
    // "From" and the price are two texts in one view, so their contents are joined without a
    // space. This is the home's own lowest price, not the 12M of the unit above.
    expect(screen.getByTestId("bar-price")).toHaveTextContent("FromKES 8.5M");

    fireEvent.press(screen.getByText("Book a visit"));
    expect(await screen.findByText("Request visit")).toBeTruthy();
  });

  test("sold out: grey photos, Sold out without a handover badge, Ask opens an enquiry", async () => {
    t.on(
      "GET",
      "/api/properties/kilimani-heights",
      answer(propertyJson({ status: "SOLD_OUT", priceFrom: null, unitTypes: [] })),
    );
    show();
    await screen.findByTestId("property-page");
    expect(photoFilters()).toEqual(GREYSCALE);
    expect(screen.getByText("Sold out")).toBeTruthy();
    expect(screen.queryByText(/^Ready|Off plan/)).toBeNull();
    expect(screen.queryByText("The homes")).toBeNull();
    // With no price the small "From" is left blank, so the bar holds this text alone.
    expect(screen.getByTestId("bar-price")).toHaveTextContent("Price on request");
    // The same main button as "Book a visit"; being sold out changes both its label and the kind
    // of sheet it opens.
    fireEvent.press(screen.getByText("Ask"));
    expect(await screen.findByText("Ask about it")).toBeTruthy();
  });

  test("Start Exploring and the tour tile open the website's page of the property", async () => {
    t.on("GET", "/api/properties/kilimani-heights", answer(propertyJson()));
    show();
    await screen.findByTestId("property-page");
    fireEvent.press(screen.getByText("Start Exploring"));
    fireEvent.press(screen.getByTestId("tour-tile"));
    const page: PageDescriptor = {
      screen: "WebPage",
      params: { url: "http://127.0.0.1:8787/kilimani-heights", title: "Kilimani Heights", portal: false },
    };
    // Two equal pushes, one for each tap, since both buttons lead to the same address.
    expect(push.mock.calls).toEqual([[page], [page]]);
  });
});

describe("chat", () => {
  beforeEach(() => {
    // Registered before each chat test because the page must load before its chat button can be
    // pressed.
    t.on("GET", "/api/properties/kilimani-heights", answer(propertyJson()));
    t.on("POST", "/api/chat/conversations", () => ({
      status: 201,
      body: { success: true, data: { id: "conv 1", propertySlug: "kilimani-heights" } },
    }));
  });

  test("signed out and leaving the login page without signing in creates no conversation", async () => {
    show();
    await screen.findByTestId("property-page");
    // The default `push` resolves without signing anyone in, which is how leaving the login page
    // looks to the chat.
    fireEvent.press(screen.getByTestId("action-chat"));
    await waitFor(() => expect(push).toHaveBeenCalledWith({ screen: "LoginPage", params: {} }));
    // Everything the tap set going runs out in one turn: the fake marketplace answers without timers.
    await act(flush);
    expect(t.calls("POST", "/api/chat/conversations")).toHaveLength(0);
    expect(push).toHaveBeenCalledTimes(1);
  });

  test("signed out, signing in goes on to the messages page", async () => {
    // Stands in for the login page once; the messages page then gets the default. The `true` isn't
    // what lets the chat go on: `startChat` reads the session again after the push.
    push.mockImplementationOnce(async () => {
      signInAs("u3");
      return true;
    });
    show();
    await screen.findByTestId("property-page");
    fireEvent.press(screen.getByTestId("action-chat"));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(2));
    expect(t.calls("POST", "/api/chat/conversations")[0].body).toEqual({ propertySlug: "kilimani-heights" });
    // The id "conv 1" has a space so that its encoding shows in the address, as `conv%201`.
    expect(push.mock.calls[1][0]).toEqual({
      screen: "WebPage",
      params: { url: "http://127.0.0.1:8787/account/messages?c=conv%201", title: "Messages", portal: true },
    });
  });

  test("an API error of the chat shows its message in a snack bar", async () => {
    signInAs("u3");
    // Registered after the group's own reply for this path, to answer the tap with an error
    // instead.
    t.on("POST", "/api/chat/conversations", () => ({ status: 429, body: { error: "Slow down a little." } }));
    show();
    await screen.findByTestId("property-page");
    fireEvent.press(screen.getByTestId("action-chat"));
    expect(await screen.findByText("Slow down a little.")).toBeTruthy();
    // Already signed in, so there is no login page, and a failed chat opens no messages page
    // either.
    expect(push).not.toHaveBeenCalled();
  });
});

describe("the answer asked for at the tap that opens the page", () => {
  const PROPERTY = "/api/properties/kilimani-heights";

  test("asked for at the tap, and the page takes that answer without asking again", async () => {
    t.on("GET", PROPERTY, answer(propertyJson()));
    // The real `openLink` sends the request and calls the mocked `push`, which draws nothing;
    // `show()` below plays the page it would have opened.
    await openLink(null, "/kilimani-heights");
    expect(push).toHaveBeenCalledTimes(1);
    // Sent before the page is drawn.
    await waitFor(() => expect(t.calls("GET", PROPERTY)).toHaveLength(1));
    show();
    expect(await screen.findByTestId("property-page")).toBeTruthy();
    await waitFor(() => expect(t.calls("POST", "/api/analytics/track")).toHaveLength(1));
    // Counted after the page has loaded and posted its view, when a second request would already
    // have been sent.
    expect(t.calls("GET", PROPERTY)).toHaveLength(1);
  });

  test.each<[string, () => void, string]>([
    [
      "taken too long after its tap",
      () => {
        // The real time is read before the spy replaces it. The clock then stands still one
        // millisecond past the limit, so the answer from the tap is too old.
        const now = Date.now();
        jest.spyOn(Date, "now").mockReturnValue(now + LISTING_FRESH_MS + 1);
      },
      "kilimani-heights",
    ],
    ["for another home", () => undefined, "garden-court"],
  ])("an answer %s is not used: the page asks for its own", async (_, later, slug) => {
    t.on("GET", /^\/api\/properties\//, answer(propertyJson()));
    await openLink(null, "/kilimani-heights");
    await waitFor(() => expect(t.sent).toHaveLength(1));
    later();
    show(slug);
    expect(await screen.findByTestId("property-page")).toBeTruthy();
    // For the same home there are two requests, the tap's and the page's own. For the other home
    // the tap's went to a different path, so one is counted.
    expect(t.calls("GET", `/api/properties/${slug}`)).toHaveLength(slug === "kilimani-heights" ? 2 : 1);
  });

  test("a failed answer shows Not found on the page it opened, with no second request", async () => {
    // The failure is taken over just as a record would be: the page shows its reason and doesn't
    // try again.
    t.on("GET", PROPERTY, () => ({ status: 404, body: { error: "Property not found" } }));
    await openLink(null, "/kilimani-heights");
    show();
    expect(await screen.findByText("Not found")).toBeTruthy();
    expect(screen.getByText("This home isn’t on o-kavi any more.")).toBeTruthy();
    expect(t.calls("GET", PROPERTY)).toHaveLength(1);
  });

  test("a failed answer that no page takes fails quietly", async () => {
    const unhandled = jest.fn();
    process.on("unhandledRejection", unhandled);
    try {
      t.on("GET", PROPERTY, () => ({ status: 503, body: { error: "Down" } }));
      await openLink(null, "/kilimani-heights");
      await waitFor(() => expect(t.calls("GET", PROPERTY)).toHaveLength(1));
      await flush();
      // Node reports an unhandled rejection after the microtasks have run out, so a further turn
      // of the event loop must pass before its absence means anything.
      await new Promise((r) => setImmediate(r));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Taken off even when an expectation fails, or the listener would stay on the process for
      // later tests.
      process.off("unhandledRejection", unhandled);
    }
  });
});
