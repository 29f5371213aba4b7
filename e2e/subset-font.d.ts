// The font cutter the web's core faces are made with (scripts/make-web-fonts.mjs) ships no types.
declare module "subset-font" {
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: { targetFormat?: "woff2" | "woff" | "truetype" | "sfnt"; noHinting?: boolean },
  ): Promise<Buffer>;
}
