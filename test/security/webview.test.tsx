// The website view's navigation policy and permissions on iOS (the jest default platform).
import { webViewSecurityCases } from "./webviewCases";

jest.mock("@/config", () =>
  jest.requireActual("../siteConfig").siteConfig({ apiOrigin: "https://api.okavi.co.ke" }),
);
jest.mock("@/navigation/nav", () => ({
  closePage: (resultId: unknown) => jest.requireActual("./webviewCases").navCalls.closed.push(resultId),
  pushAndWait: async (page: unknown) => {
    jest.requireActual("./webviewCases").navCalls.pushed.push(page);
  },
  popToShell() {},
}));

webViewSecurityCases();
