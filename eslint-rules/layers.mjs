// Imports inside src/ point one way: down the list of layers below. A file may import its own
// layer and any lower one; two different groups at the same rank (browse/, details/, reels/) may
// not import each other. Static imports, re-exports, dynamic import() and require() all count.
import path from "node:path";

/** Lowest first: [group, rank, path prefixes under src/]. A longer prefix wins over a shorter one. */
export const LAYERS = [
  ["config", 0, ["config.ts"]],
  ["platform", 0, ["platform/"]],
  ["lib", 1, ["lib/"]],
  ["listing", 2, ["listing/"]],
  ["service", 3, ["service/"]],
  ["stores", 4, ["stores/"]],
  // The route table, the link router and the navigation helpers; no screen below here.
  ["navigation", 5, ["navigation/"]],
  ["kit", 6, ["kit/"]],
  // The listing views: the parts that cards and listing pages share.
  ["parts", 7, ["parts/"]],
  ["website", 8, ["website/"]],
  ["browse", 9, ["browse/"]],
  ["details", 9, ["details/"]],
  ["reels", 9, ["reels/"]],
  ["frame", 10, ["frame/"]],
];

const EXTENSIONS = [".tsx", ".ts", ".web.tsx", ".web.ts", "/index.ts", "/index.tsx"];

/** The layer of a path relative to src/ (with or without its extension), or null. */
export function layerOf(rel) {
  let best = null;
  let bestLength = -1;
  for (const [group, rank, prefixes] of LAYERS) {
    for (const prefix of prefixes) {
      const bare = prefix.replace(/\.tsx?$/, "");
      const hit = prefix.endsWith("/")
        ? rel.startsWith(prefix) || rel === prefix.slice(0, -1)
        : rel === prefix || EXTENSIONS.some((e) => rel === bare + e) || rel === bare;
      if (hit && prefix.length > bestLength) {
        best = { group, rank };
        bestLength = prefix.length;
      }
    }
  }
  return best;
}

/** The import's target relative to src/, or null when it is a package or lies outside src/. */
function targetOf(specifier, filename, srcDir) {
  if (specifier.startsWith("@/")) return specifier.slice(2);
  if (!specifier.startsWith(".")) return null;
  const abs = path.resolve(path.dirname(filename), specifier);
  const rel = path.relative(srcDir, abs);
  if (rel.startsWith("..") || path.isAbsolute(rel)) return null;
  return rel.split(path.sep).join("/");
}

function srcDirOf(filename) {
  const parts = filename.split(path.sep);
  const at = parts.lastIndexOf("src");
  return at < 0 ? null : parts.slice(0, at + 1).join(path.sep);
}

/** @type {import("eslint").Rule.RuleModule} */
const layers = {
  meta: {
    type: "problem",
    docs: { description: "imports point down the layers: config/platform → lib → … → screens → frame" },
    schema: [
      {
        type: "object",
        properties: { viewsAvoid: { type: "array", items: { type: "string" } } },
        additionalProperties: false,
      },
    ],
    messages: {
      upward: "{{from}} ({{fromGroup}}) must not import {{to}} ({{toGroup}}): imports point down the layers.",
      sideways:
        "{{from}} ({{fromGroup}}) must not import {{to}} ({{toGroup}}): sibling screen folders stay apart.",
      unplaced: "{{from}} is in no layer: add its folder to LAYERS in eslint-rules/layers.mjs.",
      view: "A view must not import {{to}}: call a service function or a store instead.",
    },
  },
  create(context) {
    const filename = context.filename ?? context.getFilename();
    const srcDir = srcDirOf(filename);
    if (!srcDir) return {};
    const from = path.relative(srcDir, filename).split(path.sep).join("/");
    const own = layerOf(from);
    const viewsAvoid = context.options[0]?.viewsAvoid ?? [];
    const isView = from.endsWith(".tsx");

    function check(node, specifier) {
      if (typeof specifier !== "string") return;
      const to = targetOf(specifier, filename, srcDir);
      if (to === null) return;
      if (isView && viewsAvoid.includes(to.replace(/\.tsx?$/, ""))) {
        context.report({ node, messageId: "view", data: { to } });
      }
      const theirs = layerOf(to);
      if (!theirs) return;
      const data = { from, to, fromGroup: own.group, toGroup: theirs.group };
      if (theirs.rank > own.rank) context.report({ node, messageId: "upward", data });
      else if (theirs.rank === own.rank && theirs.group !== own.group) {
        context.report({ node, messageId: "sideways", data });
      }
    }
    function literal(node) {
      if (node?.type === "Literal") return node.value;
      // import(`@/browse/FeedPage`): a template without holes is a literal too.
      if (node?.type === "TemplateLiteral" && node.expressions.length === 0)
        return node.quasis[0].value.cooked;
      return undefined;
    }

    if (!own) {
      return {
        Program(node) {
          context.report({ node, messageId: "unplaced", data: { from } });
        },
      };
    }
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => check(node, literal(node.source)),
      CallExpression(node) {
        if (node.callee.type === "Identifier" && node.callee.name === "require") {
          check(node, literal(node.arguments[0]));
        }
      },
    };
  },
};

export default { rules: { layers } };
