/*
 * Draws each wedge as one filled SVG path in array order, so a later wedge paints over an earlier
 * one.
 */
import React from "react";
import Svg, { Path } from "react-native-svg";

export interface Wedge {
  d: string;
  color: string;
}

/** The orb's rainbow disc, `size` square. */
export function OrbDisc({ size, wedges }: { size: number; wedges: Wedge[] }): React.JSX.Element {
  return (
    <Svg width={size} height={size}>
      {wedges.map((w, i) => (
        <Path key={i} d={w.d} fill={w.color} />
      ))}
    </Svg>
  );
}
