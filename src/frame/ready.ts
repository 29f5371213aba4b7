import { loadFonts } from "@/kit/fonts";
import { lockPortrait } from "@/platform/device";
import { Saved } from "@/stores/saved";
import { Session } from "@/service/session";
import { runStartup } from "./startup";

let task: Promise<void> | null = null;

/** The start-up task, created once on first use and shared by every reader. */
export function ready(): Promise<void> {
  task ??= runStartup({
    prepare: () => Promise.all([lockPortrait(), loadFonts()]),
    sessionStart: () => Session.i.start(),
    storeStart: () => Saved.i.start(),
  });
  return task;
}

