// Building blocks of the website's pages: escaping, the page frame and small formatters.

/** Escapes a value for HTML text and quoted attribute values. */
export function esc(value: unknown): string {
  // The ampersand has to go first: replaced later, it would escape the entities the other steps
  // just wrote, and "<" would end as "&amp;lt;" instead of "&lt;". Null and undefined become an
  // empty string, while 0 and false are kept as the texts "0" and "false".
  return String(value ?? "")
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;");
}

/** A value as a script literal that is safe inside <script> (no "</script>", no line separators). */
export function scriptValue(value: unknown): string {
  return JSON.stringify(value ?? null)
    .replace(/</g, "\\u003c")
    .replace(/>/g, "\\u003e")
    .replace(/&/g, "\\u0026")
    .replace(/\u2028/g, "\\u2028")
    .replace(/\u2029/g, "\\u2029");
}

/** Tagged template whose ${} values are escaped unless wrapped with raw(). */
export class Raw {
  /**
   * Wrapping escapes nothing, so whoever creates a Raw vouches that the string is finished markup.
   */
  constructor(readonly html: string) {}
  /**
   * Lets a Raw be put into an ordinary template string as its markup rather than as "[object
   * Object]".
   */
  toString(): string {
    return this.html;
  }
}
export const raw = (html: string) => new Raw(html);

/**
 * Joins the literal pieces with the rendered values and returns a Raw, so one template can be
 * nested in another without being escaped twice. For example, a value "a<b" between <b> and </b>
 * gives <b>a&lt;b</b>.
 */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Raw {
  // A tagged template has one more literal piece than it has values, so strings[0] exists even
  // without values and strings[i + 1] exists for each value.
  let out = strings[0];
  values.forEach((v, i) => {
    out += render(v) + strings[i + 1];
  });
  return new Raw(out);
}

function render(v: unknown): string {
  if (v instanceof Raw) return v.html;
  // Lists are rendered item by item and joined with nothing between them; plain string conversion
  // would put commas between the cards.
  if (Array.isArray(v)) return v.map(render).join("");
  // These print nothing, so a condition such as "x && html`...`" can stand directly in a template.
  // The number 0 is not in the list and shows as "0".
  if (v === null || v === undefined || v === false) return "";
  return esc(v);
}

export const BRAND = "o-kavi";

const CSS = `
*{box-sizing:border-box}
body{margin:0;font:16px/1.45 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#161823;background:#fff}
a{color:#161823}
header{position:sticky;top:0;z-index:2;background:#fff;border-bottom:1px solid #eee;display:flex;align-items:center;gap:12px;padding:10px 16px}
header .logo{font-weight:800;font-size:20px;text-decoration:none;color:#FE2C55}
header .done{margin-left:auto;font-weight:600;text-decoration:none;padding:6px 12px;border-radius:999px;background:#f1f1f2}
nav{display:flex;gap:14px;overflow-x:auto;padding:8px 16px;border-bottom:1px solid #f3f3f3;white-space:nowrap}
nav a{text-decoration:none;color:#555;font-size:14px}
main{max-width:720px;margin:0 auto;padding:16px}
h1{font-size:24px;margin:8px 0 12px}
h2{font-size:18px;margin:20px 0 8px}
.muted{color:#6F7076}
.card{display:block;border:1px solid #eee;border-radius:14px;overflow:hidden;margin:0 0 14px;text-decoration:none}
.card>img{display:block;width:100%;aspect-ratio:4/3;object-fit:cover;background:#eee}
.card .body{padding:10px 12px}
.card .title{font-weight:700}
.price{font-weight:800}
.row{display:flex;gap:12px;align-items:center}
a.row{text-decoration:none}
.avatar{flex:none;width:48px;height:48px;aspect-ratio:1/1;border-radius:50%;object-fit:cover;background:#eee}
.row>span{min-width:0;overflow-wrap:anywhere}
.badge{display:inline-block;font-size:12px;font-weight:700;padding:2px 8px;border-radius:999px;background:#e8f6ee;color:#1a7f45}
.pill{display:inline-block;font-size:13px;padding:4px 10px;border-radius:999px;background:#f1f1f2;margin:0 6px 6px 0}
form{display:grid;gap:12px;margin:12px 0}
label{display:grid;gap:4px;font-weight:600;font-size:14px}
input,textarea{font:inherit;padding:12px;border:1px solid #ddd;border-radius:10px}
button,.button{font:inherit;font-weight:700;padding:12px 16px;border:0;border-radius:10px;background:#161823;color:#fff;text-align:center;text-decoration:none;cursor:pointer}
button.secondary,.button.secondary{background:#f1f1f2;color:#161823}
.error{color:#c4002b;min-height:1.2em}
.note{background:#f7f7f8;border-radius:10px;padding:10px 12px}
table{border-collapse:collapse;width:100%}
td,th{text-align:left;padding:8px 6px;border-bottom:1px solid #eee;font-size:14px}
.photos{display:flex;gap:8px;overflow-x:auto;scroll-snap-type:x mandatory}
.photos img{flex:0 0 92%;scroll-snap-align:start;border-radius:12px;aspect-ratio:4/3;object-fit:cover;background:#eee}
video{width:100%;aspect-ratio:9/16;background:#000;border-radius:14px}
footer{max-width:720px;margin:24px auto;padding:0 16px 24px;font-size:13px;color:#6F7076}
footer a{color:#6F7076;margin-right:12px}
`;

/** Framed pages: no top bar or section links (the app has its own), the app's font. */
export const FRAMED_CSS = `
@font-face{font-family:"TikTok Sans";font-weight:400;font-display:swap;src:url(/fonts/tiktok-sans-400.woff2) format("woff2")}
@font-face{font-family:"TikTok Sans";font-weight:700;font-display:swap;src:url(/fonts/tiktok-sans-700.woff2) format("woff2")}
@font-face{font-family:"TikTok Sans";font-weight:800;font-display:swap;src:url(/fonts/tiktok-sans-800.woff2) format("woff2")}
html.framed body{font-family:"TikTok Sans",system-ui,-apple-system,"Segoe UI",Roboto,sans-serif}
html.framed header,html.framed nav[aria-label="Sections"]{display:none}
html.framed img{max-width:100%}
html.framed .avatar{flex:none;aspect-ratio:1/1}
`;

/**
 * Pairs of path and label, in the order shown. The layout escapes the label but writes the path as
 * it is, so a path must be fit for a quoted attribute.
 */
const NAV: [string, string][] = [
  ["/properties", "Buy"],
  ["/rent", "Rent"],
  ["/reels", "Reels"],
  ["/map", "Map"],
  ["/agents", "Agents"],
  ["/developers", "Developers"],
  ["/neighbourhoods", "Neighbourhoods"],
  ["/advisor", "Advisor"],
  ["/notifications", "Notifications"],
  ["/account", "Account"],
  ["/help", "Help"],
];

export interface PageOptions {
  /** The page's own title; the brand is added after a dash. */
  title: string;
  /**
   * Inserted into the page without escaping; the type makes callers build it with html or raw.
   */
  body: Raw;
  /** Extra inline script run after the shared helpers. */
  script?: string;
  /**
   * Not read by the layout: the code that sends the page uses it as the HTTP status, with 200 when
   * it is missing.
   */
  status?: number;
}

/** The whole document: head, header with the "Done" link, navigation, body, footer, scripts. */
export function layout(o: PageOptions, shared: string, frame = ""): string {
  // Only the title and the navigation labels are escaped here; body and scripts go in verbatim and
  // must be ready for their place. The scripts run in document order, frame, shared, then the
  // page's own, so a later one can use what an earlier one defined, and the elements above them
  // already exist. An empty frame or script leaves out its tag.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">
<title>${esc(o.title)} — ${BRAND}</title>
<style>${CSS}${FRAMED_CSS}</style></head>
<body>
<header><a class="logo" href="/">${BRAND}</a><a class="done" href="okavi://close">Done</a></header>
<nav aria-label="Sections">${NAV.map(([href, label]) => `<a href="${href}">${esc(label)}</a>`).join("")}</nav>
<main>${o.body.html}</main>
<footer><a href="/help">Help</a><a href="/app/android">Get the app</a><a href="/about">About</a><a href="/privacy">Privacy</a><a href="/terms">Terms</a></footer>
${frame ? `<script>${frame}</script>` : ""}
<script>${shared}</script>
${o.script ? `<script>${o.script}</script>` : ""}
</body></html>`;
}

/** Prices as the app shows them: millions with one decimal, thousands, or in full. */
export function price(currency: unknown, amount: unknown): string {
  const cur = typeof currency === "string" && currency ? currency : "KES";
  const n = typeof amount === "number" && Number.isFinite(amount) ? amount : null;
  // A numeric string such as "5000" counts as no amount too, and gives an empty text.
  if (n === null) return "";
  // 12,500,000 becomes "12.5" and shows as "KES 12.5M"; 40,000,000 becomes "40.0", loses the ".0"
  // and shows as "KES 40M".
  if (n >= 1_000_000) return `${cur} ${(n / 1_000_000).toFixed(1).replace(/\.0$/, "")}M`;
  if (n >= 1_000) return `${cur} ${Math.round(n / 1_000)}K`;
  return `${cur} ${Math.round(n).toLocaleString("en-US")}`;
}

/**
 * Unlike price, this keeps the full amount: 85000 shows as "KES 85,000", not "KES 85K".
 */
export function rent(currency: unknown, amount: unknown): string {
  const cur = typeof currency === "string" && currency ? currency : "KES";
  if (typeof amount !== "number" || !Number.isFinite(amount)) return "";
  return `${cur} ${Math.round(amount).toLocaleString("en-US")}`;
}

/** Asks the image CDN for a picture of the shown size (twice the pixels), like the app does. */
export function sized(url: unknown, width: number, height: number): string {
  if (typeof url !== "string" || !url) return "";
  const at = url.indexOf("/image/upload/");
  // Without the upload marker there is no place to insert a transformation, so the address is
  // returned unchanged.
  if (at < 0) return url;
  const rest = url.slice(at + "/image/upload/".length);
  // A part such as "w_10,h_10/v1/x.jpg" already begins with a transformation and is left alone;
  // "v1/x.jpg" goes on to the next line.
  if (!/^v\d+\//.test(rest) && /^[a-z]{1,3}_/.test(rest)) return url;
  return `${url.slice(0, at)}/image/upload/f_auto,q_auto,c_fill,g_auto,w_${width * 2},h_${height * 2}/${rest}`;
}

export function date(value: unknown): string {
  if (typeof value !== "string") return "";
  const d = new Date(value);
  if (Number.isNaN(d.getTime())) return "";
  // The fixed time zone keeps the day independent of the server's own: 22:30 UTC on 1 March is
  // already 2 March in Nairobi.
  return d.toLocaleDateString("en-US", {
    month: "short",
    year: "numeric",
    day: "numeric",
    timeZone: "Africa/Nairobi",
  });
}
