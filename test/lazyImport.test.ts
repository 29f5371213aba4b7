// The web build keeps one dynamic import of the app's own code, the lazy pages': Expo's web export
// loads every module that two dynamic-import chunks share with the first screen's code, so a second
// `import()` of the app's code brings that shared code back into the first load. A library package
// may still load on demand.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import ts from "typescript";

const SRC = path.join(__dirname, "..", "src");

/** Every `import(…)` call in a file's text: what it imports, or null when it is not a plain text. */
function dynamicImports(file: string, text: string): Array<string | null> {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: Array<string | null> = [];
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const arg = node.arguments[0];
      found.push(arg && ts.isStringLiteralLike(arg) ? arg.text : null);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The app's own code: the alias, a relative path, or an argument that cannot be read. */
const ownCode = (from: string | null) => from === null || from.startsWith("@/") || from.startsWith(".");

function sources(dir: string, out: string[] = []): string[] {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) sources(p, out);
    else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)) out.push(p);
  }
  return out;
}

/** Where an import of own code points, relative to src/, without its extension. */
function target(file: string, from: string | null): string {
  if (from === null) return "(not a plain text)";
  const abs = from.startsWith("@/") ? path.join(SRC, from.slice(2)) : path.join(path.dirname(file), from);
  return path.relative(SRC, abs).replace(/\.(web\.)?tsx?$/, "");
}

test("the scan finds calls, not types, and tells the app's code from a library's", () => {
  const code = `
    type Lib = typeof import("maplibre-gl");
    const a = () => import("@/details/AgentPage");
    const b = () => import("expo-video");
    const c = (x: string) => import(x);
    const d = () => import("./lazyPages").then((m) => m.lazy);`;
  const found = dynamicImports("x.ts", code);
  expect(found).toEqual(["@/details/AgentPage", "expo-video", null, "./lazyPages"]);
  expect(found.map(ownCode)).toEqual([true, false, true, true]);
});

test("src/ holds one dynamic import of the app's own code: the lazy pages'", () => {
  const own = sources(SRC).flatMap((file) =>
    dynamicImports(file, readFileSync(file, "utf8"))
      .filter(ownCode)
      .map((from) => `${path.relative(SRC, file)} → ${target(file, from)}`),
  );
  expect(own).toEqual(["frame/screens.ts → frame/lazyPages"]);
});
