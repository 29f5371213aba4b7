// The web page's early script (web/early.js) must not ask ahead while a session may be stored: the
// refresh cookie is out of a script's sight, so the app leaves a plain mark while signed in.
import { platform } from "@/platform";
import { Session } from "@/service/session";

export const SESSION_MARK = "okavi-signed-in";

let watched: Session | null = null;

export function markSession(): void {
  const session = Session.i;
  if (watched === session) return;
  watched = session;
  let marked: boolean | null = null;
  session.listen(() => {
    // A user shown while the renewal is undecided (busy, offline) still counts: only a refusal,
    // which clears the user, takes the mark away.
    const signedIn = session.user !== null || session.accessToken !== null;
    if (signedIn === marked) return;
    marked = signedIn;
    const write = signedIn ? platform.prefs.set(SESSION_MARK, "1") : platform.prefs.remove(SESSION_MARK);
    // Without the mark a later start only asks once more, as it did before the early script.
    void write.catch(() => {});
  });
}
