/*
 * Hands the logo's SVG markup to react-native-svg to draw.
 */
import React from "react";
import { SvgXml } from "react-native-svg";
import { logoSvg } from "./logoSvg";

/**
 * Built once at import, not per render.
 */
const xml = logoSvg();

/** The mark alone, `size` square. */
export function LogoMark({ size }: { size: number }): React.JSX.Element {
  return <SvgXml xml={xml} width={size} height={size} />;
}
