/*
 * Runs the contact gate through its real form and sheet host, with a fake transport answering the
 * reveal requests. Before each test the services and the remembered contacts are reset, default
 * answers are registered for the agent path and the general path, and a sheet host is drawn. A
 * test then opens the gate, fills in and sends the form if one appears, and checks the promise's
 * result, the request body and what the gate remembers. Tests that need a failure or an empty
 * answer register the agent path again with their own handler.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import React from "react";
import { dismissAllSheets, SheetHost } from "@/kit/Sheet";
import { AppUser, Session } from "@/service/session";
import { fakeTransport, type FakeTransport } from "@test/fakeTransport";
import { installPlatformTwins } from "@test/platform";
import { forgetAllContacts } from "./contact";
import { ContactGate, type ContactDetails } from "./ContactGate";
import { renderOnPhone } from "@test/phone";
import { resetServices } from "@test/services";

installPlatformTwins();

let t: FakeTransport;
beforeEach(() => {
  resetServices();
  // Most tests reuse agent_12, so an answer left over from an earlier one would be returned at
  // once, with no form and no request to check.
  forgetAllContacts();
  t = fakeTransport();
  // The agent path gives two numbers and the general path below only a phone, so a result also
  // shows which path answered.
  t.on("POST", "/api/agents/agent_12/reveal-contact", () => ({
    body: { success: true, data: { phone: "+254700111222", whatsapp: "+254700111333" } },
  }));
  t.on("POST", "/api/inquiries/reveal-contact", () => ({
    body: { success: true, data: { phone: "+254711000000", whatsapp: null } },
  }));
  // The gate shows its form through showSheet, so the host has to be on screen for the queries to
  // find the fields.
  renderOnPhone(<SheetHost />);
});
// Some tests end with the form still open. Closing it here keeps it out of the next test, and
// act() takes in the redraw.
afterEach(() => act(() => dismissAllSheets()));

/** The outcome of a gate, with the sheet's closing drawn inside act(). */
async function settled<T>(p: Promise<T>): Promise<T> {
  // The "!" is needed because the value is assigned inside a callback, which the compiler does not
  // follow.
  let out!: T;
  await act(async () => {
    out = await p;
  });
  return out;
}

/**
 * Stands for a calling page that is still open; the closed-page case passes its own object with
 * current set to false.
 */
const shown = { current: true };

/**
 * Returns the pending promise instead of awaiting it. When the form opens, the promise settles
 * only once the form is sent or closed, so waiting here would block the test before it could type
 * anything.
 */
function open(agentId: string | null, listingId: string | null): Promise<ContactDetails | null> {
  let p!: Promise<ContactDetails | null>;
  act(() => {
    p = ContactGate.open(shown, agentId, listingId);
  });
  return p;
}

/**
 * Puts a user straight into the session, so no sign-in request adds to t.sent. The given fields
 * are spread last and can replace the default id and e-mail.
 */
function signIn(fields: Record<string, unknown>) {
  Session.i.user = AppUser.fromJson({ id: "u1", email: "akinyi@example.com", ...fields });
  Session.i.accessToken = "tok";
}

test("the form sends what was typed and the answer is remembered for the agent", async () => {
  const got = open("agent_12", "rent_01");
  expect(await screen.findByText("Verify your phone number to see agent contact")).toBeTruthy();
  expect(screen.getByTestId("gate-phone").props.value).toBe("");
  fireEvent.changeText(screen.getByTestId("gate-name"), " Otieno ");
  fireEvent.changeText(screen.getByTestId("gate-phone"), "+254 712 345 678");
  fireEvent.changeText(screen.getByTestId("gate-email"), " o@ex.ke ");
  fireEvent.press(screen.getByTestId("gate-send"));
  expect(await settled(got)).toEqual({ phone: "+254700111222", whatsapp: "+254700111333" });
  // Spaces around the name and e-mail are gone, and so are those inside the phone number. The
  // agent is in the path, so the body carries only the listing.
  expect(t.sent[0].body).toEqual({
    name: "Otieno",
    phone: "+254712345678",
    email: "o@ex.ke",
    rentListingId: "rent_01",
  });

  // another listing of the same agent: no request, no form
  expect(await settled(ContactGate.open(shown, "agent_12", "rent_02"))).toEqual({
    phone: "+254700111222",
    whatsapp: "+254700111333",
  });
  // Still one request: the answer was stored under agent_12, so rent_02 finds it although it was
  // asked for through rent_01.
  expect(t.sent).toHaveLength(1);
  expect(ContactGate.known("agent_12")).toEqual({ phone: "+254700111222", whatsapp: "+254700111333" });
});

test("without an agent it asks for their contact and posts to the general path, keyed by listing", async () => {
  // This account has no phone, so the gate skips the shortcut and opens the form, filled in with
  // the name and e-mail.
  signIn({ firstName: "Akinyi", lastName: "Otieno" });
  const got = open(null, "rent_05");
  expect(await screen.findByText("Verify your phone number to see their contact")).toBeTruthy();
  expect(screen.getByTestId("gate-name").props.value).toBe("Akinyi Otieno");
  expect(screen.getByTestId("gate-email").props.value).toBe("akinyi@example.com");
  // Typed the local way; the body below must carry it as +254712345678, with the leading 0
  // replaced by the country code.
  fireEvent.changeText(screen.getByTestId("gate-phone"), "0712 345 678");
  fireEvent.press(screen.getByTestId("gate-send"));
  expect(await settled(got)).toEqual({ phone: "+254711000000", whatsapp: null });
  expect(t.calls("POST", "/api/inquiries/reveal-contact")[0].body).toEqual({
    name: "Akinyi Otieno",
    phone: "+254712345678",
    email: "akinyi@example.com",
    rentListingId: "rent_05",
  });
  // With no agent the listing id is the key, so this answer serves rent_05 alone.
  expect(ContactGate.known("rent_05")).toEqual({ phone: "+254711000000", whatsapp: null });
});

// Each row breaks one rule and keeps the other field valid, so the message shows which check
// refused it.
test.each([
  ["", "0712 345 678", "Your name, so they know who is calling."],
  ["Otieno", "0712 345", "Enter a valid phone number."],
])("name %j and phone %j are refused with %s, nothing sent", async (name, phone, message) => {
  void open("agent_12", null);
  fireEvent.changeText(await screen.findByTestId("gate-name"), name);
  fireEvent.changeText(screen.getByTestId("gate-phone"), phone);
  fireEvent.press(screen.getByTestId("gate-send"));
  expect(await screen.findByText(message)).toBeTruthy();
  expect(t.sent).toHaveLength(0);
});

test("a service error shows its message under the fields and keeps what was typed", async () => {
  t.on("POST", "/api/agents/agent_12/reveal-contact", () => ({
    status: 422,
    body: { error: "That number looks wrong." },
  }));
  void open("agent_12", null);
  fireEvent.changeText(await screen.findByTestId("gate-name"), "Otieno");
  fireEvent.changeText(screen.getByTestId("gate-phone"), "0712345678");
  fireEvent.press(screen.getByTestId("gate-send"));
  expect(await screen.findByTestId("gate-error")).toHaveTextContent("That number looks wrong.");
  expect(screen.getByTestId("gate-name").props.value).toBe("Otieno");
  // The field keeps the number as typed; the normalised form goes only into the request.
  expect(screen.getByTestId("gate-phone").props.value).toBe("0712345678");
  // An answer is remembered only after the request succeeds, so the next opening asks again.
  expect(ContactGate.known("agent_12")).toBeNull();
});

test("an answer without numbers is still remembered", async () => {
  t.on("POST", "/api/agents/agent_12/reveal-contact", () => ({ body: { success: true, data: {} } }));
  const got = open("agent_12", null);
  fireEvent.changeText(await screen.findByTestId("gate-name"), "Otieno");
  fireEvent.changeText(screen.getByTestId("gate-phone"), "0712345678");
  fireEvent.press(screen.getByTestId("gate-send"));
  expect(await settled(got)).toEqual({ phone: null, whatsapp: null });
  // An object holding two nulls differs from null: it means the agent was asked and gave no
  // number, so the gate does not ask again.
  expect(ContactGate.known("agent_12")).toEqual({ phone: null, whatsapp: null });
});

test("a lost connection shows its message and the button works again", async () => {
  // The handler reads this flag on each request, so one registration covers both the failure and
  // the later success.
  let fail = true;
  t.on("POST", "/api/agents/agent_12/reveal-contact", () => {
    if (fail) throw new TypeError("Network request failed");
    return { body: { success: true, data: { phone: "+254700111222", whatsapp: null } } };
  });
  const got = open("agent_12", null);
  fireEvent.changeText(await screen.findByTestId("gate-name"), "Otieno");
  fireEvent.changeText(screen.getByTestId("gate-phone"), "0712345678");
  fireEvent.press(screen.getByTestId("gate-send"));
  expect(await screen.findByTestId("gate-error")).toHaveTextContent(
    "No connection. Check your internet and try again.",
  );
  fail = false;
  fireEvent.press(screen.getByTestId("gate-send"));
  // This is the promise from the first opening: the failed send left it pending, and the second
  // press settles it.
  expect(await settled(got)).toEqual({ phone: "+254700111222", whatsapp: null });
});

describe("signed in with a phone on the account", () => {
  test("the numbers come at once, with the account's name, phone and e-mail", async () => {
    signIn({ firstName: "", phone: "0722 000 111" });
    expect(await settled(ContactGate.open(shown, "agent_12", "rent_01"))).toEqual({
      phone: "+254700111222",
      whatsapp: "+254700111333",
    });
    expect(screen.queryByTestId("contact-gate")).toBeNull();
    // The account has no name to send, so its e-mail stands in. The phone goes out as the account
    // holds it, spaces included, because the shortcut does not normalise it.
    expect(t.sent[0].body).toEqual({
      name: "akinyi@example.com",
      phone: "0722 000 111",
      email: "akinyi@example.com",
      rentListingId: "rent_01",
    });
  });

  test("a failed shortcut falls back to the form, unless the page has closed", async () => {
    signIn({ firstName: "Akinyi", phone: "0722 000 111" });
    t.on("POST", "/api/agents/agent_12/reveal-contact", () => ({ status: 500, body: { error: "Oops" } }));
    // The page counts as closed, so the failed shortcut ends in null. The request itself is still
    // sent, since the page is checked only afterwards.
    expect(await settled(ContactGate.open({ current: false }, "agent_12", null))).toBeNull();
    void open("agent_12", null);
    expect(await screen.findByTestId("contact-gate")).toBeTruthy();
    // One request from each opening's shortcut; the form now on screen has sent nothing yet.
    await waitFor(() => expect(t.sent).toHaveLength(2));
  });
});
