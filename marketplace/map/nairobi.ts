// A simplified Nairobi as GeoJSON: the main roads, parks and forests, the river and a dam, some land
// uses, a few places of interest and blocks of buildings. Coordinates are [longitude, latitude],
// traced by hand to within a few hundred metres — enough for a map that must draw something offline.

export type Position = [number, number];

/**
 * The part of GeoJSON this map uses. The kind property decides everything downstream: the style's
 * filters and the tile renderer both choose by it, so a feature with an unknown kind is drawn by
 * neither.
 */
export interface Feature {
  type: "Feature";
  properties: Record<string, string | number>;
  /**
   * The geometry's type tells the three shapes apart, and the tile renderer branches on it. A
   * polygon is a list of rings with the outline first; the data here has outlines only, and the
   * tile renderer reads only that first ring.
   */
  geometry:
    | { type: "Point"; coordinates: Position }
    | { type: "LineString"; coordinates: Position[] }
    | { type: "Polygon"; coordinates: Position[][] };
}

export interface FeatureCollection {
  type: "FeatureCollection";
  features: Feature[];
}

/**
 * props is spread after kind, so a kind inside props would replace the argument. Nothing is filled
 * in for the caller: waterways must pass brunnel themselves, while road adds it.
 */
const line = (kind: string, props: Record<string, string | number>, coordinates: Position[]): Feature => ({
  type: "Feature",
  properties: { kind, ...props },
  geometry: { type: "LineString", coordinates },
});

/**
 * GeoJSON wants a ring to end on its starting position, so the first corner is appended here and
 * callers list each corner once. Kilimani's four corners become five positions. The ring must not
 * be empty, or undefined would be added as a position.
 */
const area = (kind: string, name: string, ring: Position[]): Feature => ({
  type: "Feature",
  properties: { kind, name },
  geometry: { type: "Polygon", coordinates: [[...ring, ring[0]]] },
});

/**
 * rank is compared for equality by the style's circle layers, which exist for 1, 7 and 20. A point
 * with another rank would be in the data but never appear.
 */
const poi = (name: string, cls: string, subclass: string, rank: number, at: Position): Feature => ({
  type: "Feature",
  properties: { kind: "poi", name, class: cls, subclass, rank },
  geometry: { type: "Point", coordinates: at },
});

/**
 * brunnel is stored as "" for ground level instead of being left out, because the style tests it
 * with an equality against "". A missing property reads as null and would match no ground-level
 * road layer.
 */
const road = (name: string, cls: string, coordinates: Position[], brunnel = "") =>
  line("road", { name, class: cls, brunnel }, coordinates);

/**
 * The class picks both the style layer and the tile colour. A class unknown to the style gets no
 * line there, while the tiles fall back to the minor look. Roads that meet should repeat the same
 * position: Uhuru Highway ends at [36.829, -1.308], exactly where Mombasa Road starts. Array order
 * matters for the tiles, where a later road is painted over an earlier one. Railway and footpath
 * are roads too, told apart by class.
 */
export const ROADS: Feature[] = [
  road("Thika Road", "motorway", [
    [36.828, -1.278],
    [36.84, -1.265],
    [36.86, -1.245],
    [36.885, -1.225],
    [36.91, -1.215],
    [36.93, -1.2],
  ]),
  road("Uhuru Highway", "trunk", [
    [36.8145, -1.274],
    [36.817, -1.286],
    [36.823, -1.296],
    [36.826, -1.304],
    [36.829, -1.308],
  ]),
  road("Mombasa Road", "trunk", [
    [36.829, -1.308],
    [36.845, -1.317],
    [36.86, -1.325],
    [36.89, -1.34],
    [36.92, -1.355],
  ]),
  road("Waiyaki Way", "trunk", [
    [36.811, -1.27],
    [36.802, -1.266],
    [36.785, -1.26],
    [36.76, -1.255],
    [36.735, -1.256],
    [36.71, -1.25],
  ]),
  road("Ngong Road", "primary", [
    [36.818, -1.292],
    [36.805, -1.298],
    [36.79, -1.3],
    [36.775, -1.302],
    [36.755, -1.305],
    [36.73, -1.315],
  ]),
  road("Langata Road", "primary", [
    [36.822, -1.305],
    [36.8, -1.32],
    [36.77, -1.34],
    [36.74, -1.35],
  ]),
  road("Limuru Road", "secondary", [
    [36.82, -1.275],
    [36.815, -1.25],
    [36.805, -1.225],
  ]),
  road("Jogoo Road", "secondary", [
    [36.833, -1.29],
    [36.85, -1.295],
    [36.875, -1.298],
    [36.9, -1.3],
  ]),
  road("Argwings Kodhek Road", "tertiary", [
    [36.809, -1.296],
    [36.795, -1.292],
    [36.78, -1.29],
  ]),
  road("Kenyatta Avenue", "minor", [
    [36.8165, -1.2865],
    [36.8255, -1.2855],
  ]),
  road("Moi Avenue", "minor", [
    [36.8225, -1.29],
    [36.8265, -1.281],
  ]),
  road("Haile Selassie Avenue", "minor", [
    [36.819, -1.291],
    [36.832, -1.2895],
  ]),
  road("Museum Hill link", "link", [
    [36.8145, -1.274],
    [36.811, -1.27],
    [36.815, -1.268],
  ]),
  road(
    "Globe flyover",
    "trunk",
    [
      [36.8205, -1.2795],
      [36.8225, -1.2775],
    ],
    "bridge",
  ),
  road(
    "Kenyatta Avenue underpass",
    "minor",
    [
      [36.8172, -1.2868],
      [36.8182, -1.2866],
    ],
    "tunnel",
  ),
  road("Uhuru Park footpath", "path", [
    [36.8145, -1.2885],
    [36.8175, -1.2915],
    [36.819, -1.294],
  ]),
  road("Madaraka Express", "rail", [
    [36.828, -1.29],
    [36.845, -1.305],
    [36.88, -1.33],
    [36.92, -1.36],
  ]),
];

/**
 * The kind chooses the fill. A new kind needs a layer in the style, plus a place in the drawing
 * order and a colour in the tile renderer. Areas may overlap: the stacking between kinds is set by
 * those two lists, so this order counts only among areas of the same kind.
 */
export const AREAS: Feature[] = [
  area("natural_earth", "Nairobi basin", [
    [36.6, -1.15],
    [37.05, -1.15],
    [37.05, -1.47],
    [36.6, -1.47],
  ]),
  area("residential", "Kilimani", [
    [36.778, -1.285],
    [36.8, -1.285],
    [36.802, -1.3],
    [36.78, -1.302],
  ]),
  area("residential", "Westlands", [
    [36.795, -1.258],
    [36.812, -1.258],
    [36.812, -1.272],
    [36.795, -1.272],
  ]),
  area("residential", "South B", [
    [36.83, -1.305],
    [36.85, -1.305],
    [36.85, -1.318],
    [36.83, -1.318],
  ]),
  area("park", "Uhuru Park", [
    [36.813, -1.287],
    [36.8195, -1.287],
    [36.8215, -1.2935],
    [36.816, -1.296],
    [36.812, -1.292],
  ]),
  area("park", "Nairobi Arboretum", [
    [36.802, -1.271],
    [36.809, -1.2715],
    [36.8095, -1.277],
    [36.803, -1.2775],
  ]),
  area("park", "Nairobi National Park", [
    [36.78, -1.34],
    [36.85, -1.33],
    [36.9, -1.355],
    [36.92, -1.42],
    [36.84, -1.43],
    [36.77, -1.38],
  ]),
  area("wood", "Karura Forest", [
    [36.81, -1.23],
    [36.835, -1.22],
    [36.855, -1.23],
    [36.85, -1.255],
    [36.82, -1.255],
  ]),
  area("wood", "Ngong Road Forest", [
    [36.74, -1.305],
    [36.765, -1.305],
    [36.765, -1.325],
    [36.74, -1.322],
  ]),
  area("grass", "City Park", [
    [36.821, -1.257],
    [36.829, -1.257],
    [36.829, -1.264],
    [36.821, -1.264],
  ]),
  area("hospital", "Kenyatta National Hospital", [
    [36.804, -1.299],
    [36.81, -1.299],
    [36.81, -1.303],
    [36.804, -1.303],
  ]),
  area("school", "University of Nairobi", [
    [36.8155, -1.278],
    [36.8195, -1.278],
    [36.8195, -1.2815],
    [36.8155, -1.2815],
  ]),
  area("pitch", "Nyayo National Stadium", [
    [36.8235, -1.3035],
    [36.8265, -1.3035],
    [36.8265, -1.3065],
    [36.8235, -1.3065],
  ]),
  area("track", "Ngong Racecourse", [
    [36.758, -1.306],
    [36.768, -1.306],
    [36.768, -1.312],
    [36.758, -1.312],
  ]),
  area("cemetery", "Langata Cemetery", [
    [36.79, -1.322],
    [36.797, -1.322],
    [36.797, -1.328],
    [36.79, -1.328],
  ]),
  area("water", "Nairobi Dam", [
    [36.78, -1.312],
    [36.787, -1.3115],
    [36.788, -1.316],
    [36.781, -1.317],
  ]),
  area("water", "Karura waterfall pool", [
    [36.835, -1.238],
    [36.838, -1.238],
    [36.838, -1.24],
    [36.835, -1.24],
  ]),
];

/**
 * The style sorts these by brunnel first and class second. The culvert goes to the tunnel layer
 * although its class is river, the open Nairobi River to the river layer, and the stream to the
 * layer for every other class. The tiles ignore both properties and draw all three alike.
 */
export const WATERWAYS: Feature[] = [
  line("waterway", { name: "Nairobi River", class: "river", brunnel: "" }, [
    [36.77, -1.265],
    [36.8, -1.27],
    [36.815, -1.279],
    [36.835, -1.282],
    [36.86, -1.275],
    [36.9, -1.27],
  ]),
  line("waterway", { name: "Ngong River", class: "stream", brunnel: "" }, [
    [36.76, -1.315],
    [36.79, -1.31],
    [36.82, -1.31],
    [36.85, -1.3],
    [36.88, -1.295],
  ]),
  line("waterway", { name: "Nairobi River culvert", class: "river", brunnel: "tunnel" }, [
    [36.8205, -1.2805],
    [36.8225, -1.2812],
  ]),
];

/**
 * Ranks follow how early a point shows in the style: 1 from zoom 15, 7 from zoom 16 and 20 from
 * zoom 17. The tiles leave points out altogether.
 */
export const POIS: Feature[] = [
  poi("Kenyatta National Hospital", "hospital", "hospital", 1, [36.807, -1.301]),
  poi("University of Nairobi", "college", "university", 1, [36.8175, -1.2797]),
  poi("Nairobi National Museum", "museum", "museum", 1, [36.8145, -1.2735]),
  poi("Sarit Centre", "shop", "mall", 7, [36.8025, -1.2612]),
  poi("Yaya Centre", "shop", "mall", 7, [36.7875, -1.2935]),
  poi("Prestige Plaza", "shop", "mall", 7, [36.7847, -1.3004]),
  poi("Kilimani bench", "bench", "bench", 20, [36.7885, -1.2925]),
  poi("Uhuru Park toilets", "toilets", "toilets", 20, [36.8165, -1.2905]),
  poi("Westlands bus shelter", "bus", "shelter", 20, [36.8035, -1.2648]),
];

/**
 * The class selects the label layer. Suburb, village, town and city each have one, and another
 * class would need its own.
 */
const place = (name: string, cls: string, at: Position): Feature => ({
  type: "Feature",
  properties: { kind: "place", name, class: cls },
  geometry: { type: "Point", coordinates: at },
});

export const PLACES: Feature[] = [
  place("Nairobi", "city", [36.8219, -1.2921]),
  place("Westlands", "suburb", [36.8065, -1.2655]),
  place("Kilimani", "suburb", [36.7875, -1.2925]),
  place("Karen", "village", [36.7126, -1.3197]),
  place("Ruaka", "town", [36.7747, -1.2083]),
];

/** Deterministic blocks of buildings in the centre, Westlands and Upper Hill. */
function blocks(): Feature[] {
  const out: Feature[] = [];
  // west and north give the upper left corner of a district's first building, and cols and rows
  // the size of its grid. The three grids make 35, 20 and 12 buildings, 67 in all.
  const districts: { west: number; north: number; cols: number; rows: number; height: number }[] = [
    { west: 36.816, north: -1.2805, cols: 7, rows: 5, height: 60 },
    { west: 36.8, north: -1.2615, cols: 5, rows: 4, height: 40 },
    { west: 36.809, north: -1.2925, cols: 4, rows: 3, height: 80 },
  ];
  // Counts on across districts and stands in for a random number: sizes and heights vary with it,
  // yet each start yields identical shapes.
  let n = 0;
  for (const d of districts) {
    for (let r = 0; r < d.rows; r++) {
      for (let c = 0; c < d.cols; c++) {
        // One step of 0.0018 degrees is about 200 metres this near the equator. In the first
        // district the third column (c = 2) starts at 36.816 + 0.0036 = 36.8196.
        const w = d.west + c * 0.0018;
        // Rows run southwards, so the latitude falls as r grows.
        const nth = d.north - r * 0.0018;
        // The remainder runs through 0, 2, 4, 1, 3 and repeats, giving sides of 0.0009 to 0.0013
        // degrees. They must stay below the 0.0018 step or neighbours would overlap; the narrowest
        // gap now is 0.0005.
        const size = 0.0009 + ((n * 7) % 5) * 0.0001;
        // The height is half the district's value plus 0 to 60. In the first district building 0
        // gets 30 + 0 = 30, and building 1 gets 30 + 6 * 10 = 90, as 13 % 7 is 6. The ring repeats
        // its first corner by hand because this does not go through area.
        out.push({
          type: "Feature",
          properties: { kind: "building", render_height: d.height / 2 + ((n * 13) % 7) * 10 },
          geometry: {
            type: "Polygon",
            coordinates: [
              [
                [w, nth],
                [w + size, nth],
                [w + size, nth - size],
                [w, nth - size],
                [w, nth],
              ],
            ],
          },
        });
        // Advances per building, in the innermost loop; moved outwards, a whole row would share
        // one size and height.
        n++;
      }
    }
  }
  return out;
}

/**
 * Computed once when the module loads, then shared by the style and the tiles.
 */
export const BUILDINGS: Feature[] = blocks();

/**
 * The one collection that both renderers read, so a feature added to a group above reaches the two
 * of them. The order of the groups does not decide what covers what: the style goes by its layer
 * list, and the tiles sort by kind.
 */
export const NAIROBI: FeatureCollection = {
  type: "FeatureCollection",
  features: [...AREAS, ...WATERWAYS, ...ROADS, ...BUILDINGS, ...POIS, ...PLACES],
};

/** Where the map opens: the city centre. */
export const CENTRE: Position = [36.8219, -1.2921];
