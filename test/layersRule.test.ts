// The lint rule that keeps imports pointing down the layers.
import path from "node:path";
import { RuleTester } from "eslint";
import tseslint from "typescript-eslint";
import plugin, { layerOf } from "../eslint-rules/layers.mjs";

/**
 * The TypeScript parser is needed for the `import type` case: ESLint's default parser would stop
 * there with a syntax error before the rule could run.
 */
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});
/**
 * The code of each case is inline, so this path is all that places it: `@/service/api` passes from
 * stores/saved.ts and is `upward` from listing/format.ts.
 */
const at = (rel: string) => path.join("/repo/src", rel);
/**
 * Given only to the cases that name it. With it, the service/api import is reported as `view` from
 * details/PropertyPage.tsx but still passes from browse/feed.ts.
 */
const options = [{ viewsAvoid: ["service/api"] }];

// RuleTester wants exactly the listed errors, so a second report on the same import fails a case
// too. Between them the cases cover static, dynamic, type-only and re-exporting imports as well as
// `require`. odd/thing.ts is reported although it imports nothing, because its own folder belongs
// to no layer.
tester.run("layers", plugin.rules.layers, {
  valid: [
    { filename: at("browse/FeedPage.tsx"), code: `import { Api } from "@/kit/theme";` },
    { filename: at("stores/saved.ts"), code: `import { Api } from "@/service/api";` },
    { filename: at("kit/map/base.ts"), code: `import { okaviMapStyle } from "./mapStyle";` },
    {
      filename: at("details/HelpButton.tsx"),
      code: `import { OkaviWebView } from "@/website/OkaviWebView";`,
    },
    { filename: at("frame/pages.web.tsx"), code: `const p = () => import("@/details/PropertyPage");` },
    { filename: at("navigation/routes.ts"), code: `import { Filters } from "@/listing/filters";` },
    { filename: at("service/marketplace.ts"), code: `import { Api } from "./api";`, options },
    { filename: at("browse/feed.ts"), code: `import { Api } from "@/service/api";`, options },
    { filename: at("lib/round.ts"), code: `import { format } from "date-fns/format";` },
    { filename: at("kit/fonts.ts"), code: `const f = require("../../assets/fonts/a.ttf");` },
  ],
  invalid: [
    {
      filename: at("kit/Pill.tsx"),
      code: `import { FeedPage } from "@/browse/FeedPage";`,
      errors: [{ messageId: "upward" }],
    },
    {
      filename: at("kit/Pill.tsx"),
      code: `const s = () => import("@/frame/Shell");`,
      errors: [{ messageId: "upward" }],
    },
    {
      filename: at("kit/Pill.tsx"),
      code: `export * from "../parts/SaveButton";`,
      errors: [{ messageId: "upward" }],
    },
    {
      filename: at("kit/Pill.tsx"),
      code: `export { Saved } from "@/frame/Shell";`,
      errors: [{ messageId: "upward" }],
    },
    {
      filename: at("listing/format.ts"),
      code: `const a = require("@/service/api");`,
      errors: [{ messageId: "upward" }],
    },
    {
      filename: at("navigation/screens.ts"),
      code: `import { FeedPage } from "@/browse/FeedPage";`,
      errors: [{ messageId: "upward" }],
    },
    {
      filename: at("device/links.ts"),
      code: `import type { Shell } from "@/frame/Shell";`,
      errors: [{ messageId: "upward" }],
    },
    {
      filename: at("browse/SaleCard.tsx"),
      code: `import { AskSheet } from "../details/AskSheet";`,
      errors: [{ messageId: "sideways" }],
    },
    {
      filename: at("platform/http/index.ts"),
      code: `import { API_ORIGIN } from "@/config";`,
      errors: [{ messageId: "sideways" }],
    },
    { filename: at("odd/thing.ts"), code: `export const a = 1;`, errors: [{ messageId: "unplaced" }] },
    {
      filename: at("details/PropertyPage.tsx"),
      code: `import { Api } from "@/service/api";`,
      options,
      errors: [{ messageId: "view" }],
    },
  ],
});

describe("layerOf", () => {
  test.each([
    ["config.ts", "config"],
    ["frame/nav.ts", "navigation"],
    ["frame/nav", "navigation"],
    ["frame/Shell.tsx", "frame"],
    ["frame/shell/rules.ts", "frame"],
    ["kit/map/mapStyle", "kit"],
    ["platform", "platform"],
    ["platform/http/index.web.ts", "platform"],
  ])("%s is in %s", (rel, group) => {
    // With `?.`, a path that gets no layer fails as undefined against the expected group instead
    // of as a TypeError.
    expect(layerOf(rel)?.group).toBe(group);
  });
});
