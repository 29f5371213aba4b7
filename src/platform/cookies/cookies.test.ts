import { nativeCookies } from "../../../test/nativeCookies";
import { cookies } from "./index";
import { cookieJarCases } from "../../../test/cookieCases";

// iOS: the web view reads WebKit's store, not NSHTTPCookieStorage.
cookieJarCases(() => nativeCookies.webKit);

test("iOS: nothing goes to the store the web view cannot see", async () => {
  await cookies.set("https://api.okavi.co.ke", {
    name: "refresh_token",
    value: "r1",
    path: "/",
    expires: Date.now() + 60_000,
    secure: true,
    httpOnly: true,
    sameSite: "Strict",
  });
  expect(nativeCookies.iosShared.all.size).toBe(0);
});
