// Renders the app icons from the logo mark. Run: npx tsx scripts/make-icons.mjs
import { writeFileSync } from "node:fs";
import sharp from "sharp";
import { iconSvg, logoSvg } from "../src/kit/logoSvg.ts";

const out = (name) => new URL(`../assets/${name}`, import.meta.url).pathname;

const png = (svg, size) => sharp(Buffer.from(svg)).resize(size, size).png({ compressionLevel: 9 });

await png(iconSvg(1), 1024).toFile(out("icon.png"));
// Android masks the adaptive foreground to its middle two thirds.
await png(iconSvg(0.72), 1024).toFile(out("adaptive-icon.png"));
await png(iconSvg(1), 48).toFile(out("favicon.png"));
// The launch screen: the logo as the first screen's splash draws it, rounded, on the white behind.
await png(logoSvg(), 1024).toFile(out("splash-icon.png"));

// The browser's tab icon: PNG images inside the ICO (a tenth of the size of bitmaps), 16, 32, 48.
const sizes = [16, 32, 48];
const images = await Promise.all(sizes.map((s) => png(iconSvg(1), s).toBuffer()));
const head = Buffer.alloc(6 + 16 * sizes.length);
head.writeUInt16LE(1, 2);
head.writeUInt16LE(sizes.length, 4);
let offset = head.length;
sizes.forEach((s, i) => {
  const at = 6 + 16 * i;
  head.writeUInt8(s, at);
  head.writeUInt8(s, at + 1);
  head.writeUInt16LE(1, at + 4);
  head.writeUInt16LE(32, at + 6);
  head.writeUInt32LE(images[i].length, at + 8);
  head.writeUInt32LE(offset, at + 12);
  offset += images[i].length;
});
writeFileSync(new URL("../public/favicon.ico", import.meta.url), Buffer.concat([head, ...images]));
console.log("icon.png, adaptive-icon.png, favicon.png, splash-icon.png, public/favicon.ico written");
