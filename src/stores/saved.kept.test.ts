// Started with the last known user standing in (the marketplace busy at start), the store does not
// spend its one merge on a marketplace that cannot answer: it merges once the renewal brings the
// account back.
import { Session } from "@/service/session";
import { flush } from "@test/async";
import { installSessionWorld, signedIn, t } from "@test/sessionWorld";
import { Saved } from "./saved";

installSessionWorld();

test("the merge waits for the account, then runs once", async () => {
  await signedIn();
  Session.reset();
  Saved.reset();
  let busy = true;
  const me = { id: "u1", email: "ann@example.com", firstName: "Ann" };
  t.on("GET", "/api/auth/me", () =>
    busy ? { status: 503, body: {} } : { body: { success: true, data: me } },
  );
  t.on("POST", "/api/auth/refresh", () =>
    busy ? { status: 503, body: {} } : { body: { success: true, data: { accessToken: "t1" } } },
  );
  t.on("GET", "/api/saved-properties", () => ({ body: [{ property: { slug: "karen" } }] }));
  await Session.i.start();
  expect(Session.i.userIsKeptCopy).toBe(true);
  await Saved.i.start();
  await flush();
  expect(t.calls("GET", "/api/saved-properties")).toHaveLength(0);

  busy = false;
  await Session.i.refresh();
  await flush();
  expect(Session.i.userIsKeptCopy).toBe(false);
  expect(t.calls("GET", "/api/saved-properties")).toHaveLength(1);
  expect([...Saved.i.keys]).toEqual(["karen"]);
  Saved.reset();
});
