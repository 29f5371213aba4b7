import { loadFonts } from "@/kit/fonts";
import { lockPortrait } from "@/platform/device";
import { Saved } from "@/stores/saved";
import { Session } from "@/service/session";
import { runStartup } from "./startup";

let task: Promise<void> | null = null;
let restoring: Promise<void> | null = null;

/** The start-up task, created once on first use and shared by every reader. */
export function ready(): Promise<void> {
  task ??= runStartup({
    prepare: () => Promise.all([lockPortrait(), loadFonts()]),
    sessionStart: () => (restoring = Session.i.start()),
    storeStart: () => Saved.i.start(),
  });
  return task;
}

/**
 * Settles once the signed-in state is restored (whether or not that worked), after `ready` began.
 * The home is drawn under the splash from then: drawn sooner, it holds up the session's own request
 * while its first requests must wait for the session all the same.
 */
export function restored(): Promise<void> {
  void ready().catch(() => {});
  return (restoring ?? Promise.resolve()).then(
    () => {},
    () => {},
  );
}
