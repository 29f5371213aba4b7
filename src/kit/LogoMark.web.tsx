// The browser draws the mark's markup itself, so the SVG library does not come with the first
// screen's code for the splash and the header alone.
import React from "react";
import { logoSvg } from "./logoSvg";

const xml = logoSvg();

/** The mark alone, `size` square. */
export function LogoMark({ size }: { size: number }): React.JSX.Element {
  return React.createElement("span", {
    style: { display: "flex", width: size, height: size },
    dangerouslySetInnerHTML: {
      __html: xml.replace('width="1024" height="1024"', `width="${size}" height="${size}"`),
    },
  });
}
