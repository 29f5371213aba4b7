import { nativeCookies } from "@test/nativeCookies";
import { cookies } from "./index";
import { API, cookieJarCases, refresh } from "@test/cookieCases";

// iOS: the web view reads WebKit's store, not NSHTTPCookieStorage.
cookieJarCases(() => nativeCookies.webKit);

test("iOS: nothing goes to the store the web view cannot see", async () => {
  await cookies.set(API, refresh("r1"));
  expect(nativeCookies.iosShared.all.size).toBe(0);
});
