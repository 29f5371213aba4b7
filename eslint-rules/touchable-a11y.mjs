// Every touchable must tell a screen reader what it is and what it does: a role and a label on
// the element itself, so a reader never announces an unnamed "button".
const TOUCHABLES = new Set([
  "Pressable",
  "TouchableOpacity",
  "TouchableHighlight",
  "TouchableWithoutFeedback",
  "TouchableNativeFeedback",
]);
const ROLE = new Set(["accessibilityRole", "role"]);
const LABEL = new Set(["accessibilityLabel", "aria-label", "aria-labelledby"]);

function elementName(node) {
  const n = node.name;
  if (n.type === "JSXIdentifier") return n.name;
  if (n.type === "JSXMemberExpression" && n.property.type === "JSXIdentifier") return n.property.name;
  return null;
}

function attr(node, names) {
  return node.attributes.find(
    (a) => a.type === "JSXAttribute" && a.name.type === "JSXIdentifier" && names.has(a.name.name),
  );
}

/** A literal that can never be a usable role or label: "", null, undefined. */
function isBlank(a) {
  const v = a.value;
  if (v === null) return true; // bare attribute: `accessibilityLabel` alone means true
  if (v.type === "Literal") return typeof v.value !== "string" || v.value.trim() === "";
  if (v.type === "JSXExpressionContainer") {
    const e = v.expression;
    if (e.type === "JSXEmptyExpression") return true;
    if (e.type === "Literal") return typeof e.value !== "string" || e.value.trim() === "";
    if (e.type === "Identifier" && e.name === "undefined") return true;
    if (e.type === "TemplateLiteral")
      return e.expressions.length === 0 && e.quasis[0].value.cooked.trim() === "";
  }
  return false;
}

/** @type {import("eslint").Rule.RuleModule} */
const touchableA11y = {
  meta: {
    type: "problem",
    docs: { description: "touchables carry an accessibility role and label" },
    schema: [],
    messages: {
      role: "{{name}} needs an accessibilityRole.",
      label: "{{name}} needs an accessibilityLabel.",
    },
  },
  create(context) {
    return {
      JSXOpeningElement(node) {
        const name = elementName(node);
        if (!name) return;
        const touchable = TOUCHABLES.has(name) || (name === "Text" && attr(node, new Set(["onPress"])));
        if (!touchable) return;
        // Kept out of the screen reader's reach on purpose (a tap-catcher behind labelled controls).
        const accessible = attr(node, new Set(["accessible"]));
        const e = accessible?.value?.type === "JSXExpressionContainer" ? accessible.value.expression : null;
        if (e && e.type === "Literal" && e.value === false) return;
        const role = attr(node, ROLE);
        const label = attr(node, LABEL);
        if (!role || isBlank(role)) context.report({ node, messageId: "role", data: { name } });
        if (!label || isBlank(label)) context.report({ node, messageId: "label", data: { name } });
      },
    };
  },
};

export default { rules: { "touchable-a11y": touchableA11y } };
