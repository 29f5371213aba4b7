// The map: the style document at /styles/liberty and raster tiles at /tiles/{z}/{x}/{y}.png.

import type { Hono } from "hono";
import { libertyStyle } from "./style";
import { BadTile, parseTile, tilePng } from "./tiles";

// Public, credential-free resources: any origin may read them (the app's web build fetches the style).
const OPEN = { "access-control-allow-origin": "*" };

export function registerMap(app: Hono): void {
  const style = JSON.stringify(libertyStyle());

  app.get("/styles/liberty", (c) =>
    c.body(style, 200, {
      ...OPEN,
      "content-type": "application/json; charset=utf-8",
      "cache-control": "public, max-age=3600",
    }),
  );

  app.get("/tiles/*", async (c) => {
    let t: { z: number; x: number; y: number };
    try {
      t = parseTile(c.req.path.slice("/tiles/".length));
    } catch (e) {
      if (e instanceof BadTile) return c.json({ error: e.message }, 400, OPEN);
      throw e;
    }
    const png = await tilePng(t.z, t.x, t.y);
    return new Response(new Uint8Array(png), {
      status: 200,
      headers: { ...OPEN, "content-type": "image/png", "cache-control": "public, max-age=86400" },
    });
  });
}
