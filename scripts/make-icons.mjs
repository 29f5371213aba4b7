// Renders the app icons from the logo mark. Run: npx tsx scripts/make-icons.mjs
import sharp from "sharp";
import { iconSvg } from "../src/kit/logoMark.ts";

const out = (name) => new URL(`../assets/${name}`, import.meta.url).pathname;

const png = (svg, size) => sharp(Buffer.from(svg)).resize(size, size).png({ compressionLevel: 9 });

await png(iconSvg(1), 1024).toFile(out("icon.png"));
// Android masks the adaptive foreground to its middle two thirds.
await png(iconSvg(0.72), 1024).toFile(out("adaptive-icon.png"));
await png(iconSvg(1), 48).toFile(out("favicon.png"));
console.log("icon.png, adaptive-icon.png, favicon.png written");
