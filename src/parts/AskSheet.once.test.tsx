// A lost answer and "Send" again: the same Idempotency-Key, so the marketplace makes one record;
// a changed form is a new intent with a new key.
import { fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";
import { fakeTransport, offline, type FakeTransport } from "@test/fakeTransport";
import { installPlatformTwins } from "@test/platform";
import { signInAs } from "@test/signIn";
import { AskMode } from "./ask";
import { AskSheet } from "./AskSheetView";
import { resetServices } from "@test/services";

installPlatformTwins();

let t: FakeTransport;
/**
 * How many of the coming posts get lost. Both routes' handlers count it down, so it is set back to
 * 0 before each test.
 */
let lose: number;
beforeEach(() => {
  resetServices();
  signInAs("u7");
  lose = 0;
  t = fakeTransport();
  for (const path of ["/api/bookings", "/api/inquiries"]) {
    t.on("POST", path, () => {
      // The count is read before it drops: with 2, the first two posts see 2 and 1 and throw, the
      // third sees 0 and gets its 201. Below zero it keeps answering.
      if (lose-- > 0) throw offline();
      return { status: 201, body: { success: true, data: { id: "x" } } };
    });
  }
});

describe.each([
  [AskMode.viewing, "/api/bookings", "Visit requested"],
  [AskMode.enquiry, "/api/inquiries", "Message sent"],
])("%s", (mode, path, sent) => {
  // Read anew at each call from the posts the transport recorded, the lost ones included.
  const keys = () => t.calls("POST", path).map((r) => r.headers["idempotency-key"]);

  test("sent again after lost answers: one key throughout, and the form says it was sent", async () => {
    lose = 2;
    render(
      <AskSheet mode={mode} title="Kilimani Heights" propertySlug="kilimani-heights" onDone={() => {}} />,
    );
    fireEvent.press(screen.getByTestId("ask-send"));
    expect(await screen.findByText("No connection. Check your internet and try again.")).toBeTruthy();
    fireEvent.press(screen.getByTestId("ask-send"));
    // Each press clears the old error before it posts, so this text comes from the second loss.
    expect(await screen.findByText("No connection. Check your internet and try again.")).toBeTruthy();
    fireEvent.press(screen.getByTestId("ask-send"));
    expect(await screen.findByText(sent)).toBeTruthy();
    expect(keys()).toHaveLength(3);
    expect(new Set(keys()).size).toBe(1);
    // One shared key could also be one missing header three times over; the pattern rules that
    // out.
    expect(keys()[0]).toMatch(/^[0-9a-f]{32}$/);
  });

  test("a changed message after a lost answer is a new intent", async () => {
    lose = 1;
    render(
      <AskSheet mode={mode} title="Kilimani Heights" propertySlug="kilimani-heights" onDone={() => {}} />,
    );
    fireEvent.press(screen.getByTestId("ask-send"));
    expect(await screen.findByText("No connection. Check your internet and try again.")).toBeTruthy();
    // The edit falls between the two presses, so the second post carries another body and needs
    // another key.
    fireEvent.changeText(screen.getByTestId("ask-message"), "Is parking included?");
    fireEvent.press(screen.getByTestId("ask-send"));
    expect(await screen.findByText(sent)).toBeTruthy();
    const [a, b] = keys();
    // Both must be there first: a missing key would also differ from a real one.
    expect(a).toBeTruthy();
    expect(b).toBeTruthy();
    expect(a).not.toBe(b);
  });
});
