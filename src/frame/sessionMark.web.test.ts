// The mark the web page's early script reads: there while signed in, gone once signed out.
import { Session } from "@/service/session";
import { installSessionWorld, server, signedIn, started } from "../../test/sessionWorld";
import { markSession, SESSION_MARK } from "./sessionMark.web";

const twins = installSessionWorld();

test("signed in leaves the mark; a sign-out made elsewhere takes it away", async () => {
  markSession();
  await signedIn();
  expect(await twins().prefs.get(SESSION_MARK)).toBe("1");
  server.refresh = "taken-elsewhere";
  await Session.i.syncFromWeb();
  expect(Session.i.signedIn).toBe(false);
  expect(await twins().prefs.get(SESSION_MARK)).toBeNull();
});

test("a start with nobody signed in leaves no mark", async () => {
  await twins().prefs.set(SESSION_MARK, "1");
  markSession();
  await started();
  expect(await twins().prefs.get(SESSION_MARK)).toBeNull();
});
