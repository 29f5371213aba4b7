import { loadFonts } from "@/kit/fonts";
import { firstScreenWeights } from "@/kit/text";
import { lockPortrait } from "@/platform/device";
import { DataSaver } from "@/stores/dataSaver";
import { Saved } from "@/stores/saved";
import { Session } from "@/service/session";
import { painted } from "./painted";
import { markSession } from "./sessionMark";
import { runStartup } from "./startup";

let task: Promise<void> | null = null;
let settled = false;
let restoring: Promise<void> | null = null;

/** The start-up task, created once on first use and shared by every reader. */
export function ready(): Promise<void> {
  markSession();
  // First of all: the pictures the first screen asks for already follow it.
  void DataSaver.i.start();
  // The data meter comes with the pages' code and reads the resource timings from the page's start:
  // the browser keeps 250 of them unless told to keep more.
  (
    globalThis.performance as { setResourceTimingBufferSize?: (n: number) => void } | undefined
  )?.setResourceTimingBufferSize?.(2000);
  task ??= runStartup({
    // After the splash's first paint, and only the faces the first screen is drawn in (the rest
    // come once it shows).
    prepare: () => painted().then(() => Promise.all([lockPortrait(), loadFonts(firstScreenWeights)])),
    sessionStart: () => (restoring = Session.i.start()),
    storeStart: () => Saved.i.start(),
  }).finally(() => {
    settled = true;
  });
  return task;
}

/** Whether start-up has finished (succeeded or failed): a page opened later draws at once. */
export function readyNow(): boolean {
  return settled;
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
