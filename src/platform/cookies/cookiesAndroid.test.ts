/*
 * Runs the shared cookie jar cases against Android's stubbed jar, then checks the attributes of
 * one written cookie. The platform module is mocked, so `cookies.set` takes its Android branch.
 */
import { nativeCookies } from "../../../test/nativeCookies";
import { API, cookieJarCases, refresh } from "../../../test/cookieCases";
import { cookies } from "./index";

// Jest lifts this call above the imports, so `./index` already loads with the mocked platform.
jest.mock(
  "react-native/Libraries/Utilities/Platform",
  () => jest.requireActual("../../../test/androidPlatform").module,
);

cookieJarCases(() => nativeCookies.android);

// SameSite tells the branches apart: the object form used for iOS has no such field.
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
