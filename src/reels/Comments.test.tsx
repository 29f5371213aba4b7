/*
 * Runs the comments body against a fake transport, mostly on its own and once inside the real
 * sheet host. Each test sets what the server answers, draws the body, then types and presses as a
 * visitor would, and checks both the screen and the requests sent. The `items` variable stands for
 * the server's stored comments: the GET handler returns it and the POST handlers rewrite it, so a
 * posted comment appears through the reload. Navigation is replaced by a mock, which lets a test
 * decide whether the visitor comes back from the login page signed in.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import React from "react";
import { StyleSheet } from "react-native";
import { pushAndWait } from "@/navigation/nav";
import { fakeTransport, offline, type FakeTransport } from "@test/fakeTransport";
import { installPlatformTwins } from "@test/platform";
import { signInAs } from "@test/signIn";
import { SheetHost } from "@/kit/Sheet";
import { _Comments, NO_COMMENTS, showReelComments } from "./Comments";
import { renderOnPhone } from "@test/phone";
import { resetServices } from "@test/services";

jest.mock("@/navigation/nav", () => jest.requireActual("@test/navStandIn").navStandIn());
const pushed = pushAndWait as jest.Mock;

installPlatformTwins();
const show = () => renderOnPhone(<_Comments reelId="r1" />);

let t: FakeTransport;
let items: unknown[];
beforeEach(() => {
  resetServices();
  pushed.mockReset();
  // The login page closes without signing anyone in unless a test says otherwise; the code under
  // test looks at the session, not at this value.
  pushed.mockResolvedValue(undefined);
  t = fakeTransport();
  items = [];
  // `items` is looked up at each request, so a test may replace it after this handler is
  // registered.
  t.on("GET", "/api/reels/r1/comments", () => ({ body: { items } }));
});

test("comments with one level of replies, the Creator mark and the fallbacks", async () => {
  // Mixes good and bad data: "junk" among the replies and 7 among the comments must be dropped,
  // the second comment has neither author nor replies, and one reply carries a reply of its own
  // that must not show.
  items = [
    {
      author: { name: "Amina" },
      byOwner: true,
      body: "Viewing on Saturday",
      createdAt: new Date().toISOString(),
      replies: [
        { author: { name: "Otieno" }, body: "See you there", replies: [{ body: "too deep" }] },
        "junk",
      ],
    },
    { body: "Nice" },
    7,
  ];
  show();
  expect(await screen.findAllByTestId("comment")).toHaveLength(2);
  const replies = screen.getAllByTestId("comment-reply");
  expect(replies).toHaveLength(1);
  expect(replies[0]).toHaveTextContent(/Otieno.*See you there/);
  // The reply is drawn indented under its comment, not only named apart.
  const indent = (row: { props: { style?: unknown } }) =>
    (StyleSheet.flatten(row.props.style) as { marginLeft?: number }).marginLeft ?? 0;
  expect(screen.getAllByTestId("comment").map(indent)).toEqual([0, 0]);
  expect(indent(replies[0])).toBeGreaterThan(0);
  // The default normalizer trims and collapses spaces, which would hide the two leading spaces
  // that set the mark apart from the name.
  const raw = { normalizer: (text: string) => text };
  expect(within(screen.getAllByTestId("comment")[0]).getByText("  · Creator", raw)).toBeTruthy();
  expect(screen.getAllByTestId("comment")[1]).toHaveTextContent(/Someone.*Nice/);
  expect(screen.getAllByTestId("comment")[1]).not.toHaveTextContent(/Creator/);
  expect(screen.queryByText("too deep")).toBeNull();
  // Avatars follow the drawn rows: Amina is 0, her reply by Otieno is 1, so the nameless comment
  // is 2.
  expect(screen.getAllByTestId("comment-avatar")[2]).toHaveTextContent("?");
});

// All three end in an empty array rather than an error message: the failed load through the catch
// in `load`, the others through the list that was read.
test.each([
  ["an empty list", () => ({ body: { items: [] } })],
  ["a failed load", () => Promise.reject(offline())],
  ["an answer that is not a list", () => ({ body: { items: "none" } })],
])("%s shows the empty line", async (_, answer) => {
  t.on("GET", "/api/reels/r1/comments", answer as never);
  show();
  expect(await screen.findByText(NO_COMMENTS)).toBeTruthy();
});

test("blanks do nothing, not even the sign-in step", async () => {
  show();
  await screen.findByText(NO_COMMENTS);
  fireEvent.changeText(screen.getByTestId("comment-field"), "   ");
  fireEvent.press(screen.getByTestId("comment-send"));
  // The one request is the load on opening; a post would make it two.
  await waitFor(() => expect(t.sent).toHaveLength(1));
  expect(pushed).not.toHaveBeenCalled();
});

// The body is drawn without `askSignIn`, so the default step runs: it pushes the login page and
// then reads the session, which is still signed out here.
test("signed out asks to sign in; declining keeps the text and posts nothing", async () => {
  show();
  await screen.findByText(NO_COMMENTS);
  fireEvent.changeText(screen.getByTestId("comment-field"), "Is parking included?");
  fireEvent.press(screen.getByTestId("comment-send"));
  await waitFor(() =>
    expect(pushed).toHaveBeenCalledWith({ screen: "LoginPage", params: { reason: "Sign in to comment" } }),
  );
  expect(t.calls("POST", "/api/reels/r1/comments")).toEqual([]);
  expect(screen.getByTestId("comment-field").props.value).toBe("Is parking included?");
});

test("a post sends the trimmed text, empties the field and shows the comment", async () => {
  signInAs("u1");
  t.on("POST", "/api/reels/r1/comments", (req) => {
    // The body does not add the new comment by itself; it loads the list again after a post, so
    // the handler has to store the comment for it to show.
    items = [{ author: { name: "Wanjiru" }, body: (req.body as { body: string }).body }];
    return { status: 201, body: {} };
  });
  show();
  await screen.findByText(NO_COMMENTS);
  fireEvent.changeText(screen.getByTestId("comment-field"), "  Is parking included?  ");
  fireEvent.press(screen.getByTestId("comment-send"));
  // `findByText` matches drawn text, not the value of an input, so this finds the comment's row
  // and not the field.
  expect(await screen.findByText("Is parking included?")).toBeTruthy();
  expect(t.calls("POST", "/api/reels/r1/comments")[0].body).toEqual({ body: "Is parking included?" });
  expect(screen.getByTestId("comment-field").props.value).toBe("");
  expect(screen.getByTestId("comment-send").props.accessibilityState.disabled).toBe(false);
});

test("a failed post keeps the text and frees the button", async () => {
  signInAs("u1");
  t.on("POST", "/api/reels/r1/comments", () => ({ status: 500, body: { error: "down" } }));
  show();
  await screen.findByText(NO_COMMENTS);
  fireEvent.changeText(screen.getByTestId("comment-field"), "Hello");
  fireEvent.press(screen.getByTestId("comment-send"));
  // Waits for the post to have gone out first, so that the enabled button below is the one freed
  // after the failure.
  await waitFor(() => expect(t.calls("POST", "/api/reels/r1/comments")).toHaveLength(1));
  await waitFor(() =>
    expect(screen.getByTestId("comment-send").props.accessibilityState.disabled).toBe(false),
  );
  expect(screen.getByTestId("comment-field").props.value).toBe("Hello");
});

test("the sheet steps aside for the sign-in, then comes back and sends the text", async () => {
  t.on("POST", "/api/reels/r1/comments", (req) => {
    items = [{ author: { name: "Wanjiru" }, body: (req.body as { body: string }).body }];
    return { status: 201, body: {} };
  });
  // Signs in while the login page is supposedly open. `showReelComments` then reads the session to
  // decide whether the reopened sheet sends at once; the returned `true` plays no part in that.
  pushed.mockImplementation(async () => {
    signInAs("u1");
    return true;
  });
  renderOnPhone(<SheetHost />);
  // Not awaited: the promise settles when a sheet closes without asking for a sign-in, and this
  // test leaves the second sheet open.
  void act(() => void showReelComments("r1"));
  await screen.findByText(NO_COMMENTS);
  fireEvent.changeText(screen.getByTestId("comment-field"), "Still available?");
  fireEvent.press(screen.getByTestId("comment-send"));
  expect(await screen.findByText("Still available?")).toBeTruthy();
  expect(pushed).toHaveBeenCalledWith({ screen: "LoginPage", params: { reason: "Sign in to comment" } });
  // One post in all: the first sheet's send stops when `askSignIn` answers false, and the reopened
  // sheet sends the text it was given.
  expect(t.calls("POST", "/api/reels/r1/comments")).toHaveLength(1);
});
