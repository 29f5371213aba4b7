import { nativeCookies } from "../../../test/nativeCookies";
import { cookieJarCases } from "../../../test/cookieCases";

jest.mock(
  "react-native/Libraries/Utilities/Platform",
  () => jest.requireActual("../../../test/androidPlatform").module,
);

cookieJarCases(() => nativeCookies.android);
