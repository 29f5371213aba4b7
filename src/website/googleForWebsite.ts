// The Google sign-in that a website page asks for, the same in both website views.
import { showSnack } from "@/kit/Snack";
import { parseUri, queryParam } from "@/navigation/links";
import { ApiError } from "@/service/errors";
import { GOOGLE_DID_NOT_FINISH, Session } from "@/service/session";
import { afterGoogle } from "./policy";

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

/** What a website view does for the sign-in: its own way to reach the page it shows. */
export interface WebsiteFrame {
  /** Hands the page the new sign-in. */
  tell(): void;
  /** The page's address now. */
  here(): string | null;
  reload(): void;
  /** Loads the page the sign-in leads to in place of the current one. */
  go(address: string): void;
}

/** The sign-in, then the page gets it and moves on to where it should be (or reloads). */
export async function googleInFrame(
  address: string,
  alive: { readonly current: boolean },
  frame: WebsiteFrame,
): Promise<void> {
  const signed = await googleForWebsite(address, alive);
  if (!signed) return;
  frame.tell();
  const go = afterGoogle(signed.next, frame.here(), Session.i.user?.role);
  if (go.kind === "reload") frame.reload();
  else frame.go(go.address);
}
