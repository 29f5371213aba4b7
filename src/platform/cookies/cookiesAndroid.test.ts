/*
 * Runs the shared cookie jar cases and some of its own with the platform module swapped for an
 * Android one, so the jar takes its Android branches. Cookies are written through the jar or
 * straight through the library's module, then read back from the Android store.
 */
import { nativeCookies, RNCookieManagerAndroid } from "@test/nativeCookies";
import { API, cookieJarCases, refresh } from "@test/cookieCases";
import { cookies } from "./index";

// Jest lifts this call above the imports, so the jar already sees Android when it loads.
jest.mock(
  "react-native/Libraries/Utilities/Platform",
  () => jest.requireActual("@test/androidPlatform").module,
);

cookieJarCases(() => nativeCookies.android);

test("the refresh cookie reaches Android's jar with SameSite=Strict, Secure and HttpOnly", async () => {
  await cookies.set(API, refresh("r1"));
  const [c] = nativeCookies.android.forUrl(API);
  expect(c).toMatchObject({
    name: "refresh_token",
    value: "r1",
    sameSite: "Strict",
    secure: true,
    httpOnly: true,
  });
});

describe("Android keeps host-only and domain cookies apart", () => {
  beforeEach(() => nativeCookies.reset());

  test.each([
    ["written by this jar", async () => cookies.set(API, refresh("r1"))],
    [
      "set by the API's answer in the web view",
      async () => RNCookieManagerAndroid.setFromResponse(API, "refresh_token=r1; Path=/; Secure; HttpOnly"),
    ],
    [
      "written as a domain cookie",
      async () => RNCookieManagerAndroid.set(API, { name: "refresh_token", value: "r1", path: "/" }),
    ],
  ])("a refresh cookie %s is gone once removed", async (_how, write) => {
    await write();
    expect(await cookies.get(API, "refresh_token")).toBe("r1");
    // The jar expires the host-only and the domain cookie alike; expiring one kind alone would
    // leave a row here still readable.
    await cookies.remove(API, "refresh_token", "/");
    expect(await cookies.get(API, "refresh_token")).toBeNull();
    expect(nativeCookies.android.forUrl(API)).toEqual([]);
  });

  test("a host-only cookie is not sent to the host's subdomains; a domain cookie is", async () => {
    // This header names no Domain, so the cookie stays with the API's own host.
    await RNCookieManagerAndroid.setFromResponse(API, "host=1; Path=/");
    await RNCookieManagerAndroid.set(API, { name: "wide", value: "2", path: "/" });
    const names = (url: string) => nativeCookies.android.forUrl(url).map((c) => c.name);
    expect(names(API).sort()).toEqual(["host", "wide"]);
    expect(names("https://eu.api.okavi.co.ke")).toEqual(["wide"]);
  });
});
