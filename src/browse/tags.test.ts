/*
 * Checks the map's price tags in three steps: the short price text, the choice between a full tag
 * and a dot where tags would collide, and the camera the map opens with. The layout tests project
 * positions at a given zoom, so their distances are in screen pixels. The camera tests resolve a
 * start camera to a centre and zoom, then project the homes through it to see where they land.
 */
import { fitCamera, projector } from "@/kit/map/mercator";
import {
  _tag,
  DEFAULT_ZOOM,
  FIT_PADDING,
  fitsAll,
  layoutTags,
  NAIROBI,
  resolveCamera,
  startCamera,
  type Spot,
} from "./tags";

describe("_tag", () => {
  // Millions keep one decimal and drop a zero one: 1,050,000 gives 1.1M, 8,000,000 gives 8M. Below
  // a million the price is rounded to whole thousands and stays in K, so 999,600 gives 1000K.
  // Shillings carry no sign, dollars get $, and other currencies get their code and a space.
  test.each([
    [null, "KES", "Ask"],
    [0, "USD", "Ask"],
    [12_500_000, "KES", "12.5M"],
    [8_000_000, "KES", "8M"],
    [1_050_000, "KES", "1.1M"],
    [1_000_000, "KES", "1M"],
    [850_000, "KES", "850K"],
    [999_600, "KES", "1000K"],
    [999_499, "KES", "999K"],
    [1_500, "KES", "2K"],
    [8_000_000, "USD", "$8M"],
    [850_000, "USD", "$850K"],
    [12_500_000, "EUR", "EUR 12.5M"],
    [450_000, "GBP", "GBP 450K"],
  ])("%p %s → %s", (priceFrom, currency, text) => {
    expect(_tag({ priceFrom, currency })).toBe(text);
  });
});

type P = Spot & { priceFrom: number | null; currency: string };
/**
 * The default price of 5e6 reads "5M", and the pixel distances in the tests below depend on the
 * width of that text.
 */
const p = (
  id: string,
  latitude: number | null,
  longitude: number | null,
  priceFrom: number | null = 5e6,
): P => ({
  id,
  latitude,
  longitude,
  priceFrom,
  currency: "KES",
});
const cam = (zoom: number) => ({ center: NAIROBI, zoom, width: 390, height: 844 });

describe("layoutTags", () => {
  test("two properties at one point give one tag and one dot at every zoom", () => {
    const a = p("a", -1.29, 36.82);
    const b = p("b", -1.29, 36.82);
    // Homes at one point overlap at any zoom. The one listed first gets the tag, and the dot comes
    // before it in the output.
    for (const z of [5, 12, 18]) {
      const out = layoutTags([a, b], null, _tag, cam(z));
      expect(out.map((t) => [t.item.id, t.full])).toEqual([
        ["b", false],
        ["a", true],
      ]);
    }
  });

  test("the selected property always gets the full tag and is drawn last", () => {
    const a = p("a", -1.29, 36.82);
    const b = p("b", -1.29, 36.82);
    const c = p("c", -1.2, 36.9);
    // Being selected beats list order: b takes the tag although a comes first at the same point.
    const out = layoutTags([a, b, c], "b", _tag, cam(14));
    const b2 = out.find((t) => t.item.id === "b")!;
    expect(b2).toMatchObject({ full: true, selected: true });
    expect(out.find((t) => t.item.id === "a")!.full).toBe(false);
    expect(out[out.length - 1].item.id).toBe("b");
    // dots come first
    expect(out[0].full).toBe(false);
  });

  test("a selected id that is not loaded gives no marker; properties without a position are left out", () => {
    const out = layoutTags([p("a", -1.29, 36.82), p("n", null, 36.8)], "zzz", _tag, cam(12));
    expect(out.map((t) => t.item.id)).toEqual(["a"]);
    expect(out[0].selected).toBe(false);
  });

  test("tags clear of each other horizontally or vertically both stay full", () => {
    // "5M": half-width (2 × 8.5 + 28) / 2 = 22.5; two of them need more than 47 px between centres.
    const c = cam(16);
    const base = p("a", NAIROBI.latitude, NAIROBI.longitude);
    const at = (id: string, dx: number, dy: number): P => {
      // The world's width in pixels at zoom 16, or 33,554,432 for 360 degrees. A shift of 47.5 px
      // is therefore about 0.00051 degrees of longitude.
      const scale = 512 * 2 ** 16;
      const lng = NAIROBI.longitude + (dx / scale) * 360;
      const y0 = projector(c)(NAIROBI.latitude, NAIROBI.longitude).y;
      // search the latitude whose screen y is y0 + dy
      let lo = NAIROBI.latitude - 1;
      let hi = NAIROBI.latitude + 1;
      // Screen y grows towards the south, so a y beyond the target means `mid` is too far south
      // and the lower bound moves up. Eighty halvings of a two-degree span reach the limit of
      // number precision.
      for (let i = 0; i < 80; i++) {
        const mid = (lo + hi) / 2;
        if (projector(c)(mid, NAIROBI.longitude).y > y0 + dy) lo = mid;
        else hi = mid;
      }
      return p(id, (lo + hi) / 2, lng);
    };
    // `base` is listed first and keeps its tag, so the result tells whether `q` is clear of it.
    const full = (q: P) => layoutTags([base, q], null, _tag, c).find((t) => t.item.id === q.id)!.full;
    expect(full(at("x", 47.5, 0))).toBe(true);
    expect(full(at("x", 46.5, 0))).toBe(false);
    // Vertically the limit lies between 35.5 and 36.5 px. With dx at 0 the tags overlap fully
    // sideways, so height alone decides.
    expect(full(at("y", 0, 36.5))).toBe(true);
    expect(full(at("y", 0, 35.5))).toBe(false);
  });

  test("a dot does not push later tags away: only accepted tags are compared", () => {
    // a (tag) at 0, b 40 px right of a (dot: too close to a), c 80 px right of a: clear of a, near b.
    const c = cam(16);
    const scale = 512 * 2 ** 16;
    const right = (px: number) => NAIROBI.longitude + (px / scale) * 360;
    const items = [
      p("a", NAIROBI.latitude, right(0)),
      p("b", NAIROBI.latitude, right(40)),
      p("c", NAIROBI.latitude, right(80)),
    ];
    // c is 80 px from a but only 40 px from b. If dots were compared as well, c would become a dot
    // too.
    const out = layoutTags(items, null, _tag, c);
    expect(Object.fromEntries(out.map((t) => [t.item.id, t.full]))).toEqual({ a: true, b: false, c: true });
  });
});

describe("start camera", () => {
  const size = { width: 390, height: 844 };

  test("a focus opens on it at 15, even with many loaded; without coordinates at Nairobi", () => {
    const loaded = [p("a", -1.2, 36.7), p("b", -1.3, 36.9)];
    expect(startCamera(p("f", -1.25, 36.8), loaded)).toEqual({
      kind: "center",
      center: { latitude: -1.25, longitude: 36.8 },
      zoom: 15,
    });
    expect(startCamera(p("f", null, null), loaded)).toEqual({ kind: "center", center: NAIROBI, zoom: 15 });
    expect(fitsAll(p("f", 1, 1), loaded)).toBe(false);
  });

  test("fewer than two positioned properties open on Nairobi at 11.5", () => {
    // The last list has two homes but only one full position, so it is positions that count, not
    // the list's length.
    for (const loaded of [[], [p("a", -1.2, 36.7)], [p("a", -1.2, 36.7), p("b", null, 36.7)]]) {
      expect(startCamera(null, loaded)).toEqual({ kind: "center", center: NAIROBI, zoom: DEFAULT_ZOOM });
      expect(fitsAll(null, loaded)).toBe(false);
    }
  });

  test("two or more are fitted inside the margins, zoomed in no further than 15", () => {
    const loaded = [p("a", -1.22, 36.7), p("b", -1.33, 36.95), p("c", -1.28, 36.8)];
    const start = startCamera(null, loaded);
    expect(start).toMatchObject({ kind: "fit", padding: FIT_PADDING, maxZoom: 15 });
    expect(fitsAll(null, loaded)).toBe(true);
    const { center, zoom } = resolveCamera(start, size);
    // Below 15 the spread of the homes sets the zoom, not the cap, so the margin checks that
    // follow test the fit itself.
    expect(zoom).toBeLessThan(15);
    const proj = projector({ center, zoom, ...size });
    const pts = loaded.map((q) => proj(q.latitude!, q.longitude!));
    const xs = pts.map((q) => q.x);
    const ys = pts.map((q) => q.y);
    for (const q of pts) {
      // The margins are 60 px at the sides, 110 at the top and 160 at the bottom. The outermost
      // homes sit right on the side margins, so the small tolerance absorbs rounding.
      expect(q.x).toBeGreaterThanOrEqual(60 - 1e-6);
      expect(q.x).toBeLessThanOrEqual(390 - 60 + 1e-6);
      expect(q.y).toBeGreaterThanOrEqual(110 - 1e-6);
      expect(q.y).toBeLessThanOrEqual(844 - 160 + 1e-6);
    }
    // the tighter side touches its margins
    expect(Math.min(...xs)).toBeCloseTo(60, 3);
    expect(Math.max(...xs)).toBeCloseTo(330, 3);
    expect((Math.min(...ys) + Math.max(...ys)) / 2).toBeCloseTo((110 + 684) / 2, 3);
  });

  test("close neighbours stop at zoom 15, centred in the padded area", () => {
    // At zoom 15 these two are less than a pixel apart, so a fit without the cap would zoom in
    // much further.
    const loaded = [p("a", -1.28, 36.8), p("b", -1.28001, 36.80001)];
    const { center, zoom } = resolveCamera(startCamera(null, loaded), size);
    expect(zoom).toBe(15);
    const proj = projector({ center, zoom, ...size });
    const a = proj(-1.280005, 36.800005);
    expect(a.x).toBeCloseTo(195, 3);
    // The centre is that of the padded area, 397, not of the whole screen, 422, because the bottom
    // margin is larger than the top one.
    expect(a.y).toBeCloseTo((110 + 684) / 2, 3);
    // With no points to fit, the zoom falls back to the given minimum.
    expect(fitCamera([], FIT_PADDING, size, { min: 5, max: 15 }).zoom).toBe(5);
  });
});
