// Puts `Session.i` in a signed-in or signed-out state and tells its listeners, as a sign-in,
// renewal or sign-out would. Requests through `Api.i` then carry the token.
import { Api } from "@/service/api";
import { AppUser, Session } from "@/service/session";

export function signInAs(id = "u1", token = `token-${id}`): void {
  const s = Session.i;
  s.user = AppUser.fromJson({ id, email: `${id}@example.com`, firstName: "Wanjiru" });
  s.accessToken = token;
  Api.i.token = () => Session.i.accessToken;
  s.notify();
}

export function signOut(): void {
  const s = Session.i;
  s.user = null;
  s.accessToken = null;
  s.notify();
}
