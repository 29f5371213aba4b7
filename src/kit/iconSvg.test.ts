/*
 * Checks the icon drawing and colour reading of iconSvg by comparing the text it returns, with no
 * renderer involved. The three small helpers cut a document into its opening tag, one attribute of
 * a tag, and the markup between the outer tags, so a case can look at one part alone. Colours are
 * tested both through the finished document and directly on parseColor and hexOf. Comparisons are
 * of exact strings, so attribute order and number formatting count too.
 */
import { hexOf, lucideSvg, parseColor } from "./iconSvg";
import { iconNames } from "./icons";

const root = (doc: string) => /^<svg[^>]*>/.exec(doc)![0];
/**
 * The leading space keeps a search for "width" from matching inside "stroke-width"; an absent
 * attribute gives undefined.
 */
const attr = (tag: string, name: string) => new RegExp(` ${name}="([^"]*)"`).exec(tag)?.[1];
const inner = (doc: string) => doc.replace(/^<svg[^>]*>/, "").replace(/<\/svg>$/, "");

describe("lucideSvg", () => {
  test("root element carries the namespace, the 24 grid and the stroke look", () => {
    const svg = root(lucideSvg("house", { color: "#FE2C55", stroke: 2.3 }));
    expect(svg).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" fill-opacity="1"' +
        ' stroke="#fe2c55" stroke-opacity="1" stroke-width="2.3" stroke-linecap="round" stroke-linejoin="round">',
    );
  });

  test("the inner markup is the package's own elements for the name", () => {
    const doc = lucideSvg("house");
    expect(inner(doc)).toBe(
      '<path d="M15 21v-8a1 1 0 0 0-1-1h-4a1 1 0 0 0-1 1v8"/>' +
        '<path d="M3 10a2 2 0 0 1 .709-1.528l7-6a2 2 0 0 1 2.582 0l7 6A2 2 0 0 1 21 10v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z"/>',
    );
    // Needed on its own: `inner` strips the closing tag if present but passes just as quietly when
    // it is missing.
    expect(doc.endsWith("</svg>")).toBe(true);
  });

  // Hex alpha is a byte over 255, so 80 is 128/255, about 0.502, while rgba's 0.5 comes through
  // unchanged. Attributes a row leaves out go unchecked.
  test.each([
    [
      "half-transparent stroke",
      { color: "#ff000080" },
      { stroke: "#ff0000", "stroke-opacity": String(128 / 255) },
    ],
    ["rgba stroke", { color: "rgba(255, 0, 0, 0.5)" }, { stroke: "#ff0000", "stroke-opacity": "0.5" }],
    ["short hex pads each digit", { color: "#0a0" }, { stroke: "#00aa00", "stroke-opacity": "1" }],
    ["low bytes keep their leading zeros", { color: "#01020A" }, { stroke: "#01020a" }],
    ["fill colour", { fill: "#FE2C55" }, { fill: "#fe2c55", "fill-opacity": "1" }],
    ["half-transparent fill", { fill: "rgba(0,0,0,0.25)" }, { fill: "#000000", "fill-opacity": "0.25" }],
    ["no fill", { fill: null }, { fill: "none", "fill-opacity": "1" }],
    ["default colour and stroke", {}, { stroke: "#000000", "stroke-opacity": "1", "stroke-width": "2" }],
  ])("%s", (_label, options: Parameters<typeof lucideSvg>[1], expected: Record<string, string>) => {
    const svg = root(lucideSvg("heart", options));
    for (const [k, v] of Object.entries(expected)) expect(attr(svg, k)).toBe(v);
  });

  test("dot paints every circle with fill and stroke first, and leaves paths alone", () => {
    const doc = lucideSvg("map-pin", { color: "#FE2C55", fill: "#FE2C55", dot: "#FFFFFF" });
    const circles = inner(doc).match(/<circle[^>]*>/g)!;
    expect(circles.length).toBeGreaterThan(0);
    for (const c of circles) expect(c.startsWith('<circle fill="#ffffff" stroke="#ffffff" ')).toBe(true);
    expect(inner(doc)).toMatch(/<path d="[^"]+"\/>/);
    // The fill given in the options sits on the root tag, which `inner` removes; paths inherit it
    // from there, while circles override it with their own.
    expect(inner(doc)).not.toMatch(/<path[^>]*fill=/);
  });

  test("without dot circles keep their own attributes only", () => {
    expect(inner(lucideSvg("map-pin"))).toMatch(/<circle cx="12" cy="10" r="3"\/>/);
  });

  test("an unknown name gives an empty document of the same box", () => {
    const doc = lucideSvg("no-such-icon", { color: "#FE2C55" });
    expect(inner(doc)).toBe("");
    expect(attr(root(doc), "viewBox")).toBe("0 0 24 24");
    // Every plain object inherits "constructor", so a bare lookup would find a function, which the
    // loop over nodes cannot iterate; the own-property check makes it an unknown name.
    expect(inner(lucideSvg("constructor"))).toBe("");
  });

  test("every name in the table draws something, including the older aliases", () => {
    for (const name of iconNames) expect(inner(lucideSvg(name)).length).toBeGreaterThan(0);
    expect(inner(lucideSvg("home"))).toBe(inner(lucideSvg("house")));
  });
});

describe("colours", () => {
  test.each([
    ["#FE2C55", { r: 254, g: 44, b: 85, a: 1 }],
    ["#fff", { r: 255, g: 255, b: 255, a: 1 }],
    ["#00000000", { r: 0, g: 0, b: 0, a: 0 }],
    ["rgb(1, 2, 3)", { r: 1, g: 2, b: 3, a: 1 }],
    ["rgba(1,2,3,40%)", { r: 1, g: 2, b: 3, a: 0.4 }],
    ["white", { r: 255, g: 255, b: 255, a: 1 }],
  ])("%s", (text, rgba) => {
    expect(parseColor(text)).toEqual(rgba);
  });

  // Two hex digits fit none of the accepted lengths (3, 4, 6 or 8). parseColor reports null, and
  // black comes from lucideSvg's own fallback.
  test("unreadable text is null and draws black", () => {
    expect(parseColor("#12")).toBeNull();
    expect(attr(root(lucideSvg("x", { color: "chartreuse-ish" })), "stroke")).toBe("#000000");
  });

  test("hex form drops the alpha", () => {
    // 15 is "f" in hex and must be padded to "0f", or the result would have five digits.
    expect(hexOf({ r: 15, g: 0, b: 255, a: 0.3 })).toBe("#0f00ff");
  });
});
