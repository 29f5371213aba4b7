// What the session needs from the cookie jar, run through @react-native-cookies/cookies' own
// JavaScript over its (stubbed) native module on the platform the test file sets.
import { cookies } from "@/platform/cookies";
import { nativeCookies, type Jar } from "./nativeCookies";

export const API = "https://api.okavi.co.ke";
const WEEK = 604800 * 1000;
/** The refresh cookie as the session writes it, a week long. */
export const refresh = (value: string) => ({
  name: "refresh_token",
  value,
  path: "/",
  expires: Date.now() + WEEK,
  secure: true,
  httpOnly: true,
  sameSite: "Strict" as const,
});

/** `webViewJar` is the store the platform's web view reads. */
export function cookieJarCases(webViewJar: () => Jar): void {
  beforeEach(() => nativeCookies.reset());

  test("a written refresh cookie lands in the web view's jar, for the API origin only", async () => {
    await cookies.set(API, refresh("r1"));
    expect(await cookies.get(API, "refresh_token")).toBe("r1");
    expect(await cookies.get("https://okavi.co.ke", "refresh_token")).toBeNull();
    const [c] = webViewJar().forUrl(API);
    expect(c).toMatchObject({ name: "refresh_token", value: "r1", path: "/", domain: "api.okavi.co.ke" });
    expect(Math.abs((c.expiresAt ?? 0) - (Date.now() + WEEK))).toBeLessThan(5000);
  });

  test("a new value replaces the old; removing deletes it, leaving the others", async () => {
    await cookies.set(API, refresh("r1"));
    await cookies.set(API, { ...refresh("x"), name: "other" });
    await cookies.set(API, refresh("r2"));
    expect(await cookies.get(API, "refresh_token")).toBe("r2");
    await cookies.remove(API, "refresh_token", "/");
    expect(await cookies.get(API, "refresh_token")).toBeNull();
    expect(
      webViewJar()
        .forUrl(API)
        .map((c) => c.name),
    ).toEqual(["other"]);
  });

  test("reading a jar without the cookie gives none", async () => {
    expect(await cookies.get(API, "refresh_token")).toBeNull();
  });
}
