// A comment whose answer was lost, sent again, carries the same Idempotency-Key; the next comment,
// even with the same words, is a new one.
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import React from "react";
import { fakeTransport, offline, type FakeTransport } from "@test/fakeTransport";
import { installPlatformTwins } from "@test/platform";
import { renderOnPhone } from "@test/phone";
import { signInAs } from "@test/signIn";
import { _Comments } from "./Comments";
import { resetServices } from "@test/services";

installPlatformTwins();

let t: FakeTransport;
let lose: number;
beforeEach(() => {
  resetServices();
  signInAs("u1");
  lose = 0;
  t = fakeTransport();
  t.on("GET", "/api/reels/r1/comments", () => ({ body: { items: [] } }));
  t.on("POST", "/api/reels/r1/comments", () => {
    // With `lose` at 1, the first post compares 1 and throws, leaving 0; the second compares 0 and
    // is answered. Later posts count further below zero and are answered too.
    if (lose-- > 0) throw offline();
    return { status: 201, body: { success: true, data: {} } };
  });
});

test("lost, sent again: one key; the next comment: a new key", async () => {
  lose = 1;
  renderOnPhone(<_Comments reelId="r1" />);
  // Read afresh at each call, in the order the posts were sent, so the list grows from one `post`
  // to the next.
  const keys = () => t.calls("POST", "/api/reels/r1/comments").map((r) => r.headers["idempotency-key"]);
  // `n` is the running total of posts in the test, not the number this press adds.
  const post = async (n: number) => {
    fireEvent.press(screen.getByLabelText("Send"));
    await waitFor(() => expect(keys()).toHaveLength(n));
    // The post has settled once the arrow can be pressed again.
    await waitFor(() => expect(screen.getByLabelText("Send").props.accessibilityState.disabled).toBe(false));
  };
  fireEvent.changeText(screen.getByPlaceholderText("Add a comment"), "Lovely view");
  await post(1);
  // The text surviving shows that the send ended in its catch, before `intent.done()`, so the next
  // press still belongs to the same comment.
  await waitFor(() => expect(screen.getByPlaceholderText("Add a comment").props.value).toBe("Lovely view"));
  await post(2);
  await waitFor(() => expect(screen.getByPlaceholderText("Add a comment").props.value).toBe(""));
  // The words are the same as before on purpose: a new key can then come only from the finished
  // send, not from a changed text.
  fireEvent.changeText(screen.getByPlaceholderText("Add a comment"), "Lovely view");
  await post(3);
  const [a, b, c] = keys();
  expect(a).toBe(b);
  expect(c).not.toBe(a);
  screen.unmount();
});
