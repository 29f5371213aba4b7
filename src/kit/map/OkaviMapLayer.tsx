// The base layer of every map: the shared vector style once loaded, a plain fill while it loads, and
// plain raster tiles when it cannot be had.
import { useContext, useEffect } from "react";
import { config } from "@/config";
import { loadedMapStyle, okaviMapStyle } from "./mapStyle";
import { LOADING_BASE, MapBaseSlot } from "./base";
import type { MapBase } from "./types";

export const RASTER_BASE: MapBase = {
  kind: "raster",
  template: config.mapTilesUrl,
  userAgent: config.packageName,
};

export function OkaviMapLayer(): null {
  const setBase = useContext(MapBaseSlot);
  useEffect(() => {
    let live = true;
    const ready = loadedMapStyle();
    if (ready != null) {
      setBase({ kind: "style", style: ready });
      return;
    }
    setBase(LOADING_BASE);
    void okaviMapStyle().then((style) => {
      if (live) setBase(style != null ? { kind: "style", style } : RASTER_BASE);
    });
    return () => {
      live = false;
    };
  }, [setBase]);
  return null;
}
