import { icons } from "./icons";

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0 to 1. */
  a: number;
}

const named: Record<string, Rgba> = {
  black: { r: 0, g: 0, b: 0, a: 1 },
  white: { r: 255, g: 255, b: 255, a: 1 },
  transparent: { r: 0, g: 0, b: 0, a: 0 },
};

const byte = (n: number) => Math.max(0, Math.min(255, Math.round(n)));
const unit = (n: number) => Math.max(0, Math.min(1, n));

/**
 * Reads "#rgb", "#rgba", "#rrggbb", "#rrggbbaa", "rgb(...)", "rgba(...)", "black", "white" or
 * "transparent". Anything else is null.
 */
export function parseColor(color: string): Rgba | null {
  const c = color.trim().toLowerCase();
  if (named[c]) return named[c];
  let m = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(c);
  if (m) {
    let hex = m[1];
    if (hex.length <= 4) hex = [...hex].map((d) => d + d).join("");
    const n = (i: number) => parseInt(hex.slice(i, i + 2), 16);
    return { r: n(0), g: n(2), b: n(4), a: hex.length === 8 ? n(6) / 255 : 1 };
  }
  m = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+%?)\s*)?\)$/.exec(c);
  if (m) {
    let a = 1;
    if (m[4] !== undefined) a = m[4].endsWith("%") ? parseFloat(m[4]) / 100 : parseFloat(m[4]);
    return { r: byte(+m[1]), g: byte(+m[2]), b: byte(+m[3]), a: unit(a) };
  }
  return null;
}

/** "#" and six lower-case hex digits; the alpha is not part of it. */
export function hexOf(color: Rgba): string {
  return "#" + [color.r, color.g, color.b].map((v) => byte(v).toString(16).padStart(2, "0")).join("");
}

export interface LucideOptions {
  /** Stroke colour; black when not given. */
  color?: string;
  /** Stroke width in the icon's 24-unit grid. */
  stroke?: number;
  /** Fill colour; none draws the outline only. */
  fill?: string | null;
  /** When given, every circle of the icon is filled and stroked with this colour. */
  dot?: string | null;
}

const escape = (v: string) =>
  v.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

// An unreadable colour draws like black rather than breaking the whole icon.
const readColor = (c: string) => parseColor(c) ?? named.black;

/** The SVG document of an icon; an unknown name gives an empty 24 × 24 document. */
export function lucideSvg(
  name: string,
  { color = "#000000", stroke = 2, fill, dot }: LucideOptions = {},
): string {
  const nodes = Object.prototype.hasOwnProperty.call(icons, name) ? icons[name] : [];
  const dotHex = dot ? hexOf(readColor(dot)) : null;
  let inner = "";
  for (const [tag, attrs] of nodes) {
    const pairs: [string, string][] = [];
    if (dotHex && tag === "circle") pairs.push(["fill", dotHex], ["stroke", dotHex]);
    for (const [k, v] of Object.entries(attrs)) {
      if (dotHex && tag === "circle" && (k === "fill" || k === "stroke")) continue;
      pairs.push([k, String(v)]);
    }
    inner += `<${tag}${pairs.map(([k, v]) => ` ${k}="${escape(v)}"`).join("")}/>`;
  }
  const s = readColor(color);
  const f = fill ? readColor(fill) : null;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"` +
    ` fill="${f ? hexOf(f) : "none"}" fill-opacity="${f ? f.a : 1}"` +
    ` stroke="${hexOf(s)}" stroke-opacity="${s.a}" stroke-width="${stroke}"` +
    ` stroke-linecap="round" stroke-linejoin="round">${inner}</svg>`
  );
}
