/*
 * Runs the start-up task on Jest's fake timers, so the splash delay passes only when a test
 * advances the clock. The tests hand in their own session and store starts, then check their
 * order, the number of store starts or how the task ends. The async way of advancing is needed
 * because promise callbacks must run between the timers.
 */
import { runStartup, SPLASH_MS } from "./startup";

describe("the start-up task", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test("a fast session start still waits for the splash delay before the store starts", async () => {
    const order: string[] = [];
    const task = runStartup({
      sessionStart: async () => {
        order.push("session");
      },
      storeStart: async () => {
        order.push("store");
      },
    });
    // One millisecond short of the delay the session has started and the store has not.
    await jest.advanceTimersByTimeAsync(SPLASH_MS - 1);
    expect(order).toEqual(["session"]);
    await jest.advanceTimersByTimeAsync(1);
    await task;
    expect(order).toEqual(["session", "store"]);
  });

  test("the store starts after a slow session, not before", async () => {
    // Set when the session start is called, so the test decides when the session ends.
    let finishSession!: () => void;
    const store = jest.fn(async () => {});
    const task = runStartup({
      sessionStart: () => new Promise<void>((r) => (finishSession = r)),
      storeStart: store,
    });
    // Three times the delay shows that the store is waiting for the session, not for the clock.
    await jest.advanceTimersByTimeAsync(SPLASH_MS * 3);
    expect(store).not.toHaveBeenCalled();
    finishSession();
    await task;
    expect(store).toHaveBeenCalledTimes(1);
  });

  test("a failed session start still starts the store, then reports the failure", async () => {
    const store = jest.fn(async () => {});
    const task = runStartup({
      sessionStart: async () => {
        throw new Error("secure store unreadable");
      },
      storeStart: store,
    });
    // The expectation is attached before the clock moves; otherwise the task would reject with no
    // handler in place.
    const outcome = expect(task).rejects.toThrow("secure store unreadable");
    await jest.advanceTimersByTimeAsync(SPLASH_MS);
    await outcome;
    expect(store).toHaveBeenCalledTimes(1);
  });

  test("a failing platform preparation (orientation lock on the web) does not fail start-up", async () => {
    const task = runStartup({
      prepare: async () => {
        throw new Error("lockAsync is not supported");
      },
      sessionStart: async () => {},
      storeStart: async () => {},
    });
    await jest.advanceTimersByTimeAsync(SPLASH_MS);
    await expect(task).resolves.toBeUndefined();
  });
});
