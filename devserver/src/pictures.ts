import { deflateSync } from 'node:zlib';

/** Seeded pictures are drawn here: no image library, just an RGB buffer and a PNG encoder. */
export type Rgb = readonly [number, number, number];

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data.buffer, data.byteOffset, data.byteLength).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** A small RGB canvas; every drawing call clips to the picture. */
export class Picture {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 3);
  }

  private put(x: number, y: number, color: Rgb, alpha: number): void {
    const i = (y * this.width + x) * 3;
    const d = this.data;
    if (alpha >= 1) {
      d[i] = color[0];
      d[i + 1] = color[1];
      d[i + 2] = color[2];
    } else {
      const keep = 1 - alpha;
      d[i] = (d[i] as number) * keep + color[0] * alpha;
      d[i + 1] = (d[i + 1] as number) * keep + color[1] * alpha;
      d[i + 2] = (d[i + 2] as number) * keep + color[2] * alpha;
    }
  }

  private span(y: number, x0: number, x1: number, color: Rgb, alpha: number): void {
    if (y < 0 || y >= this.height) return;
    const from = Math.max(0, Math.ceil(x0));
    const to = Math.min(this.width - 1, Math.floor(x1));
    for (let x = from; x <= to; x++) this.put(x, y, color, alpha);
  }

  gradient(top: Rgb, bottom: Rgb): this {
    for (let y = 0; y < this.height; y++) {
      const t = this.height === 1 ? 0 : y / (this.height - 1);
      const color: Rgb = [
        Math.round(top[0] + (bottom[0] - top[0]) * t),
        Math.round(top[1] + (bottom[1] - top[1]) * t),
        Math.round(top[2] + (bottom[2] - top[2]) * t),
      ];
      this.span(y, 0, this.width - 1, color, 1);
    }
    return this;
  }

  rect(x: number, y: number, w: number, h: number, color: Rgb, alpha = 1): this {
    for (let row = Math.max(0, Math.round(y)); row < Math.min(this.height, y + h); row++) {
      this.span(row, x, x + w - 1, color, alpha);
    }
    return this;
  }

  circle(cx: number, cy: number, r: number, color: Rgb, alpha = 1): this {
    for (let y = Math.floor(cy - r); y <= Math.ceil(cy + r); y++) {
      const dy = y - cy;
      if (dy * dy > r * r) continue;
      const dx = Math.sqrt(r * r - dy * dy);
      this.span(y, cx - dx, cx + dx, color, alpha);
    }
    return this;
  }

  roundRect(x: number, y: number, w: number, h: number, r: number, color: Rgb): this {
    this.rect(x + r, y, w - 2 * r, h, color);
    this.rect(x, y + r, w, h - 2 * r, color);
    this.circle(x + r, y + r, r, color);
    this.circle(x + w - r - 1, y + r, r, color);
    this.circle(x + r, y + h - r - 1, r, color);
    this.circle(x + w - r - 1, y + h - r - 1, r, color);
    return this;
  }

  /** Even-odd scanline fill of a closed polygon. */
  polygon(points: readonly (readonly [number, number])[], color: Rgb, alpha = 1): this {
    const ys = points.map((p) => p[1]);
    const top = Math.max(0, Math.floor(Math.min(...ys)));
    const bottom = Math.min(this.height - 1, Math.ceil(Math.max(...ys)));
    for (let y = top; y <= bottom; y++) {
      const crossings: number[] = [];
      for (let i = 0; i < points.length; i++) {
        const a = points[i];
        const b = points[(i + 1) % points.length];
        if (a === undefined || b === undefined) continue;
        const [x1, y1] = a;
        const [x2, y2] = b;
        if (y1 <= y === y2 > y) crossings.push(x1 + ((y - y1) / (y2 - y1)) * (x2 - x1));
      }
      crossings.sort((m, n) => m - n);
      for (let i = 0; i + 1 < crossings.length; i += 2) {
        this.span(y, crossings[i] ?? 0, crossings[i + 1] ?? 0, color, alpha);
      }
    }
    return this;
  }

  /** PNG, 8-bit RGB, every row with the Sub filter (flat areas become runs of zeros). */
  png(): Buffer {
    const stride = this.width * 3;
    const raw = Buffer.alloc((stride + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      const out = y * (stride + 1);
      raw[out] = 1;
      const row = y * stride;
      const d = this.data;
      raw[out + 1] = d[row] as number;
      raw[out + 2] = d[row + 1] as number;
      raw[out + 3] = d[row + 2] as number;
      for (let i = 3; i < stride; i++) {
        raw[out + 1 + i] = ((d[row + i] as number) - (d[row + i - 3] as number)) & 0xff;
      }
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8;
    header[9] = 2;
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 3 })),
      chunk('IEND', new Uint8Array(0)),
    ]);
  }
}

/** Deterministic pseudo-random numbers (mulberry32), so a reseed draws the same data. */
export function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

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
      const a = (k / 5) * Math.PI * 2 - Math.PI / 2;
      p.circle(cx + Math.cos(a) * s * 0.62, cy + Math.sin(a) * s * 0.62, s * 0.16, shade(ink, 0.6));
    }
  },
  (p, cx, cy, s, ink) => {
    p.roundRect(cx - s * 0.8, cy - s * 0.5, s * 1.6, s * 0.6, s * 0.12, shade(ink, 0.8));
    p.roundRect(cx - s, cy - s * 0.1, s * 2, s * 0.55, s * 0.12, ink);
    p.rect(cx - s * 0.9, cy + s * 0.45, s * 0.12, s * 0.25, DARK);
    p.rect(cx + s * 0.78, cy + s * 0.45, s * 0.12, s * 0.25, DARK);
  },
  (p, cx, cy, s, ink) => {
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
    p.rect(cx - s * 0.6, cy + s * 0.2, s * 1.2, s * 0.6, WHITE);
    p.rect(cx + s * 0.6, cy - s * 0.25, s * 0.2, s * 0.12, [120, 220, 120]);
  },
];

/** An ad's photo: the category's colour and pictogram, varied by the ad and the photo index. */
export function productPhoto(categoryIndex: number, seed: number): Buffer {
  const random = randomSource(seed);
  const base = CATEGORY_COLORS[categoryIndex % CATEGORY_COLORS.length] ?? CATEGORY_COLORS[0];
  const tint = shade(base, 0.85 + random() * 0.5);
  const p = new Picture(400, 300).gradient(shade(tint, 1.35), shade(tint, 0.55));
  for (let k = 0; k < 6; k++) {
    p.circle(random() * 400, random() * 300, 10 + random() * 50, WHITE, 0.08 + random() * 0.1);
  }
  p.rect(0, 230 + random() * 20, 400, 80, DARK, 0.25);
  const draw = PICTOGRAMS[categoryIndex % PICTOGRAMS.length];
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
    draw?.(p, 180 + k * 220, 150, 70, shade(CATEGORY_COLORS[k * 3] ?? WHITE, 1.1));
  }
  return p.png();
}

/** The grey placeholder shown when an ad has no photo. */
export function placeholderPhoto(): Buffer {
  const p = new Picture(400, 300).gradient([236, 236, 236], [210, 210, 210]);
  p.roundRect(130, 80, 140, 120, 12, [170, 170, 170]);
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
