// A bounded load test of the stand-in (seconds, not minutes): a mix of the app's reads with 50 in
// flight, and sign-ins beside feed reads. Every answer must come, none a 5xx; sign-ins must not
// stall the reads (scrypt runs off the event loop). p95 and memory are printed.
// MARKET_LOAD_REQUESTS=15000 makes it the long probe.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import { startMarket, unwrap, type Running } from "./testServer";

const REQUESTS = Number(process.env.MARKET_LOAD_REQUESTS ?? 2000);
const IN_FLIGHT = 50;

let m: Running;
before(async () => {
  m = await startMarket();
});
after(() => m.stop());

const p95 = (ms: number[]) =>
  [...ms].sort((a, b) => a - b)[Math.min(ms.length - 1, Math.floor(ms.length * 0.95))];
const mb = (n: number) => `${(n / 1048576).toFixed(0)} MB`;

/** Runs `n` requests made by `next`, `IN_FLIGHT` at a time; their times in ms and their statuses. */
async function run(n: number, next: (i: number) => Promise<{ status: number }>) {
  const times: number[] = [];
  const statuses = new Map<number, number>();
  let i = 0;
  const worker = async () => {
    while (i < n) {
      const mine = i++;
      const t0 = performance.now();
      const r = await next(mine).catch(() => ({ status: 0 }));
      times.push(performance.now() - t0);
      statuses.set(r.status, (statuses.get(r.status) ?? 0) + 1);
    }
  };
  await Promise.all(Array.from({ length: IN_FLIGHT }, worker));
  return { times, statuses };
}

test(`${REQUESTS} reads of the app's kinds, ${IN_FLIGHT} in flight: all answered, p95 and memory printed`, async () => {
  const slugs = (
    unwrap((await m.call("GET", "/api/properties?limit=50")).body) as { data: Array<{ slug: string }> }
  ).data.map((p) => p.slug);
  const paths = [
    (i: number) => `/api/properties?page=${(i % 5) + 1}&limit=12`,
    (i: number) => `/api/properties/${slugs[i % slugs.length]}`,
    () => "/api/rent-listings?limit=20",
    () => "/api/neighborhoods?limit=30",
    (i: number) => `/api/reels?limit=8&offset=${(i % 4) * 8}`,
    () => "/api/reels/filters",
  ];
  global.gc?.();
  const mem0 = process.memoryUsage();
  const t0 = performance.now();
  const { times, statuses } = await run(REQUESTS, (i) => m.call("GET", paths[i % paths.length](i)));
  const secs = (performance.now() - t0) / 1000;
  const mem1 = process.memoryUsage();
  console.log(
    `load: ${REQUESTS} requests in ${secs.toFixed(1)} s, p95 ${p95(times).toFixed(1)} ms, ` +
      `statuses ${JSON.stringify(Object.fromEntries(statuses))}, rss ${mb(mem0.rss)} → ${mb(mem1.rss)}, heap ${mb(mem0.heapUsed)} → ${mb(mem1.heapUsed)}`,
  );
  assert.deepEqual([...statuses.keys()], [200]);
  // Well above what this machine measures (tens of ms); a stall or a leak shows far beyond it.
  assert.ok(p95(times) < 2000, `p95 ${p95(times)} ms`);
  assert.ok(mem1.heapUsed - mem0.heapUsed < 512 * 1048576, "the heap grew by more than 512 MB");
});

test("60 sign-ins beside feed reads: the reads are not held up by the password checks", async () => {
  const logins = run(60, (i) =>
    m.call("POST", "/api/auth/login", {
      body: {
        email: i % 2 ? "buyer@okavi.test" : `nobody-${i}@okavi.test`,
        password: i % 2 ? "okavi-demo" : "wrong",
      },
    }),
  );
  // Reads one after another while the sign-ins run: each is as quick as the loop is free (about
  // 0.4 s here at worst, against 1.5 s when the checks ran on the loop).
  const reads: number[] = [];
  let done = false;
  void logins.then(() => (done = true));
  while (!done) {
    const t0 = performance.now();
    const r = await m.call("GET", "/api/neighborhoods?limit=5");
    reads.push(performance.now() - t0);
    assert.equal(r.status, 200);
  }
  const { statuses } = await logins;
  m.ctx.throttle.clear();
  console.log(
    `sign-ins: ${JSON.stringify(Object.fromEntries(statuses))}; ${reads.length} reads beside them, slowest ${Math.max(...reads).toFixed(1)} ms`,
  );
  assert.equal((statuses.get(200) ?? 0) + (statuses.get(401) ?? 0), 60);
  assert.ok(reads.length >= 2, "the reads had no turn while the sign-ins ran");
  assert.ok(Math.max(...reads) < 800, `a read took ${Math.max(...reads).toFixed(0)} ms beside the sign-ins`);
});
