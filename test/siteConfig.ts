// The settings of a build for the real website, for tests of origins and hosts. A jest.mock
// factory may not use imports, so it reads this through jest.requireActual:
//   jest.mock("@/config", () => jest.requireActual("../../test/siteConfig").siteConfig());
import type * as Config from "@/config";

const SITE = "https://okavi.co.ke";

export function siteConfig(more: Partial<typeof Config.config> = {}): typeof Config {
  const actual = jest.requireActual<typeof Config>("@/config");
  return { ...actual, config: { ...actual.config, websiteUrl: SITE, websiteDomain: "okavi.co.ke", ...more } };
}
