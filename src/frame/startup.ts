// The start-up task: the session's start beside a 600 ms delay, then the saved-homes store.
export interface StartupDeps {
  sessionStart: () => Promise<void>;
  storeStart: () => Promise<void>;
  delay?: (ms: number) => Promise<void>;
  /** Platform preparation that runs beside the session (orientation lock, fonts); never fails start-up. */
  prepare?: () => Promise<unknown>;
}

export const SPLASH_MS = 600;

interface TaskScheduler {
  postTask(cb: () => void, opts: { priority: "user-blocking"; delay: number }): Promise<void>;
}

/**
 * The splash's delay. Where the browser can rank tasks, it runs ahead of the answers and redraws
 * queued meanwhile, so the splash lifts when its time is up rather than after them.
 */
function sleep(ms: number): Promise<void> {
  const tasks = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (tasks && typeof tasks.postTask === "function") {
    return tasks
      .postTask(() => {}, { priority: "user-blocking", delay: ms })
      .catch(() => new Promise<void>((r) => setTimeout(r, ms)));
  }
  return new Promise<void>((r) => setTimeout(r, ms));
}

export async function runStartup(deps: StartupDeps): Promise<void> {
  const delay = deps.delay ?? sleep;
  let failure: unknown = null;
  await Promise.all([
    deps.prepare?.().catch(() => {}),
    deps.sessionStart().catch((e: unknown) => {
      failure = e;
    }),
    delay(SPLASH_MS),
  ]);
  // Even when the session could not start, the store must start: otherwise the next save would
  // overwrite the stored list with a single key.
  await deps.storeStart();
  if (failure) throw failure;
}
