/*
 * Draws pictures as lists of SVG shapes and renders them to PNG, with a separate step to re-encode
 * a PNG as WebP. A drawing function builds a Picture, chains shape calls that append markup, and
 * ends with png(), which joins the markup and hands it to the renderer. Variation comes from a
 * seeded number source, so the same arguments give the same drawing as long as the order of random
 * calls stays the same. The pictograms are shared by the ad photos and the banner, and scale from
 * one centre point and half width.
 */
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

/** Seeded pictures are drawn here as SVG shapes and rendered to PNG by resvg. */
export type Rgb = readonly [number, number, number];

/**
 * Channels are rounded to whole numbers, and the opacity attribute is left out at full opacity.
 */
const fill = (color: Rgb, alpha: number) =>
  `fill="rgb(${color.map((c) => Math.round(c)).join(',')})"${alpha < 1 ? ` fill-opacity="${alpha}"` : ''}`;

/**
 * Two decimals are enough for these sizes and keep the markup short: 46.6667 becomes 46.67.
 */
const n = (value: number) => Math.round(value * 100) / 100;

/** A small picture built from shapes, drawn in order; whatever falls outside is cut off. */
export class Picture {
  /**
   * Paint order is array order: a later shape covers an earlier one, which the pictograms rely on
   * for hubs, windows and cut-outs.
   */
  private readonly shapes: string[] = [];
  private readonly defs: string[] = [];

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  /**
   * Fills the whole canvas, so it must come before the other shapes or it would hide them. The id
   * is taken from the number of gradients so far (g0, g1), which keeps the references apart within
   * one picture.
   */
  gradient(top: Rgb, bottom: Rgb): this {
    const id = `g${this.defs.length}`;
    this.defs.push(
      `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="rgb(${top.join(',')})"/><stop offset="1" stop-color="rgb(${bottom.join(',')})"/></linearGradient>`,
    );
    this.shapes.push(`<rect width="${this.width}" height="${this.height}" fill="url(#${id})"/>`);
    return this;
  }

  rect(x: number, y: number, w: number, h: number, color: Rgb, alpha = 1): this {
    this.shapes.push(
      `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" ${fill(color, alpha)}/>`,
    );
    return this;
  }

  circle(cx: number, cy: number, r: number, color: Rgb, alpha = 1): this {
    this.shapes.push(`<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" ${fill(color, alpha)}/>`);
    return this;
  }

  roundRect(x: number, y: number, w: number, h: number, r: number, color: Rgb): this {
    this.shapes.push(
      `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(r)}" ${fill(color, 1)}/>`,
    );
    return this;
  }

  /** A closed polygon, filled even-odd. */
  polygon(points: readonly (readonly [number, number])[], color: Rgb, alpha = 1): this {
    const list = points.map(([x, y]) => `${n(x)},${n(y)}`).join(' ');
    this.shapes.push(`<polygon points="${list}" fill-rule="evenodd" ${fill(color, alpha)}/>`);
    return this;
  }

  /**
   * The view box equals the pixel size, so one drawing unit is one pixel. Nothing is changed here,
   * so shapes can still be added and the text built again.
   */
  svg(): string {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${this.width}" height="${this.height}" viewBox="0 0 ${this.width} ${this.height}"><defs>${this.defs.join('')}</defs>${this.shapes.join('')}</svg>`;
  }

  png(): Buffer {
    return renderSvg(this.svg());
  }
}

/** SVG text to PNG; no fonts are loaded, since the pictures have no text. */
export function renderSvg(svg: string): Buffer {
  return new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
}

/**
 * A seeded picture as the service sends it: WebP, a third the size of the PNG for these flat
 * drawings, at a quality where their edges stay clean.
 */
export function toWebp(png: Buffer): Promise<Buffer> {
  return sharp(png).webp({ quality: 80, effort: 4 }).toBuffer();
}

/** Deterministic pseudo-random numbers (mulberry32), so a reseed draws the same data. */
export function randomSource(seed: number): () => number {
  // Held in the closure, so two sources never disturb each other. The unsigned shift brings any
  // seed into 32 bits; -1 becomes 4294967295.
  let state = seed >>> 0;
  return () => {
    // The state moves by a fixed step per call, so a value depends on the seed and on how many
    // calls came before. An extra call in a drawing shifts everything drawn after it.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the signed result unsigned, and dividing by 2 to the 32nd gives 0 up to but
    // not including 1. Multiplying by a list's length and flooring therefore stays inside the
    // list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A factor below 1 darkens, above 1 brightens, and the clamp keeps channels valid: [214, 39, 4] by
 * 1.35 gives [255, 53, 5], where the red would have been 289. Clamping one channel shifts the hue
 * a little.
 */
const shade = (color: Rgb, factor: number): Rgb => [
  Math.max(0, Math.min(255, Math.round(color[0] * factor))),
  Math.max(0, Math.min(255, Math.round(color[1] * factor))),
  Math.max(0, Math.min(255, Math.round(color[2] * factor))),
];

const WHITE: Rgb = [255, 255, 255];
const DARK: Rgb = [40, 40, 48];

/** One colour per category, in catalogue order. */
const CATEGORY_COLORS: Rgb[] = [
  [214, 39, 4],
  [46, 125, 50],
  [21, 101, 192],
  [109, 76, 65],
  [69, 90, 100],
  [245, 124, 0],
  [142, 36, 170],
  [216, 27, 96],
  [0, 151, 167],
  [85, 107, 47],
];

/**
 * The centre is (cx, cy) and y grows downwards, so cy - s * 0.5 lies above the centre. Sizes are
 * fractions of s, which lets one drawing serve at any scale.
 */
type Drawer = (p: Picture, cx: number, cy: number, s: number, ink: Rgb) => void;

// Pictograms, in catalogue order: car, house, motorbike, briefcase, phone, ball, sofa, shirt,
// stroller, printer. `s` is the pictogram's half width.
const PICTOGRAMS: Drawer[] = [
  (p, cx, cy, s, ink) => {
    p.roundRect(cx - s, cy - s * 0.15, s * 2, s * 0.55, s * 0.12, ink);
    p.polygon(
      [
        [cx - s * 0.6, cy - s * 0.15],
        [cx - s * 0.35, cy - s * 0.55],
        [cx + s * 0.4, cy - s * 0.55],
        [cx + s * 0.7, cy - s * 0.15],
      ],
      ink,
    );
    p.rect(cx - s * 0.3, cy - s * 0.45, s * 0.25, s * 0.28, WHITE, 0.6);
    p.rect(cx + s * 0.05, cy - s * 0.45, s * 0.3, s * 0.28, WHITE, 0.6);
    // The hub is chained after the tyre because it must be painted on top; the wheels come after
    // the body so that they overlap its lower edge.
    p.circle(cx - s * 0.55, cy + s * 0.42, s * 0.24, DARK).circle(
      cx - s * 0.55,
      cy + s * 0.42,
      s * 0.1,
      WHITE,
    );
    p.circle(cx + s * 0.55, cy + s * 0.42, s * 0.24, DARK).circle(
      cx + s * 0.55,
      cy + s * 0.42,
      s * 0.1,
      WHITE,
    );
  },
  (p, cx, cy, s, ink) => {
    // The roof's base lies at the walls' top edge, cy - 0.05s, and overhangs them by a quarter of
    // s on both sides.
    p.polygon(
      [
        [cx - s, cy - s * 0.05],
        [cx, cy - s * 0.8],
        [cx + s, cy - s * 0.05],
      ],
      shade(ink, 0.75),
    );
    p.rect(cx - s * 0.75, cy - s * 0.05, s * 1.5, s * 0.8, ink);
    p.rect(cx - s * 0.15, cy + s * 0.3, s * 0.3, s * 0.45, DARK);
    p.rect(cx - s * 0.6, cy + s * 0.1, s * 0.3, s * 0.25, WHITE, 0.8);
    p.rect(cx + s * 0.3, cy + s * 0.1, s * 0.3, s * 0.25, WHITE, 0.8);
  },
  (p, cx, cy, s, ink) => {
    p.circle(cx - s * 0.6, cy + s * 0.35, s * 0.35, DARK).circle(
      cx - s * 0.6,
      cy + s * 0.35,
      s * 0.15,
      WHITE,
    );
    p.circle(cx + s * 0.6, cy + s * 0.35, s * 0.35, DARK).circle(
      cx + s * 0.6,
      cy + s * 0.35,
      s * 0.15,
      WHITE,
    );
    p.polygon(
      [
        [cx - s * 0.6, cy + s * 0.3],
        [cx - s * 0.2, cy - s * 0.2],
        [cx + s * 0.35, cy - s * 0.2],
        [cx + s * 0.6, cy + s * 0.3],
        [cx + s * 0.1, cy + s * 0.3],
      ],
      ink,
    );
    p.rect(cx - s * 0.35, cy - s * 0.35, s * 0.5, s * 0.15, DARK);
    p.rect(cx + s * 0.3, cy - s * 0.6, s * 0.1, s * 0.45, DARK);
  },
  (p, cx, cy, s, ink) => {
    p.roundRect(cx - s * 0.35, cy - s * 0.7, s * 0.7, s * 0.35, s * 0.1, DARK);
    // The handle's opening is white paint, not a hole. The body drawn next covers the lower end of
    // both, leaving a dark rim.
    p.roundRect(cx - s * 0.25, cy - s * 0.6, s * 0.5, s * 0.3, s * 0.05, WHITE);
    p.roundRect(cx - s, cy - s * 0.4, s * 2, s * 1.1, s * 0.12, ink);
    p.rect(cx - s, cy - s * 0.05, s * 2, s * 0.08, shade(ink, 0.7));
    p.rect(cx - s * 0.12, cy - s * 0.12, s * 0.24, s * 0.22, WHITE);
  },
  (p, cx, cy, s, ink) => {
    p.roundRect(cx - s * 0.5, cy - s * 0.9, s, s * 1.8, s * 0.15, DARK);
    p.rect(cx - s * 0.42, cy - s * 0.75, s * 0.84, s * 1.35, ink);
    p.circle(cx, cy + s * 0.75, s * 0.07, WHITE);
  },
  (p, cx, cy, s, ink) => {
    p.circle(cx, cy, s * 0.8, WHITE).circle(cx, cy, s * 0.28, DARK);
    for (let k = 0; k < 5; k++) {
      // Five spots 72 degrees apart, starting at the top because -90 degrees points up when y
      // grows downwards. They reach 0.62s + 0.16s = 0.78s, just inside the ball's 0.8s.
      const a = (k / 5) * Math.PI * 2 - Math.PI / 2;
      p.circle(cx + Math.cos(a) * s * 0.62, cy + Math.sin(a) * s * 0.62, s * 0.16, shade(ink, 0.6));
    }
  },
  (p, cx, cy, s, ink) => {
    // The back goes first so that the seat overlaps its lower part; the legs start at the seat's
    // bottom edge, cy + 0.45s.
    p.roundRect(cx - s * 0.8, cy - s * 0.5, s * 1.6, s * 0.6, s * 0.12, shade(ink, 0.8));
    p.roundRect(cx - s, cy - s * 0.1, s * 2, s * 0.55, s * 0.12, ink);
    p.rect(cx - s * 0.9, cy + s * 0.45, s * 0.12, s * 0.25, DARK);
    p.rect(cx + s * 0.78, cy + s * 0.45, s * 0.12, s * 0.25, DARK);
  },
  (p, cx, cy, s, ink) => {
    // One outline from the left collar round the sleeve and hem to the right collar; the last
    // point dips to form the neckline.
    p.polygon(
      [
        [cx - s * 0.35, cy - s * 0.7],
        [cx - s, cy - s * 0.35],
        [cx - s * 0.75, cy - s * 0.05],
        [cx - s * 0.5, cy - s * 0.2],
        [cx - s * 0.5, cy + s * 0.8],
        [cx + s * 0.5, cy + s * 0.8],
        [cx + s * 0.5, cy - s * 0.2],
        [cx + s * 0.75, cy - s * 0.05],
        [cx + s, cy - s * 0.35],
        [cx + s * 0.35, cy - s * 0.7],
        [cx, cy - s * 0.5],
      ],
      ink,
    );
  },
  (p, cx, cy, s, ink) => {
    p.polygon(
      [
        [cx - s * 0.8, cy - s * 0.1],
        [cx - s * 0.4, cy - s * 0.75],
        [cx + s * 0.1, cy - s * 0.85],
        [cx + s * 0.1, cy - s * 0.1],
      ],
      shade(ink, 0.75),
    );
    p.roundRect(cx - s * 0.85, cy - s * 0.15, s * 1.55, s * 0.6, s * 0.15, ink);
    p.rect(cx + s * 0.6, cy - s * 0.7, s * 0.1, s * 0.6, DARK);
    p.circle(cx - s * 0.55, cy + s * 0.65, s * 0.18, DARK);
    p.circle(cx + s * 0.4, cy + s * 0.65, s * 0.18, DARK);
  },
  (p, cx, cy, s, ink) => {
    p.rect(cx - s * 0.55, cy - s * 0.8, s * 1.1, s * 0.45, WHITE);
    p.roundRect(cx - s, cy - s * 0.4, s * 2, s * 0.8, s * 0.1, ink);
    // The body hides the lower end of the upper sheet, while this sheet is painted over the body
    // and so seems to come out of it.
    p.rect(cx - s * 0.6, cy + s * 0.2, s * 1.2, s * 0.6, WHITE);
    p.rect(cx + s * 0.6, cy - s * 0.25, s * 0.2, s * 0.12, [120, 220, 120]);
  },
];

/** An ad's photo: the category's colour and pictogram, varied by the ad and the photo index. */
export function productPhoto(categoryIndex: number, seed: number): Buffer {
  const random = randomSource(seed);
  // The index wraps, so 12 uses the third colour and, below, the third pictogram. The two lists
  // need the same length and order to stay matched.
  const base = CATEGORY_COLORS[categoryIndex % CATEGORY_COLORS.length] ?? CATEGORY_COLORS[0];
  const tint = shade(base, 0.85 + random() * 0.5);
  const p = new Picture(400, 300).gradient(shade(tint, 1.35), shade(tint, 0.55));
  // Four random calls per circle, taken left to right: x, y, radius, opacity. Reordering them
  // changes every photo.
  for (let k = 0; k < 6; k++) {
    p.circle(random() * 400, random() * 300, 10 + random() * 50, WHITE, 0.08 + random() * 0.1);
  }
  // Starts at 230 to 250 and is 80 high, so it always runs past the bottom edge at 300 and leaves
  // no gap.
  p.rect(0, 230 + random() * 20, 400, 80, DARK, 0.25);
  const draw = PICTOGRAMS[categoryIndex % PICTOGRAMS.length];
  // The centre's x is 140 to 260 and the half width 70 to 110, so even the extremes (30 and 370)
  // stay inside the 400 pixel width.
  draw?.(
    p,
    140 + random() * 120,
    130 + random() * 40,
    70 + random() * 40,
    shade(base, 0.5 + random() * 0.3),
  );
  return p.png();
}

/** A round face on a coloured square. */
export function avatar(seed: number): Buffer {
  const random = randomSource(seed);
  const hue = CATEGORY_COLORS[Math.floor(random() * CATEGORY_COLORS.length)] ?? CATEGORY_COLORS[0];
  const p = new Picture(160, 160).gradient(shade(hue, 1.3), shade(hue, 0.8));
  const skins: Rgb[] = [
    [241, 194, 125],
    [224, 172, 105],
    [198, 134, 66],
    [141, 85, 36],
  ];
  const skin = skins[Math.floor(random() * skins.length)] ?? WHITE;
  // The shoulders' circle peaks at y = 110, exactly where the head ends (72 + 38); the part below
  // 160 is cut off.
  p.circle(80, 180, 70, shade(hue, 0.45));
  p.circle(80, 72, 38, skin);
  p.polygon(
    [
      [40, 66],
      [52, 30],
      [108, 30],
      [120, 66],
      [104, 50],
      [56, 50],
    ],
    DARK,
  );
  p.circle(66, 76, 4, DARK).circle(94, 76, 4, DARK);
  p.rect(70, 94, 20, 3, shade(skin, 0.6));
  return p.png();
}

/** A wide banner: diagonal bands of the theme colour. */
export function banner(seed: number): Buffer {
  const random = randomSource(seed);
  const p = new Picture(800, 300).gradient([230, 74, 25], [150, 20, 0]);
  for (let k = 0; k < 5; k++) {
    // Ranges from -100 to 800. A band is 120 wide and leans 180 to the left on its way down, so
    // some of it shows at either extreme.
    const x = random() * 900 - 100;
    p.polygon(
      [
        [x, 0],
        [x + 120, 0],
        [x - 60, 300],
        [x - 180, 300],
      ],
      WHITE,
      0.06 + random() * 0.08,
    );
  }
  for (let k = 0; k < 3; k++) {
    const draw = PICTOGRAMS[Math.floor(random() * PICTOGRAMS.length)];
    // Centres fall at x = 180, 400 and 620, symmetric in the 800 width. Colours are entries 0, 3
    // and 6 whichever pictogram is drawn, so the two need not belong to the same category.
    draw?.(p, 180 + k * 220, 150, 70, shade(CATEGORY_COLORS[k * 3] ?? WHITE, 1.1));
  }
  return p.png();
}

/** The grey placeholder shown when an ad has no photo. */
export function placeholderPhoto(): Buffer {
  // No random source here, so repeated calls draw the same picture.
  const p = new Picture(400, 300).gradient([236, 236, 236], [210, 210, 210]);
  p.roundRect(130, 80, 140, 120, 12, [170, 170, 170]);
  // The hills and the dot take the gradient's top colour, so they look cut out of the darker card.
  // They must be drawn after it.
  p.polygon(
    [
      [145, 185],
      [190, 125],
      [225, 170],
      [240, 150],
      [258, 185],
    ],
    [236, 236, 236],
  );
  p.circle(235, 110, 12, [236, 236, 236]);
  return p.png();
}
