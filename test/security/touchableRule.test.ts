// The lint rule that keeps every touchable reachable by a screen reader.
import { RuleTester } from "eslint";
import tseslint from "typescript-eslint";
import plugin from "../../eslint-rules/touchable-a11y.mjs";

/**
 * The cases below are bare JSX snippets, so the parser must be told to accept JSX; without that
 * they would fail to parse before the rule ever saw them.
 */
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});

/**
 * Errors are matched by message id, leaving the rule's wording free to change. RuleTester also
 * checks their number and order, so `[role, label]` expects the role first.
 */
const role = { messageId: "role" };
const label = { messageId: "label" };

// An empty or undefined value counts as missing: `accessibilityLabel=""` beside a good role yields
// only `label`. `Text` falls under the rule once it has `onPress`, and a bare `accessible` exempts
// nothing.
tester.run("touchable-a11y", plugin.rules["touchable-a11y"], {
  valid: [
    `<Pressable accessibilityRole="button" accessibilityLabel="Save" onPress={f} />`,
    `<TouchableOpacity role="link" aria-label={t("Open")} />`,
    `<RN.Pressable accessibilityRole="button" accessibilityLabel={saved ? "Unsave" : "Save"} />`,
    `<Text accessibilityRole="link" accessibilityLabel="Terms" onPress={f}>Terms</Text>`,
    `<Text>plain text</Text>`,
    `<View onLayout={f} />`,
    // A tap-catcher kept away from screen readers on purpose.
    `<Pressable accessible={false} onPress={close} />`,
  ],
  invalid: [
    { code: `<Pressable onPress={f}><Text>Go</Text></Pressable>`, errors: [role, label] },
    { code: `<Pressable accessibilityRole="button" onPress={f} />`, errors: [label] },
    { code: `<TouchableHighlight accessibilityLabel="Call" />`, errors: [role] },
    {
      code: `<TouchableWithoutFeedback accessibilityRole="button" accessibilityLabel="" />`,
      errors: [label],
    },
    { code: `<Pressable accessibilityRole={undefined} accessibilityLabel={""} />`, errors: [role, label] },
    { code: `<Text onPress={f}>Terms</Text>`, errors: [role, label] },
    { code: `<Pressable accessible onPress={f} />`, errors: [role, label] },
  ],
});
