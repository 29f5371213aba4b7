// Two tabs over a real BroadcastChannel: a sign-in or a sign-out in one reaches the other at once,
// and the news settles (no tab renews for a state it already has).
import { Notifier } from "@/lib/notifier";
import { shareAcrossTabs, TABS_CHANNEL } from "./tabSync";

/** A tab's session: `refresh` takes what the shared cookie says. */
class Tab extends Notifier {
  user: { id: string } | null = null;
  renewals = 0;
  constructor(private readonly cookie: { who: string | null }) {
    super();
  }
  set(id: string | null) {
    this.user = id ? { id } : null;
    this.notify();
  }
  async refresh() {
    this.renewals++;
    const was = this.user?.id ?? null;
    this.user = this.cookie.who ? { id: this.cookie.who } : null;
    if (was !== (this.user?.id ?? null)) this.notify();
    return this.user !== null;
  }
}

const until = async (ok: () => boolean) => {
  for (let i = 0; i < 200 && !ok(); i++) await new Promise((r) => setImmediate(r));
  expect(ok()).toBe(true);
};

test("sign-in and sign-out in one tab reach the other, which renews once per change", async () => {
  const cookie = { who: null as string | null };
  const a = new Tab(cookie);
  const b = new Tab(cookie);
  const undo = [shareAcrossTabs(a), shareAcrossTabs(b)];
  try {
    cookie.who = "u1";
    a.set("u1");
    await until(() => b.user?.id === "u1");
    cookie.who = null;
    a.set(null);
    await until(() => b.user === null);
    // One renewal per change told; b's own news, late or not, never turns a around.
    expect(b.renewals).toBe(2);
    expect(a.user).toBeNull();
  } finally {
    undo.forEach((u) => u());
  }
});

test("junk on the channel is ignored", async () => {
  const a = new Tab({ who: "u1" });
  const undo = shareAcrossTabs(a);
  const other = new BroadcastChannel(TABS_CHANNEL);
  try {
    for (const junk of [
      null,
      "in:u1",
      { kind: "session" },
      { kind: "other", who: "in:u1" },
      { kind: "session", who: 5 },
    ]) {
      other.postMessage(junk);
    }
    other.postMessage({ kind: "session", who: "in:u1" });
    await until(() => a.renewals === 1);
    expect(a.user?.id).toBe("u1");
  } finally {
    other.close();
    undo();
  }
});
