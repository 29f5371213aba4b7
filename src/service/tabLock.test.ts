// Tabs are stood in for by locks on one in-memory channel (deliveries are asynchronous, as a
// browser's are) under fake timers, so every order of events is chosen by the test.
import { acrossTabs, ChannelLock, type ChannelMaker } from "./tabLock";
import { deferred } from "@test/async";

type Listener = ((e: { data: unknown }) => void) | null;

/** A broadcast channel hub: a message reaches every other member, a moment later. */
function hub() {
  const members = new Set<{ onmessage: Listener }>();
  // The channel name is ignored, so whatever one hub makes hears everything posted on that hub.
  // Building a hub inside a test keeps its claims apart from those of other tests.
  const make: ChannelMaker = () => {
    const me = {
      onmessage: null as Listener,
      postMessage(data: unknown) {
        // The copy is taken at the moment of posting, so a later change to the sender's object
        // cannot reach the receivers.
        const copy = JSON.parse(JSON.stringify(data));
        // A real microtask: the fake timers leave promises alone.
        for (const m of members)
          if (m !== me) void Promise.resolve().then(() => m.onmessage?.({ data: copy }));
      },
      close() {
        // Only later posts pass a closed member by; a delivery already queued still calls its
        // handler.
        members.delete(me);
      },
    };
    members.add(me);
    return me;
  };
  return make;
}

// Jest's fake timers replace Date as well as setTimeout, so the times in claims and the waits of
// the lock run on one clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const tab = (make: ChannelMaker, staleMs = 20_000) =>
  new ChannelLock("okavi-renew", make, { settleMs: 40, staleMs });

/** Runs a job that logs its start and waits for its gate. */
function job(log: string[], who: string) {
  // A job that has started holds the lock until its gate is resolved. A gate resolved beforehand
  // lets the job run straight through.
  const gate = deferred<void>();
  return {
    gate,
    run: async () => {
      log.push(`${who} start`);
      await gate.promise;
      log.push(`${who} end`);
      return who;
    },
  };
}

test("two tabs asking at the same moment take turns: the earlier claim first, the other after it", async () => {
  const make = hub();
  const [a, b] = [tab(make), tab(make)];
  const log: string[] = [];
  const ja = job(log, "a");
  const jb = job(log, "b");
  // The fake clock stands still between the two calls, so both claims carry the same time and the
  // random ids decide. Either tab may win, which is why the winner is read from the log.
  const runs = Promise.all([a.run(ja.run), b.run(jb.run)]);
  await jest.advanceTimersByTimeAsync(1000);
  // Same moment: the lower tab id wins the tie; the other has not started.
  expect(log).toHaveLength(1);
  const [firstJob, secondJob] = log[0] === "a start" ? [ja, jb] : [jb, ja];
  // The waiting job's gate opens first. Had that job got in, it would now log its start and end,
  // so an unchanged log shows that the lock holds it back and not the gate.
  secondJob.gate.resolve();
  await jest.advanceTimersByTimeAsync(1000);
  expect(log).toHaveLength(1);
  firstJob.gate.resolve();
  await jest.advanceTimersByTimeAsync(1000);
  await expect(runs).resolves.toEqual(["a", "b"]);
  const first = log[0].split(" ")[0];
  const second = first === "a" ? "b" : "a";
  expect(log).toEqual([`${first} start`, `${first} end`, `${second} start`, `${second} end`]);
});

test("a tab that comes later waits for the one already renewing, then goes", async () => {
  const make = hub();
  const [a, b] = [tab(make), tab(make)];
  const log: string[] = [];
  const ja = job(log, "a");
  const first = a.run(ja.run);
  await jest.advanceTimersByTimeAsync(100);
  expect(log).toEqual(["a start"]);
  const second = b.run(async () => void log.push("b"));
  // Well under the 20 seconds after which a claim goes stale, so b must still be waiting on a's
  // earlier claim.
  await jest.advanceTimersByTimeAsync(5000);
  expect(log).toEqual(["a start"]);
  ja.gate.resolve();
  await jest.advanceTimersByTimeAsync(100);
  await Promise.all([first, second]);
  expect(log).toEqual(["a start", "a end", "b"]);
});

test("a tab that claimed and closed without a word is waited for only until its claim is stale", async () => {
  const make = hub();
  const b = tab(make, 3000);
  const ghost = make("okavi-renew");
  // The id "0" sorts before any longer string of hex digits, so with equal times the ghost is
  // ahead of b.
  ghost.postMessage({ kind: "claim", id: "0", at: Date.now() });
  await jest.advanceTimersByTimeAsync(0);
  ghost.close();
  let done = false;
  const run = b.run(async () => (done = true));
  // The claim is made at 0. b settles until 40, finds it 40 ms old and waits 3000 more. At 3040
  // its age exceeds 3000, so b drops it and runs: not yet at 2900, done by 3400.
  await jest.advanceTimersByTimeAsync(2900);
  expect(done).toBe(false);
  await jest.advanceTimersByTimeAsync(500);
  await run;
  expect(done).toBe(true);
});

test("a failed renewal frees the lock for the next one, in this tab and in others", async () => {
  const make = hub();
  const [a, b] = [tab(make), tab(make)];
  const failed = a.run(async () => Promise.reject(new Error("offline")));
  const next = a.run(async () => "next here");
  const other = b.run(async () => "next there");
  // Handlers are attached before the clock moves, so the expected rejection is never left
  // unhandled.
  const all = Promise.allSettled([failed, next, other]);
  // Far less than the stale time, so the other tab gets its turn through the "free" message and
  // not by expiry.
  await jest.advanceTimersByTimeAsync(1000);
  const [f, n, o] = await all;
  expect(f).toMatchObject({ status: "rejected" });
  expect(n).toEqual({ status: "fulfilled", value: "next here" });
  expect(o).toEqual({ status: "fulfilled", value: "next there" });
});

test("the Web Locks API is used where it exists, and phones run at once", async () => {
  jest.useRealTimers();
  const asked: string[] = [];
  const before = Object.getOwnPropertyDescriptor(globalThis, "navigator");
  Object.defineProperty(globalThis, "navigator", {
    value: { locks: { request: async (n: string, fn: () => Promise<unknown>) => (asked.push(n), fn()) } },
    configurable: true,
  });
  try {
    await expect(acrossTabs("okavi-renew", async () => 1, true)).resolves.toBe(1);
    await expect(acrossTabs("okavi-renew", async () => 2, false)).resolves.toBe(2);
    expect(asked).toEqual(["okavi-renew"]);
    // The renewal's own failure passes up once; a lock manager that refuses still lets it run.
    let runs = 0;
    const failing = async () => {
      runs++;
      throw new Error("offline");
    };
    // The job had already begun inside the lock, so its error is rethrown; a count of one shows
    // that the fallback did not run it again.
    await expect(acrossTabs("okavi-renew", failing, true)).rejects.toThrow("offline");
    expect(runs).toBe(1);
    // This manager rejects without calling the job, which is the case where the job runs without a
    // lock.
    Object.defineProperty(globalThis, "navigator", {
      value: { locks: { request: () => Promise.reject(new Error("SecurityError")) } },
      configurable: true,
    });
    await expect(acrossTabs("okavi-renew", async () => 3, true)).resolves.toBe(3);
  } finally {
    if (before) Object.defineProperty(globalThis, "navigator", before);
    else delete (globalThis as { navigator?: unknown }).navigator;
  }
});
