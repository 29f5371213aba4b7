// The Google sign-in that a website page asks for, the same in both website views.
import { showSnack } from "@/kit/Snack";
import { parseUri, queryParam } from "@/navigation/links";
import { ApiError } from "@/service/errors";
import { GOOGLE_DID_NOT_FINISH, Session } from "@/service/session";

/**
 * Signs in with Google as the page asked ("next" and "role" in its address); a failure shows its
 * text. The page's "next" once signed in, or undefined when it did not sign in or the view closed.
 */
export async function googleForWebsite(
  address: string,
  alive: { readonly current: boolean },
): Promise<{ next: string | null } | undefined> {
  const uri = parseUri(address);
  const next = queryParam(uri, "next");
  const role = queryParam(uri, "role");
  let ok: boolean;
  try {
    ok = await Session.i.googleSignIn({ next: next ?? undefined, role: role ?? undefined });
  } catch (e) {
    if (alive.current) showSnack(e instanceof ApiError ? e.message : GOOGLE_DID_NOT_FINISH);
    return undefined;
  }
  return ok && alive.current ? { next } : undefined;
}
