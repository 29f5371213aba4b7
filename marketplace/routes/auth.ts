// Sign-in: e-mail and password, the rotating refresh cookie, and the Google-style consent page with
// its one-time code exchanged against the PKCE verifier.
import type { Context } from "hono";
import { getCookie } from "hono/cookie";
import { REFRESH_COOKIE } from "../context";
import { DEMO_USERS } from "../seed";
import { bad, jsonBody, ok, text, unauthorized } from "../http";
import { tooManyText } from "../throttle";
import type { Api, Env, Market } from "../market";

/**
 * Registers the account routes and holds the checks and HTML they need. Password login and the
 * code exchange both end in one helper that issues a session, sets the refresh cookie and answers
 * the access token with the user; refresh gets there by rotating the cookie's token. The consent
 * flow has a fixed order: the GET page carries the caller's challenge in hidden fields, the POST
 * ties a code to the chosen account and that challenge, and the exchange trades the code and its
 * verifier for a session. Sessions, codes and failed tries are kept by the Market object.
 */
const CHALLENGE = /^[A-Za-z0-9_-]{43}$/;
const VERIFIER = /^[A-Za-z0-9._~-]{43,128}$/;

/**
 * Turns the context's optional user into a definite one, so a handler can use the result without a
 * null check; with no user the throw ends the request.
 */
export const requireUser = (c: Context<Env>) => {
  const user = c.get("user");
  if (!user) throw unauthorized("Sign in to continue.");
  return user;
};

/**
 * One pass over the text, so the ampersand of an inserted entity is not escaped a second time.
 * Both quote marks are covered because values also go inside attributes.
 */
const esc = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (ch) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[ch]!,
  );

/**
 * The title is escaped here but the body is inserted as it stands, so callers must run esc on each
 * value they put into it.
 */
function page(title: string, body: string, status: 200 | 400 = 200) {
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${esc(title)} — o-kavi</title>
<style>body{font-family:system-ui,sans-serif;max-width:420px;margin:40px auto;padding:0 20px;color:#18181b}
h1{font-size:22px}button{display:block;width:100%;margin:10px 0;padding:14px;border-radius:12px;border:1px solid #ddd;
background:#fff;font-size:16px;text-align:left;cursor:pointer}button.cancel{text-align:center;color:#555}
small{color:#666}</style></head><body>${body}</body></html>`;
  return new Response(html, { status, headers: { "content-type": "text/html; charset=utf-8" } });
}

export function authRoutes(api: Api, m: Market): void {
  // The refresh token travels in the cookie and is left out of the JSON answer.
  const sessionAnswer = (c: Context, userId: string) => {
    const tokens = m.issueSession(userId);
    m.setRefreshCookie(c, tokens.refreshToken);
    return ok(c, { accessToken: tokens.accessToken, user: m.auth.user(userId) });
  };

  api.post("/auth/login", async (c) => {
    const b = await jsonBody(c);
    const email = text(b, "email", { required: true, max: 200 })!;
    const pw = b.password;
    if (typeof pw !== "string" || !pw) throw bad('"password" is required.');
    // Read before the password check, so a locked account costs no hashing. A try during the lock
    // is not counted as a miss and does not lengthen it.
    const wait = m.throttle.waitSeconds(email);
    if (wait > 0) {
      // With 90 seconds left the header says 90 and the text says 2 minutes.
      c.header("Retry-After", String(wait));
      return c.json({ error: tooManyText(wait) }, 429);
    }
    const user = await m.checkPassword(email, pw);
    if (!user) {
      // Counted under whatever e-mail was sent, with or without an account. The fifth miss inside
      // the window locks for 60 seconds, the next one for 120.
      m.throttle.failed(email);
      throw unauthorized("Wrong email or password.");
    }
    m.throttle.succeeded(email);
    return sessionAnswer(c, user.id);
  });

  api.post("/auth/refresh", (c) => {
    const token = getCookie(c, REFRESH_COOKIE);
    if (!token) throw unauthorized("You are signed out.");
    const next = m.auth.rotate(token);
    if (!next) {
      // A token that cannot be rotated is of no more use, so the browser is told to drop it.
      m.clearRefreshCookie(c);
      throw unauthorized("Your session has ended. Please sign in again.");
    }
    m.setRefreshCookie(c, next.tokens.refreshToken);
    return ok(c, { accessToken: next.tokens.accessToken, user: next.user });
  });

  api.post("/auth/logout", (c) => {
    const token = getCookie(c, REFRESH_COOKIE);
    // A missing cookie is no error: signing out twice still answers success.
    if (token) m.revokeRefresh(token);
    // The access token of that sign-in ends with it, whichever of the two was sent.
    const bearer = /^Bearer\s+(\S+)$/i.exec(c.req.header("authorization")?.trim() ?? "");
    if (bearer) m.auth.endAccess(bearer[1]);
    m.clearRefreshCookie(c);
    return ok(c, null);
  });

  api.get("/auth/me", (c) => ok(c, requireUser(c)));

  // The consent page: the visitor picks a demo account (the local stand-in for Google's own page).
  api.get("/auth/google", (c) => {
    const q = c.req.query();
    const challenge = q.app_challenge ?? "";
    // Exactly 43 base64url characters, the length of a 32-byte SHA-256 hash without padding.
    if (!CHALLENGE.test(challenge)) {
      return page(
        "Sign-in failed",
        "<h1>Sign-in failed</h1><p>The sign-in request is missing its proof key.</p>",
        400,
      );
    }
    const ret = q.app_return;
    // Compared as a whole string, so a longer path or an added query does not pass. Leaving it out
    // is allowed and means the app's own URL scheme.
    if (ret !== undefined && !m.settings.appOrigins.some((o) => ret === `${o}/auth/callback`)) {
      return page("Sign-in failed", "<h1>Sign-in failed</h1><p>This return address is not allowed.</p>", 400);
    }
    // A missing value writes no field, so the POST reads it as undefined again; an empty
    // app_return would fail the address check there.
    const hidden = (name: string, v: string | undefined) =>
      v === undefined ? "" : `<input type="hidden" name="${name}" value="${esc(v)}">`;
    const fields =
      hidden("app_challenge", challenge) +
      hidden("app_return", ret) +
      hidden("next", q.next) +
      hidden("role", q.role);
    // A form sends only the pressed button's name and value, which is how the POST tells the
    // accounts and Cancel apart.
    const accounts = DEMO_USERS.map(
      (u) =>
        `<button type="submit" name="account" value="${esc(u.id)}">${esc(`${u.firstName} ${u.lastName}`)}<br><small>${esc(u.email)}</small></button>`,
    ).join("");
    return page(
      "Sign in with Google",
      `<h1>Choose an account</h1><p>to continue to o-kavi</p>
<form method="post" action="${esc(m.settings.apiOrigin)}/api/auth/google/consent">${fields}${accounts}
<button class="cancel" type="submit" name="cancel" value="1">Cancel</button></form>`,
    );
  });

  api.post("/auth/google/consent", async (c) => {
    const form = await c.req.parseBody();
    const str = (k: string) => (typeof form[k] === "string" ? (form[k] as string) : undefined);
    const challenge = str("app_challenge") ?? "";
    const ret = str("app_return");
    // Hidden fields come back from the browser and may have been changed, so both checks of the
    // GET run again. They throw instead of redirecting, since the return address is not yet
    // accepted.
    if (!CHALLENGE.test(challenge)) throw bad("The sign-in request is missing its proof key.");
    if (ret !== undefined && !m.settings.appOrigins.some((o) => ret === `${o}/auth/callback`)) {
      throw bad("This return address is not allowed.");
    }
    // URLSearchParams encodes the values: "Choose an account" is sent as Choose+an+account.
    const back = (params: Record<string, string>) => {
      const base = ret ?? "okavi://auth";
      return c.redirect(`${base}?${new URLSearchParams(params).toString()}`, 302);
    };
    if (str("cancel")) return back({ error: "Google sign-in was cancelled." });
    const account = DEMO_USERS.find((u) => u.id === str("account"));
    if (!account) return back({ error: "Choose an account to sign in." });
    return back({ code: m.auth.issueCode(account.id, challenge) });
  });

  api.post("/auth/app/exchange", async (c) => {
    const b = await jsonBody(c);
    const code = text(b, "code", { required: true, max: 200 })!;
    const verifier = text(b, "verifier", { required: true, max: 200 })!;
    // A malformed verifier is refused before the code is looked at.
    if (!VERIFIER.test(verifier)) throw bad('"verifier" must be 43 to 128 letters, digits or "-._~".');
    const res = m.auth.exchange(code, verifier);
    if ("error" in res) throw bad(res.error);
    return sessionAnswer(c, res.user.id);
  });
}
