// The store starts after the session has been restored, so its first merge sees the signed-in user.
import { ready } from "@/frame/ready";
import { fakeTransport, type FakeAnswer } from "@test/fakeTransport";
import { installPlatformTwins } from "@test/platform";
import { Saved } from "./saved";

const twins = installPlatformTwins();

test("start-up merges the saved homes with the restored account", async () => {
  jest.useFakeTimers();
  twins().secureStore.data.set("access", "stored-token");
  twins().prefs.data.set("saved", JSON.stringify(["on-phone"]));
  let answerMe!: (a: FakeAnswer) => void;
  const t = fakeTransport()
    .on("GET", "/api/auth/me", () => new Promise<FakeAnswer>((r) => (answerMe = r)))
    .on("GET", "/api/saved-properties", () => ({ body: [{ property: { slug: "on-account" } }] }))
    .on("POST", "/api/saved-properties/on-phone", () => ({ status: 201 }));

  const done = ready();
  await jest.advanceTimersByTimeAsync(1000);
  // Still restoring the session: the store has not asked the account yet.
  expect(t.sent.map((r) => r.path)).toEqual(["/api/auth/me"]);
  expect(Saved.i.keys.size).toBe(0);

  answerMe({ body: { id: "u1", email: "w@example.com" } });
  await jest.advanceTimersByTimeAsync(0);
  await done;
  const list = t.calls("GET", "/api/saved-properties");
  expect(list).toHaveLength(1);
  expect(list[0].headers.authorization).toBe("Bearer stored-token");
  expect([...Saved.i.keys]).toEqual(["on-account", "on-phone"]);
  jest.useRealTimers();
});
