import { loadFonts } from "@/kit/fonts";
import { lockPortrait } from "@/platform/device";
import { Saved } from "@/stores/saved";
import { Session } from "@/service/session";
import { runStartup } from "./startup";

let task: Promise<void> | null = null;
let settled = false;

/** The start-up task, created once on first use and shared by every reader. */
export function ready(): Promise<void> {
  task ??= runStartup({
    prepare: () => Promise.all([lockPortrait(), loadFonts()]),
    sessionStart: () => Session.i.start(),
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
