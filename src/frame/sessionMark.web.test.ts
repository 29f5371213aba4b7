// The mark the web page's early script reads: there while signed in, gone once signed out.
import { Session } from "@/service/session";
import { installSessionWorld, server, signedIn, started, t } from "@test/sessionWorld";
import { markSession, SESSION_MARK } from "./sessionMark.web";

const twins = installSessionWorld();

test("signed in leaves the mark; a sign-out made elsewhere takes it away", async () => {
  // The listener set here is the only writer of the mark, so it has to be on the session before
  // `signedIn()` changes it.
  markSession();
  await signedIn();
  expect(await twins().prefs.get(SESSION_MARK)).toBe("1");
  server.refresh = "taken-elsewhere";
  await Session.i.syncFromWeb();
  expect(Session.i.signedIn).toBe(false);
  expect(await twins().prefs.get(SESSION_MARK)).toBeNull();
});

test("a start with nobody signed in leaves no mark", async () => {
  // A mark left from before is planted here. The listener starts from `marked = null`, so even a
  // first report of nobody signed in counts as a change and removes it.
  await twins().prefs.set(SESSION_MARK, "1");
  markSession();
  await started();
  expect(await twins().prefs.get(SESSION_MARK)).toBeNull();
});

test("a start whose renewal could not be decided keeps the mark; a refusal then takes it", async () => {
  await signedIn();
  Session.reset();
  // With no stored access entry the start must renew, and the 503 leaves that undecided: the user
  // stays, and so does the mark.
  await twins().secureStore.remove("access");
  t.on("POST", "/api/auth/refresh", () => ({ status: 503, body: { error: "Busy" } }));
  markSession();
  await Session.i.start();
  expect(Session.i.user?.id).toBe("u1");
  expect(await twins().prefs.get(SESSION_MARK)).toBe("1");
  t.on("POST", "/api/auth/refresh", () => ({ status: 401, body: { error: "Ended" } }));
  await Session.i.refresh();
  expect(Session.i.user).toBeNull();
  expect(await twins().prefs.get(SESSION_MARK)).toBeNull();
});
