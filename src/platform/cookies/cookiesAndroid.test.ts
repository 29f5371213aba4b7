import { nativeCookies } from "../../../test/nativeCookies";
import { cookieJarCases } from "../../../test/cookieCases";
import { cookies } from "./index";

jest.mock(
  "react-native/Libraries/Utilities/Platform",
  () => jest.requireActual("../../../test/androidPlatform").module,
);

cookieJarCases(() => nativeCookies.android);

test("the refresh cookie reaches Android's jar with SameSite=Strict, Secure and HttpOnly", async () => {
  await cookies.set("https://api.okavi.co.ke", {
    name: "refresh_token",
    value: "r1",
    path: "/",
    expires: Date.now() + 60_000,
    secure: true,
    httpOnly: true,
    sameSite: "Strict",
  });
  const [c] = nativeCookies.android.forUrl("https://api.okavi.co.ke");
  expect(c).toMatchObject({
    name: "refresh_token",
    value: "r1",
    sameSite: "Strict",
    secure: true,
    httpOnly: true,
  });
});
