// The browser draws the disc's markup itself: the SVG library would otherwise come with the first
// screen's code for the header's orb alone. The paths and colours are the orb's own numbers.
import React, { useMemo } from "react";
import type { Wedge } from "./OrbDisc";

export type { Wedge } from "./OrbDisc";

export function OrbDisc({ size, wedges }: { size: number; wedges: Wedge[] }): React.JSX.Element {
  const html = useMemo(
    () =>
      `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
      wedges.map((w) => `<path d="${w.d}" fill="${w.color}"/>`).join("") +
      "</svg>",
    [size, wedges],
  );
  return React.createElement("span", {
    style: { display: "flex", width: size, height: size },
    dangerouslySetInnerHTML: { __html: html },
  });
}
