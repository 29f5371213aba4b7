/*
 * Renders the ask sheet against a fake transport, fills and sends it as a visitor would, and
 * checks both the words on the screen and the exact body posted. Bookings and inquiries each get a
 * 201 before every test, and a test that needs another answer registers its own. The last test
 * leaves the form aside and drives the opener that fetches the sheet's code, with a fetch that
 * fails once. That opener's loader belongs to the module, so the test has to put the real one
 * back.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import React from "react";
import { hideSnack, SnackHost } from "@/kit/Snack";
import { colors } from "@/kit/theme";
import { drawnBackground, rgba } from "@test/drawn";
import { fakeTransport, type FakeTransport } from "@test/fakeTransport";
import { installPlatformTwins } from "@test/platform";
import { signInAs } from "@test/signIn";
import { AskMode } from "./ask";
import { fetchAskSheetWith, SHEET_DID_NOT_LOAD, showAskSheet } from "./AskSheet";
import { askSheetCode } from "./askSheetCode";
import { AskSheet } from "./AskSheetView";
import { resetServices } from "@test/services";

installPlatformTwins();

let t: FakeTransport;
beforeEach(() => {
  // Services go back to a fresh state first, so a visitor signed in by one test is not still there
  // in the next.
  resetServices();
  t = fakeTransport();
  t.on("POST", "/api/bookings", () => ({ status: 201, body: { success: true, data: { id: "b1" } } }));
  t.on("POST", "/api/inquiries", () => ({ status: 201, body: { success: true, data: { id: "i1" } } }));
});

/**
 * The local calendar day, zero-padded. Months count from 0, so 5 March has month 2 and gives "03"
 * and "05".
 */
const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;

/** The day and hour chips drawn black, the look of the picked ones. */
const picked = () =>
  screen
    .getAllByTestId(/^(day|hour)-/)
    .filter((chip) => drawnBackground(chip).join() === rgba(colors.black).join())
    .map((chip) => chip.props.testID as string);
test("a signed-in visitor books tomorrow at 10:00 in person with the defaults", async () => {
  signInAs("u7");
  const onDone = jest.fn();
  render(
    <AskSheet
      mode={AskMode.viewing}
      title="Kilimani Heights"
      propertySlug="kilimani-heights"
      onDone={onDone}
    />,
  );
  expect(screen.getByText("Book a visit")).toBeTruthy();
  // Name and email are filled in from the signed-in user; nothing was typed.
  expect(screen.getByTestId("ask-name").props.value).toBe("Wanjiru");
  expect(screen.getByTestId("ask-email").props.value).toBe("u7@example.com");
  expect(screen.getByTestId("day-0").props.accessibilityState.selected).toBe(true);
  expect(screen.getByTestId("hour-10:00").props.accessibilityState.selected).toBe(true);
  // The selected state and the drawn colour are checked apart, so a chip that is announced as
  // picked but not drawn so still fails.
  expect(picked()).toEqual(["day-0", "hour-10:00"]);
  // 13:00 is not among the hours offered.
  expect(screen.queryByTestId("hour-13:00")).toBeNull();
  fireEvent.press(screen.getByTestId("ask-send"));
  expect(await screen.findByText("Visit requested")).toBeTruthy();
  expect(screen.getByText("They’ll confirm the time with you soon.")).toBeTruthy();
  const sent = t.calls("POST", "/api/bookings");
  expect(sent).toHaveLength(1);
  // Entries rather than the object: this also pins the order of the keys and would show a key sent
  // with an undefined value, which toEqual on an object lets pass. The blank phone and message
  // must leave no key at all.
  expect(Object.entries(sent[0].body as object)).toEqual([
    ["propertySlug", "kilimani-heights"],
    ["name", "Wanjiru"],
    ["email", "u7@example.com"],
    ["date", ymd(new Date(Date.now() + 86_400_000))],
    ["time", "10:00"],
    ["type", "PHYSICAL"],
  ]);
  fireEvent.press(screen.getByText("Done"));
  expect(onDone).toHaveBeenCalled();
});

test("picked day, hour and video call go into a rental booking", async () => {
  render(<AskSheet mode={AskMode.viewing} title="Westlands Court" rentalId="rent_01" onDone={() => {}} />);
  // Nobody is signed in here, so the fields start empty.
  expect(screen.getByTestId("ask-name").props.value).toBe("");
  // Day 0 is tomorrow, so day 13 is 14 days from now, the date expected in the body below.
  fireEvent.press(screen.getByTestId("day-13"));
  fireEvent.press(screen.getByTestId("hour-16:00"));
  fireEvent.press(screen.getByTestId("visit-video"));
  fireEvent.changeText(screen.getByTestId("ask-name"), "Otieno");
  fireEvent.changeText(screen.getByTestId("ask-email"), "o@ex.ke");
  // The blanks at both ends are there to be trimmed: the body must carry "After work please".
  fireEvent.changeText(screen.getByTestId("ask-message"), "  After work please ");
  expect(screen.getByTestId("day-0").props.accessibilityState.selected).toBe(false);
  expect(picked()).toEqual(["day-13", "hour-16:00"]);
  fireEvent.press(screen.getByTestId("ask-send"));
  await screen.findByText("Visit requested");
  const body = t.calls("POST", "/api/bookings")[0].body as Record<string, string>;
  expect(body).toEqual({
    rentListingId: "rent_01",
    name: "Otieno",
    email: "o@ex.ke",
    date: ymd(new Date(Date.now() + 14 * 86_400_000)),
    time: "16:00",
    type: "VIRTUAL",
    message: "After work please",
  });
});

test("checks run on press only, show under the fields, and nothing is sent", async () => {
  render(<AskSheet mode={AskMode.enquiry} title="Kilimani Heights" propertySlug="k" onDone={() => {}} />);
  expect(screen.getByText("Ask about it")).toBeTruthy();
  // One letter between blanks does not pass as a name, and a blank inside the address does not
  // pass as an email.
  fireEvent.changeText(screen.getByTestId("ask-name"), " A ");
  fireEvent.changeText(screen.getByTestId("ask-email"), "a b@c.de");
  // Typing alone shows no problem; the fields are judged when the button is pressed.
  expect(screen.queryByText("Add your name")).toBeNull();
  fireEvent.press(screen.getByTestId("ask-send"));
  expect(await screen.findByText("Add your name")).toBeTruthy();
  expect(screen.getByText("Add a valid email")).toBeTruthy();
  // Looks at all the requests, not one route, so a post to the wrong place would be caught too.
  expect(t.sent).toHaveLength(0);
  fireEvent.changeText(screen.getByTestId("ask-name"), "Amina");
  fireEvent.changeText(screen.getByTestId("ask-email"), "amina@ex.ke");
  fireEvent.press(screen.getByTestId("ask-send"));
  expect(await screen.findByText("Message sent")).toBeTruthy();
  expect(screen.getByText("They’ll get back to you soon.")).toBeTruthy();
  // The message was left blank, so the body carries a line made from the title instead.
  expect(t.calls("POST", "/api/inquiries")[0].body).toEqual({
    propertySlug: "k",
    name: "Amina",
    email: "amina@ex.ke",
    message: "I'm interested in Kilimani Heights.",
  });
});

test("a service error shows above the button and keeps the form filled in", async () => {
  // Takes the place of the 201 set up before each test.
  t.on("POST", "/api/inquiries", () => ({ status: 422, body: { error: "Listing is closed" } }));
  render(<AskSheet mode={AskMode.enquiry} title="T" rentalId="r9" onDone={() => {}} />);
  fireEvent.changeText(screen.getByTestId("ask-name"), "Amina");
  fireEvent.changeText(screen.getByTestId("ask-email"), "amina@ex.ke");
  fireEvent.changeText(screen.getByTestId("ask-message"), "Is parking included?");
  fireEvent.press(screen.getByTestId("ask-send"));
  expect(await screen.findByTestId("ask-error")).toHaveTextContent("Listing is closed");
  expect(screen.getByTestId("ask-message").props.value).toBe("Is parking included?");
  // The button is busy while the post runs; it must be free again so the visitor can retry with
  // the text still there.
  await waitFor(() => expect(screen.getByTestId("ask-send").props.accessibilityState.disabled).toBe(false));
  expect(t.calls("POST", "/api/inquiries")[0].body).toMatchObject({ rentListingId: "r9" });
});

test("an ask whose sheet code does not come says so, and the next ask fetches it again", async () => {
  const shown: string[] = [];
  // The first fetch fails as if offline; the later ones give an opener that only notes the title,
  // so no real sheet opens.
  const fetches = jest
    .fn<ReturnType<typeof askSheetCode>, []>()
    .mockRejectedValueOnce(new Error("offline"))
    .mockResolvedValue(async (_mode, title) => {
      shown.push(title);
    });
  fetchAskSheetWith(fetches);
  try {
    render(<SnackHost />);
    // The failed fetch is caught inside, so this call finishes normally and leaves only the snack
    // to see.
    await act(() => showAskSheet(AskMode.viewing, "Kilimani Heights", { propertySlug: "kilimani-heights" }));
    expect(screen.getByText(SHEET_DID_NOT_LOAD)).toBeTruthy();
    expect(shown).toEqual([]);
    await act(() => showAskSheet(AskMode.viewing, "Kilimani Heights", { propertySlug: "kilimani-heights" }));
    // Two calls for two asks: the failure was not kept as the answer.
    expect(fetches).toHaveBeenCalledTimes(2);
    expect(shown).toEqual(["Kilimani Heights"]);
  } finally {
    // Runs even when a check above fails, as the loader and the snack would otherwise outlast this
    // test.
    fetchAskSheetWith(askSheetCode);
    act(() => hideSnack());
  }
});
