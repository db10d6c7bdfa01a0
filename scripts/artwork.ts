/*
 * Draws the app's pictures from the SVG sources below and writes them to src/images.
 *
 *   npx tsx scripts/artwork.ts                      render every picture
 *   npx tsx scripts/artwork.ts --sheet out.png      also write a contact sheet of all of them
 *   npx tsx scripts/artwork.ts --out /tmp/art       write them elsewhere (to compare)
 *
 * Everything is drawn with plain shapes (no fonts), so the output is the same on every machine.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

const outAt = process.argv.indexOf('--out');
/**
 * A relative `--out` is taken from the current directory, and `--out` as the last argument means
 * that directory itself. Without the flag the path hangs on this script's own place, so the
 * default works from wherever it is started.
 */
const OUT_DIR = path.resolve(
  outAt >= 0 ? (process.argv[outAt + 1] ?? '.') : path.join(__dirname, '..', 'src', 'images'),
);

// Palette: the brand red, a few neutrals, and accents used sparingly per picture.
const RED = '#d62704';
const RED_DARK = '#a51d02';
const RED_LIGHT = '#f0613f';
const RED_TINT = '#fde9e4';
const INK = '#37474f';
const GREY = '#78909c';
const GREY_LIGHT = '#cfd8dc';
const GREY_PALE = '#eceff1';
const WHITE = '#ffffff';
const BLUE = '#42a5f5';
const BLUE_PALE = '#cfe8fc';
const YELLOW = '#ffc107';
const GREEN = '#43a047';
const GREEN_DARK = '#2e7d32';
const GREEN_LIGHT = '#8bc34a';
const KRAFT = '#e2b37a';
const KRAFT_DARK = '#c38e52';

/** Line weight of every icon drawn on the 96-unit grid; illustrations use 8 on 200 units. */
const ICON_STROKE = 4;
const ART_STROKE = 8;

interface Picture {
  file: string;
  /** The size it is drawn at on screen, in points (or the whole size, for those without `scales`). */
  width: number;
  height: number;
  /**
   * The grid that `body` is drawn in, separate from the output size. Keep its proportions equal to
   * `width` by `height`, or the drawing is fitted inside and leaves empty bands.
   */
  viewBox: string;
  /**
   * Raw SVG markup, put into the document unescaped. Later shapes cover earlier ones, so the order
   * of the pieces is part of the drawing.
   */
  body: string;
  /**
   * Drawn once more for each of these screen densities, as `name@2x.png` and so on, beside the
   * base file at the drawn size: the app picks the one that fits the screen.
   */
  scales?: readonly number[];
}

/** Densities of the pictures drawn at one size on screen; phones are 2x to 3x, browsers 1x up. */
const DENSITIES = [2, 3] as const;

/**
 * The round caps add half the width beyond each end: a line of width 4 from x 16 to 80 covers 14
 * to 82.
 */
const line = (x1: number, y1: number, x2: number, y2: number, color: string, width: number) =>
  `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${color}" stroke-width="${width}" stroke-linecap="round"/>`;

/**
 * Two decimals keep the markup short and free of long floating-point tails; 57.5106 becomes 57.51.
 */
const round = (n: number) => Math.round(n * 100) / 100;

/** Points of a regular polygon, first vertex at `angle` degrees (0 = up). */
function polygon(cx: number, cy: number, r: number, sides: number, angle: number): string {
  const points: string[] = [];
  for (let i = 0; i < sides; i += 1) {
    // SVG's y grows downwards, so sine for x and minus cosine for y start at the top and go
    // clockwise. A pentagon of radius 10 round (48, 48) with angle 0 begins at 48,38 and goes on
    // to 57.51,44.91.
    const a = ((angle + (360 / sides) * i) * Math.PI) / 180;
    points.push(`${round(cx + r * Math.sin(a))},${round(cy - r * Math.cos(a))}`);
  }
  return points.join(' ');
}

/** The price-label mark shared by the logo and the launcher: a tag pointing left, 100 x 60. */
function tagMark(fill: string, hole: string): string {
  // The hole is a circle painted on top, not an opening, so callers pass the colour that lies
  // behind the tag. The mark's middle is (50, 30), hence the `translate(-50 -30)` most callers put
  // innermost in order to turn and scale it about its centre.
  return (
    `<path d="M0 30 L24 5 Q29 0 36 0 H90 Q100 0 100 10 V50 Q100 60 90 60 H36 Q29 60 24 55 Z" fill="${fill}"/>` +
    `<circle cx="25" cy="30" r="8" fill="${hole}"/>`
  );
}

// ---------------------------------------------------------------------------------------------
// Wordmark: geometric bold capitals, cap height 100.

const LETTERS: Record<string, { width: number; d: string }> = {
  D: {
    width: 82,
    d: 'M0 0 H36 A46 50 0 0 1 36 100 H0 Z M26 24 H35 A21 26 0 0 1 35 76 H26 Z',
  },
  O: {
    width: 92,
    d: 'M46 0 A46 50 0 1 1 46 100 A46 50 0 1 1 46 0 Z M46 25 A20 25 0 1 0 46 75 A20 25 0 1 0 46 25 Z',
  },
  V: { width: 90, d: 'M0 0 H28 L45 64 L62 0 H90 L59 100 H31 Z' },
  R: {
    width: 82,
    d: 'M0 0 H46 C67 0 79 13 79 32 C79 46 71 56 59 60 L82 100 H53 L34 64 H26 V100 H0 Z M26 22 H44 C51 22 54 27 54 32 C54 38 51 42 44 42 H26 Z',
  },
  A: { width: 94, d: 'M32 0 H62 L94 100 H66 L60 80 H34 L28 100 H0 Z M40 58 H54 L47 31 Z' },
};

/**
 * `x` and `y` place the top left corner of the first capital, not a baseline; the word then
 * reaches 100 times `scale` downwards. The gap between letters is in unscaled units and must stay
 * equal to the 9 in `wordWidth`, or the logo is no longer centred.
 */
function wordmark(text: string, x: number, y: number, scale: number, fill: string): string {
  const gap = 9;
  let cursor = 0;
  const parts: string[] = [];
  for (const ch of text) {
    const letter = LETTERS[ch];
    // Stops the run instead of leaving a letter out of the picture: a new word may need new
    // entries in `LETTERS` first.
    if (!letter) throw new Error(`no glyph for ${ch}`);
    // With the even-odd rule the inner outline of D, O, R and A becomes an opening, whichever way
    // round it is drawn.
    parts.push(`<path transform="translate(${cursor} 0)" d="${letter.d}" fill-rule="evenodd"/>`);
    cursor += letter.width + gap;
  }
  return `<g transform="translate(${x} ${y}) scale(${scale})" fill="${fill}">${parts.join('')}</g>`;
}

function wordWidth(text: string): number {
  // Starts at minus one gap because the loop adds a gap after each letter, the last included.
  // DOVRA is 440 units of letters plus four gaps of 9, which makes 476.
  let width = -9;
  for (const ch of text) width += (LETTERS[ch]?.width ?? 0) + 9;
  return width;
}

// ---------------------------------------------------------------------------------------------
// Brand

/** The logo, drawn on screen `width` points wide: the start-up screen's, or the home bar's. */
const logo = (file: string, width: number): Picture => {
  const scale = 1.05;
  const w = wordWidth('DOVRA') * scale;
  // Centres the word in the 600-unit grid: 476 times 1.05 is 499.8, which leaves 50.1 on each
  // side.
  const x = (600 - w) / 2;
  // The string's start, 257.5 96.6, is worked out from the tag's transform: the hole lies 25 units
  // left of the mark's middle, 43.75 after scaling, and the turn of -14 degrees takes it there
  // from (300, 86). Move, turn or scale the tag and the string needs a new start. A width of 200
  // gives a height of 110, a width of 80 gives 44.
  return {
    file,
    width,
    height: Math.round((width * 330) / 600),
    viewBox: '0 0 600 330',
    scales: DENSITIES,
    // The mark sits centred over the word, tilted like a tag on a string.
    body:
      `<g transform="translate(300 86) rotate(-14) scale(1.75) translate(-50 -30)">${tagMark(RED, WHITE)}` +
      `<rect x="44" y="19" width="40" height="7" rx="3.5" fill="${WHITE}"/>` +
      `<rect x="44" y="33" width="27" height="7" rx="3.5" fill="${WHITE}"/></g>` +
      `<path d="M257.5 96.6 C233 92 220 72 229 46" stroke="${INK}" stroke-width="6" fill="none" stroke-linecap="round"/>` +
      wordmark('DOVRA', x, 184, scale, RED),
  };
};

/**
 * Transforms apply from right to left: the mark is centred on the origin, scaled, turned and then
 * moved to the middle. At scale 4.4 the tag is 440 by 264, so its corners stay within about 257 of
 * the centre, inside the 307 that 60 % allows. A larger scale has to be checked against that
 * limit.
 */
const launcher = (): Picture => ({
  file: 'ic_launcher_round.png',
  width: 1024,
  height: 1024,
  viewBox: '0 0 1024 1024',
  // The mark stays inside the middle 60 % so an adaptive-icon mask never cuts it.
  body:
    `<circle cx="512" cy="512" r="512" fill="${RED}"/>` +
    `<circle cx="512" cy="512" r="300" fill="${RED_DARK}" opacity="0.35"/>` +
    `<g transform="translate(512 512) rotate(40) scale(4.4) translate(-50 -30)">${tagMark(WHITE, RED)}` +
    `<rect x="46" y="21" width="40" height="7" rx="3.5" fill="${RED}"/>` +
    `<rect x="46" y="33" width="27" height="7" rx="3.5" fill="${RED}"/></g>`,
});

/**
 * The launcher's mark as a silhouette: white where the tag is, transparent in its hole and lines.
 * Android draws only the alpha of these layers, tinted by the system.
 */
function markSilhouette(id: string, size: number, scale: number): string {
  const c = size / 2;
  // A mask shows what is under its white parts and hides what is under its black ones, so the hole
  // and lines come out truly transparent, where painting them would leave them opaque. The `id`
  // needs to be unique only within one picture, as each is rendered as a document of its own.
  return (
    `<mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="${size}" height="${size}">` +
    `<g transform="translate(${c} ${c}) rotate(40) scale(${scale}) translate(-50 -30)">${tagMark(WHITE, 'black')}` +
    `<rect x="46" y="21" width="40" height="7" rx="3.5" fill="black"/>` +
    `<rect x="46" y="33" width="27" height="7" rx="3.5" fill="black"/></g></mask>` +
    `<rect width="${size}" height="${size}" fill="${WHITE}" mask="url(#${id})"/>`
  );
}

// The adaptive icon's themed layer: the mark at the launcher's size, inside the safe zone.
const launcherMonochrome = (): Picture => ({
  file: 'ic_launcher_monochrome.png',
  width: 1024,
  height: 1024,
  viewBox: '0 0 1024 1024',
  body: markSilhouette('mono', 1024, 4.4),
});

// The status bar's small icon: white on transparent, the notification colour tints it.
const notificationIcon = (): Picture => ({
  file: 'notification_icon.png',
  width: 96,
  height: 96,
  viewBox: '0 0 96 96',
  body: markSilhouette('note', 96, 0.72),
});

// ---------------------------------------------------------------------------------------------
// Category icons, 96-unit grid on a tinted disc.

const disc = `<circle cx="48" cy="48" r="46" fill="${RED_TINT}"/>`;

// Drawn 32 points wide on the home feed, 30 in the category lists.
const icon = (file: string, body: string): Picture => ({
  file,
  width: 32,
  height: 32,
  viewBox: '0 0 96 96',
  body: disc + body,
  scales: DENSITIES,
});

/**
 * The hub is 45 % of the tyre's radius, so one number sizes both; a tyre of 8.5 gets a hub of
 * about 3.8.
 */
const wheel = (cx: number, cy: number, r: number) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${INK}"/><circle cx="${cx}" cy="${cy}" r="${r * 0.45}" fill="${GREY_LIGHT}"/>`;

/**
 * Used by both the category icon and the large `car.png`, so a change here alters both. The wheels
 * come last to cover the lower edge of the body.
 */
const carShape =
  `<path d="M14 62 V53 C14 49 16 47 20 46 L29 44 L37 33 C39 31 41 30 44 30 H59 C62 30 64 31 66 33 L74 44 H77 C81 44 83 47 83 51 V62 C83 64 82 65 80 65 H17 C15 65 14 64 14 62 Z" fill="${RED}"/>` +
  `<path d="M33 44 L40 35 H49 V44 Z" fill="${BLUE_PALE}"/>` +
  `<path d="M53 35 H59 C60 35 61 35.5 62 37 L67 44 H53 Z" fill="${BLUE_PALE}"/>` +
  `<rect x="14" y="52" width="69" height="3" fill="${RED_DARK}"/>` +
  `<rect x="76" y="47" width="7" height="4" rx="2" fill="${YELLOW}"/>` +
  wheel(31, 65, 8.5) +
  wheel(67, 65, 8.5);

const carIcon = icon('category-car.png', carShape);

/**
 * The frame lines start or end at the wheel centres, (27, 62) and (69, 62), and the wheels are
 * drawn last to hide those ends. Move a wheel and its line has to move with it.
 */
const motorcycleIcon = icon(
  'category-motorcycle.png',
  line(27, 62, 42, 50, INK, ICON_STROKE) +
    line(62, 34, 69, 62, INK, ICON_STROKE) +
    line(57, 33, 66, 33, INK, ICON_STROKE) +
    `<path d="M38 52 L46 40 H62 L65 52 Z" fill="${RED}"/>` +
    `<path d="M22 43 H45 L42 49 H27 Z" fill="${INK}"/>` +
    `<path d="M40 52 H63 L58 62 H45 Z" fill="${GREY}"/>` +
    line(31, 57, 46, 59, GREY_LIGHT, ICON_STROKE) +
    `<circle cx="67" cy="43" r="3.5" fill="${YELLOW}"/>` +
    wheel(27, 62, 11) +
    wheel(69, 62, 11),
);

/**
 * Windows of 5 by 6 are set 9 apart across and 10 apart down, leaving gaps of 4. Three columns
 * from x 26 end at 49, just short of the small house's roof, which begins at 50.
 */
const windows = (x0: number, y0: number, cols: number, rows: number, fill: string) => {
  const parts: string[] = [];
  for (let r = 0; r < rows; r += 1)
    for (let c = 0; c < cols; c += 1)
      parts.push(
        `<rect x="${x0 + c * 9}" y="${y0 + r * 10}" width="5" height="6" rx="1" fill="${fill}"/>`,
      );
  return parts.join('');
};

const buildingIcon = icon(
  'category-building.png',
  `<rect x="20" y="20" width="32" height="54" rx="2" fill="${RED}"/>` +
    `<rect x="20" y="20" width="32" height="6" rx="2" fill="${RED_DARK}"/>` +
    windows(26, 31, 3, 4, BLUE_PALE) +
    `<path d="M50 52 L65 39 L80 52 Z" fill="${INK}"/>` +
    `<rect x="54" y="51" width="22" height="23" fill="${WHITE}"/>` +
    `<rect x="61" y="60" width="8" height="14" rx="1" fill="${GREY}"/>` +
    line(16, 74, 80, 74, INK, ICON_STROKE),
);

/**
 * The clasp and the dark band share the middle line y 50, and the clasp is drawn after the band so
 * that it sits on top.
 */
const briefcaseIcon = icon(
  'category-briefcase.png',
  `<path d="M38 32 V28 C38 25.8 39.8 24 42 24 H54 C56.2 24 58 25.8 58 28 V32" stroke="${INK}" stroke-width="${ICON_STROKE}" fill="none"/>` +
    `<rect x="17" y="32" width="62" height="42" rx="6" fill="${RED}"/>` +
    `<rect x="17" y="48" width="62" height="4" fill="${RED_DARK}"/>` +
    `<rect x="42" y="44" width="12" height="12" rx="2" fill="${YELLOW}"/>`,
);

const electronicsIcon = icon(
  'category-electronics.png',
  `<rect x="19" y="21" width="28" height="6" rx="2" fill="${INK}"/>` +
    `<path d="M21 27 H45 L42 57 H24 Z" fill="${BLUE_PALE}"/>` +
    line(27, 50, 39, 50, BLUE, ICON_STROKE) +
    `<path d="M22 57 H44 L47 75 H19 Z" fill="${RED}"/>` +
    `<circle cx="33" cy="66" r="3" fill="${WHITE}"/>` +
    `<rect x="54" y="30" width="25" height="45" rx="4" fill="${INK}"/>` +
    `<rect x="57" y="35" width="19" height="32" rx="1" fill="${BLUE}"/>` +
    `<circle cx="66.5" cy="71" r="1.6" fill="${GREY_LIGHT}"/>`,
);

/**
 * The shapes mirror each other about x 48: the left arm spans 15 to 28, the right one 68 to 81.
 * The arms come after the seat to cover its ends.
 */
const householdIcon = icon(
  'category-household.png',
  `<rect x="24" y="34" width="48" height="24" rx="6" fill="${RED}"/>` +
    `<rect x="31" y="40" width="13" height="11" rx="3" fill="${YELLOW}"/>` +
    `<rect x="26" y="52" width="44" height="13" rx="3" fill="${RED_LIGHT}"/>` +
    `<rect x="15" y="44" width="13" height="25" rx="5" fill="${RED_DARK}"/>` +
    `<rect x="68" y="44" width="13" height="25" rx="5" fill="${RED_DARK}"/>` +
    `<rect x="20" y="69" width="4" height="6" rx="1" fill="${INK}"/>` +
    `<rect x="72" y="69" width="4" height="6" rx="1" fill="${INK}"/>`,
);

/**
 * The collar stroke repeats the neck curve of the first path point for point, and the white band
 * is exactly as wide as the body, 31 to 65. Changes to the outline have to be carried over to
 * both.
 */
const shirtIcon = icon(
  'category-shirt.png',
  `<path d="M37 21 L24 27 L15 42 L26 49 L31 43 V76 H65 V43 L70 49 L81 42 L72 27 L59 21 C57 27 53 30 48 30 C43 30 39 27 37 21 Z" fill="${RED}"/>` +
    `<path d="M37 21 C39 27 43 30 48 30 C53 30 57 27 59 21" stroke="${RED_DARK}" stroke-width="${ICON_STROKE}" fill="none" stroke-linejoin="round"/>` +
    `<rect x="31" y="52" width="34" height="6" fill="${WHITE}"/>`,
);

/** A football: the centre pentagon, five pentagons cut by the rim, and the seams between. */
function football(cx: number, cy: number, r: number, stroke: number): string {
  const inner = r * 0.36;
  // Puts the outer pentagons' centres just outside the rim, so that the clip cuts them off. With
  // radius 28 they sit 28.56 from the middle.
  const outerCentre = r * 1.02;
  const parts: string[] = [];
  // The name is built from the centre, so two balls in one picture need different centres to keep
  // their clips apart.
  const clip = `ball-${cx}-${cy}`;
  parts.push(`<clipPath id="${clip}"><circle cx="${cx}" cy="${cy}" r="${r}"/></clipPath>`);
  parts.push(`<circle cx="${cx}" cy="${cy}" r="${r}" fill="${WHITE}"/>`);
  parts.push(`<g clip-path="url(#${clip})">`);
  for (let i = 0; i < 5; i += 1) {
    // Steps of 72 degrees from the top match the corners of the centre pentagon, so each seam
    // leaves from a corner.
    const a = (72 * i * Math.PI) / 180;
    const vx = cx + inner * Math.sin(a);
    const vy = cy - inner * Math.cos(a);
    const ox = cx + outerCentre * Math.sin(a);
    const oy = cy - outerCentre * Math.cos(a);
    parts.push(line(round(vx), round(vy), round(ox), round(oy), INK, stroke));
    // The extra 36 degrees turn a corner of each outer pentagon towards the middle, where the seam
    // meets it. With radius 28 that corner is 28.56 - 8.96 = 19.6 from the centre, so the seam
    // shows from about 10 to 19.6.
    parts.push(`<polygon points="${polygon(ox, oy, r * 0.32, 5, 72 * i + 36)}" fill="${INK}"/>`);
  }
  parts.push('</g>');
  parts.push(`<polygon points="${polygon(cx, cy, inner, 5, 0)}" fill="${INK}"/>`);
  // Drawn outside the clipped group, which would cut away the outer half of the stroke. Radius 28
  // with a stroke of 4 therefore reaches 30.
  parts.push(
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${INK}" stroke-width="${stroke}"/>`,
  );
  return parts.join('');
}

const footballIcon = icon('category-football.png', football(48, 48, 28, ICON_STROKE));

/** The shared picture of the mixed categories: an open box with a ball, a star and a pencil. */
const assortedIcon = icon(
  'category-assorted.png',
  `<circle cx="36" cy="40" r="10" fill="${BLUE}"/>` +
    `<path d="M36 30 A10 10 0 0 1 46 40" stroke="${WHITE}" stroke-width="3" fill="none" opacity="0.7"/>` +
    `<g transform="rotate(20 62 36)"><rect x="58" y="18" width="8" height="30" fill="${YELLOW}"/>` +
    `<path d="M58 18 L62 11 L66 18 Z" fill="${INK}"/></g>` +
    `<polygon points="${starPoints(50, 36, 9, 4)}" fill="${RED}"/>` +
    `<path d="M20 48 H76 V74 C76 75 75 76 74 76 H22 C21 76 20 75 20 74 Z" fill="${KRAFT}"/>` +
    `<path d="M20 48 L12 40 H36 L44 48 Z" fill="${KRAFT_DARK}"/>` +
    `<path d="M76 48 L84 40 H60 L52 48 Z" fill="${KRAFT_DARK}"/>` +
    `<rect x="38" y="56" width="20" height="8" rx="2" fill="${WHITE}"/>`,
);

/**
 * `assortedIcon` above calls this while the script loads. That works because function declarations
 * are hoisted; as a `const` arrow it would throw there, before anything is drawn.
 */
function starPoints(cx: number, cy: number, outer: number, inner: number): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i += 1) {
    // Ten points 36 degrees apart, tips on the even steps and notches on the odd ones. For (50,
    // 36) with radii 9 and 4 the first two are 50,27 and 52.35,32.76.
    const r = i % 2 === 0 ? outer : inner;
    const a = (36 * i * Math.PI) / 180;
    points.push(`${round(cx + r * Math.sin(a))},${round(cy - r * Math.cos(a))}`);
  }
  return points.join(' ');
}

/**
 * `top` is the top of the head, and the tip lies 50 units below it before scaling. In the nearby
 * icon that is 16 + 50 x 1.05 = 68.5, on the middle of the ellipses at y 68.
 */
const pin = (cx: number, top: number, scale: number, fill: string) =>
  `<g transform="translate(${cx} ${top}) scale(${scale})">` +
  `<path d="M0 0 C-11 0 -19 8 -19 19 C-19 33 0 50 0 50 C0 50 19 33 19 19 C19 8 11 0 0 0 Z" fill="${fill}"/>` +
  `<circle cx="0" cy="19" r="7" fill="${WHITE}"/></g>`;

const nearbyIcon = icon(
  'category-nearby.png',
  `<ellipse cx="48" cy="68" rx="28" ry="9" fill="none" stroke="${GREY_LIGHT}" stroke-width="${ICON_STROKE}"/>` +
    `<ellipse cx="48" cy="68" rx="14" ry="4.5" fill="${GREY}"/>` +
    pin(48, 16, 1.05, RED),
);

// ---------------------------------------------------------------------------------------------
// Small pictures for the home feed's search box and sort control.

const magnifier: Picture = {
  file: 'magnifier.png',
  width: 16,
  height: 16,
  viewBox: '0 0 96 96',
  scales: DENSITIES,
  body:
    `<circle cx="40" cy="40" r="22" fill="none" stroke="${GREY}" stroke-width="10"/>` +
    line(57, 57, 78, 78, GREY, 12),
};

/**
 * Each pair is a row's height and the x of its knob, which has to stay between the line's ends at
 * 14 and 82.
 */
const filter: Picture = {
  file: 'filter.png',
  width: 16,
  height: 16,
  viewBox: '0 0 96 96',
  scales: DENSITIES,
  body: [
    [26, 60],
    [48, 30],
    [70, 52],
  ]
    .map(
      ([y, knob]) =>
        line(14, y, 82, y, GREY, 8) + `<circle cx="${knob}" cy="${y}" r="10" fill="${RED}"/>`,
    )
    .join(''),
};

// ---------------------------------------------------------------------------------------------
// Empty-state illustrations, 200-unit grid on a pale disc.

const artDisc = `<circle cx="100" cy="100" r="92" fill="${GREY_PALE}"/>`;

/**
 * Without `scales` a single file is written, at 2.4 pixels per grid unit; the usual stroke of 8
 * comes out about 19 pixels wide.
 */
const art = (file: string, body: string): Picture => ({
  file,
  width: 480,
  height: 480,
  viewBox: '0 0 200 200',
  body: artDisc + body,
});

const sparkle = (x: number, y: number, s: number, color: string) =>
  line(x - s, y, x + s, y, color, 4) + line(x, y - s, x, y + s, color, 4);

/**
 * The handle is drawn before the lens so that the ring covers its upper end. The glass is only 75
 * % opaque, which lets the page's grey lines show through faintly.
 */
const searchArt = art(
  'search.png',
  `<rect x="36" y="46" width="92" height="112" rx="10" fill="${WHITE}"/>` +
    `<rect x="50" y="62" width="30" height="24" rx="4" fill="${GREY_LIGHT}"/>` +
    line(90, 68, 114, 68, GREY_LIGHT, ART_STROKE) +
    line(90, 82, 106, 82, GREY_LIGHT, ART_STROKE) +
    line(52, 104, 112, 104, GREY_LIGHT, ART_STROKE) +
    line(52, 120, 96, 120, GREY_LIGHT, ART_STROKE) +
    line(52, 136, 104, 136, GREY_LIGHT, ART_STROKE) +
    line(146, 128, 170, 152, INK, 16) +
    `<circle cx="122" cy="104" r="36" fill="${BLUE_PALE}" fill-opacity="0.75" stroke="${RED}" stroke-width="12"/>` +
    `<path d="M102 96 A22 22 0 0 1 118 82" stroke="${WHITE}" stroke-width="${ART_STROKE}" fill="none" stroke-linecap="round"/>` +
    sparkle(40, 30, 7, GREY) +
    sparkle(170, 62, 6, RED),
);

/** Awning scallops across the shop front. */
function awning(x: number, y: number, count: number, w: number, h: number): string {
  const parts: string[] = [];
  for (let i = 0; i < count; i += 1) {
    // Starting with red, an odd `count` puts red at both ends. The shop front uses seven strips of
    // 136 / 7, which span 32 to 168, the lower edge of the roof above them.
    const fill = i % 2 === 0 ? RED : WHITE;
    const left = x + i * w;
    parts.push(
      `<path d="M${left} ${y} H${left + w} V${y + h} A${w / 2} ${w / 2} 0 0 1 ${left} ${y + h} Z" fill="${fill}"/>`,
    );
  }
  return parts.join('');
}

/**
 * The small tag is turned about its hole rather than its middle: `translate(-25 -30)` brings the
 * hole to the origin, and the quarter turn points the tip up, so it hangs from the string at (77,
 * 107). Its hole takes the window's colour to look open.
 */
const sellArt = art(
  'sell.png',
  `<rect x="44" y="82" width="112" height="76" fill="${WHITE}"/>` +
    `<rect x="54" y="98" width="46" height="44" rx="3" fill="${BLUE_PALE}"/>` +
    `<rect x="108" y="102" width="34" height="56" rx="3" fill="${GREY_LIGHT}"/>` +
    `<circle cx="134" cy="132" r="3" fill="${INK}"/>` +
    `<path d="M40 50 H160 L168 70 H32 Z" fill="${RED_DARK}"/>` +
    awning(32, 70, 7, 136 / 7, 8) +
    line(28, 158, 172, 158, INK, ART_STROKE) +
    line(77, 98, 77, 110, INK, 3) +
    `<g transform="translate(77 107) rotate(90) scale(0.36) translate(-25 -30)">${tagMark(RED, BLUE_PALE)}</g>`,
);

/**
 * The red bubble comes second to overlap the grey one. Its three dots are centred on (118, 125),
 * the middle of its body without the tail.
 */
const chatArt = art(
  'chat-alt-flat.png',
  `<path d="M48 42 H124 C134 42 142 50 142 60 V94 C142 104 134 112 124 112 H72 L52 128 V112 H48 C38 112 30 104 30 94 V60 C30 50 38 42 48 42 Z" fill="${GREY_LIGHT}"/>` +
    line(50, 66, 118, 66, WHITE, ART_STROKE) +
    line(50, 86, 98, 86, WHITE, ART_STROKE) +
    `<path d="M84 92 H152 C162 92 170 100 170 110 V140 C170 150 162 158 152 158 H148 V172 L130 158 H84 C74 158 66 150 66 140 V110 C66 100 74 92 84 92 Z" fill="${RED}"/>` +
    [98, 118, 138].map((x) => `<circle cx="${x}" cy="125" r="7" fill="${WHITE}"/>`).join(''),
);

/**
 * The string begins at (77, 85) because the tag's transform puts the hole there; a different
 * angle, scale or position needs a new start point. The hole is painted in the disc's grey to look
 * open.
 */
const tagArt = art(
  'tag.png',
  `<g transform="translate(100 104) rotate(40) scale(1.2) translate(-50 -30)">${tagMark(RED, GREY_PALE)}` +
    `<rect x="44" y="18" width="42" height="7" rx="3.5" fill="${WHITE}"/>` +
    `<rect x="44" y="31" width="30" height="7" rx="3.5" fill="${WHITE}"/>` +
    `<rect x="44" y="44" width="36" height="4" rx="2" fill="${RED_LIGHT}"/></g>` +
    `<path d="M77 85 C58 80 50 58 62 34" stroke="${INK}" stroke-width="5" fill="none" stroke-linecap="round"/>` +
    sparkle(150, 44, 7, YELLOW) +
    sparkle(40, 150, 6, GREY),
);

const heartPath =
  'M100 160 C100 160 38 122 38 80 C38 58 54 44 72 44 C86 44 95 52 100 62 C105 52 114 44 128 44 C146 44 162 58 162 80 C162 122 100 160 100 160 Z';

const heartArt = art(
  'heart.png',
  `<path d="${heartPath}" fill="${RED}"/>` +
    `<path d="M56 78 C56 66 64 60 72 60" stroke="${RED_LIGHT}" stroke-width="${ART_STROKE}" fill="none" stroke-linecap="round"/>` +
    sparkle(164, 40, 7, YELLOW) +
    sparkle(34, 140, 6, GREY) +
    `<path d="M158 150 C158 150 146 143 146 135 C146 131 149 128 152 128 C155 128 157 130 158 132 C159 130 161 128 164 128 C167 128 170 131 170 135 C170 143 158 150 158 150 Z" fill="${RED_LIGHT}"/>`,
);

/**
 * The clip is the same circle as the disc, so the road ends at its edge and the outermost dashes
 * are cut there. Shadow and car stay outside the clipped group.
 */
const carArt: Picture = {
  file: 'car.png',
  width: 450,
  height: 450,
  viewBox: '0 0 200 200',
  body:
    artDisc +
    `<clipPath id="road"><circle cx="100" cy="100" r="92"/></clipPath>` +
    `<g clip-path="url(#road)"><rect x="0" y="138" width="200" height="26" fill="${GREY_LIGHT}"/>` +
    [8, 48, 88, 128, 168].map((x) => line(x, 151, x + 22, 151, WHITE, 4)).join('') +
    '</g>' +
    `<ellipse cx="98" cy="141" rx="82" ry="6" fill="${INK}" opacity="0.25"/>` +
    `<g transform="translate(-18 -5) scale(2.25)">${carShape}</g>`,
};

// ---------------------------------------------------------------------------------------------
// Placeholder and sample photos.

const productPlaceholder: Picture = {
  file: 'contoh.jpg',
  width: 600,
  height: 450,
  viewBox: '0 0 400 300',
  body:
    `<rect width="400" height="300" fill="${GREY_PALE}"/>` +
    `<rect x="140" y="100" width="120" height="96" rx="12" fill="none" stroke="#b0bec5" stroke-width="${ART_STROKE}"/>` +
    `<circle cx="226" cy="128" r="10" fill="#b0bec5"/>` +
    `<path d="M148 188 L182 146 L206 172 L220 158 L252 188 Z" fill="#b0bec5"/>`,
};

/**
 * Six smaller circles round a full one give the bumpy edge. They reach 0.75 + 0.5 = 1.25 times
 * `r`, so a floret of 34 takes up 42.5 in each of those directions.
 */
function floret(cx: number, cy: number, r: number, fill: string): string {
  const parts = [`<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>`];
  for (let i = 0; i < 6; i += 1) {
    const a = (60 * i * Math.PI) / 180;
    parts.push(
      `<circle cx="${round(cx + r * 0.75 * Math.sin(a))}" cy="${round(cy - r * 0.75 * Math.cos(a))}" r="${r * 0.5}" fill="${fill}"/>`,
    );
  }
  return parts.join('');
}

/**
 * The pair of translations round `scale(1.25)` keeps (200, 236), the plate's middle, in place, so
 * the food grows from the plate without sliding off it.
 */
const samplePhoto: Picture = {
  file: 'IMG_1.jpg',
  width: 600,
  height: 450,
  viewBox: '0 0 400 300',
  body:
    `<rect width="400" height="300" fill="#fff3e0"/>` +
    `<rect y="210" width="400" height="90" fill="#ffe0b2"/>` +
    `<ellipse cx="200" cy="236" rx="150" ry="34" fill="${WHITE}"/>` +
    `<ellipse cx="200" cy="236" rx="120" ry="24" fill="${GREY_PALE}"/>` +
    `<g transform="translate(200 236) scale(1.25) translate(-200 -236)">` +
    `<path d="M186 232 L189 170 H211 L214 232 Z" fill="${GREEN_LIGHT}"/>` +
    `<path d="M196 186 L168 150 M204 186 L234 148" stroke="${GREEN_LIGHT}" stroke-width="14" stroke-linecap="round"/>` +
    floret(150, 130, 34, GREEN_DARK) +
    floret(250, 128, 34, GREEN_DARK) +
    floret(200, 104, 42, GREEN) +
    floret(170, 150, 24, GREEN) +
    floret(230, 150, 24, GREEN) +
    `<circle cx="186" cy="92" r="8" fill="${GREEN_LIGHT}" opacity="0.6"/></g>`,
};

const avatar: Picture = {
  file: 'slide1.png',
  width: 300,
  height: 300,
  viewBox: '0 0 300 300',
  body:
    `<rect width="300" height="300" fill="${GREY_PALE}"/>` +
    `<circle cx="150" cy="120" r="52" fill="#b0bec5"/>` +
    `<path d="M52 300 C52 224 96 188 150 188 C204 188 248 224 248 300 Z" fill="#b0bec5"/>`,
};

/**
 * A picture left out of this list is not written. File names must differ, as a later one would
 * overwrite an earlier one, and the order here is that of the printed lines and the contact sheet.
 */
const PICTURES: Picture[] = [
  logo('logo.png', 200),
  // The home bar's logo box is a quarter of the width and 40 high: about 73 x 40 on a phone.
  logo('logo-bar.png', 80),
  launcher(),
  launcherMonochrome(),
  notificationIcon(),
  avatar,
  productPlaceholder,
  samplePhoto,
  searchArt,
  sellArt,
  chatArt,
  tagArt,
  heartArt,
  carArt,
  magnifier,
  filter,
  carIcon,
  motorcycleIcon,
  buildingIcon,
  briefcaseIcon,
  electronicsIcon,
  householdIcon,
  shirtIcon,
  footballIcon,
  assortedIcon,
  nearbyIcon,
];

/**
 * Density changes the output size but not the `viewBox`, so each version is drawn anew from the
 * shapes and stays sharp. The 200-point logo at density 3 is 600 by 330 pixels.
 */
function svgOf(p: Picture, density: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width * density}" height="${p.height * density}" viewBox="${p.viewBox}">${p.body}</svg>`;
}

/** The files of a picture: the base one, then one per density, as `name@2x.png`. */
function filesOfPicture(p: Picture): { file: string; density: number }[] {
  const dot = p.file.lastIndexOf('.');
  return [
    { file: p.file, density: 1 },
    ...(p.scales ?? []).map((density) => ({
      file: `${p.file.slice(0, dot)}@${density}x${p.file.slice(dot)}`,
      density,
    })),
  ];
}

function render(p: Picture, density: number): Buffer {
  // The name decides the format: exactly `.jpg` gives a JPEG, any other ending a PNG.
  const jpg = p.file.endsWith('.jpg');
  // JPEG keeps no transparency: those pictures sit on white.
  const image = new Resvg(svgOf(p, density), {
    font: { loadSystemFonts: false },
    ...(jpg ? { background: WHITE } : {}),
  }).render();
  if (!jpg) return image.asPng();
  // Both libraries use four bytes per pixel, so the pixels pass straight through. The size is the
  // one the renderer reports, which has to match the buffer. 82 is the JPEG quality.
  const { data } = jpeg.encode(
    { data: image.pixels, width: image.width, height: image.height },
    82,
  );
  return Buffer.from(data);
}

/** Every picture on one page, on a checkerboard that shows which ones are transparent. */
async function contactSheet(files: string[], out: string): Promise<void> {
  const cell = 180;
  const perRow = 6;
  // Reads the pictures back from `OUT_DIR`, so they must have been written first. `Promise.all`
  // keeps the list's order whichever read ends first.
  const cells = await Promise.all(
    files.map(async (file, index) => {
      const data = (await readFile(path.join(OUT_DIR, file))).toString('base64');
      const mime = file.endsWith('.jpg') ? 'image/jpeg' : 'image/png';
      // Index 7 falls in column 1 of row 1, at x 16 + 192 = 208 and y 16 + 216 = 232. Rows are
      // spaced wider than columns to make room for the caption.
      const x = 16 + (index % perRow) * (cell + 12);
      const y = 16 + Math.floor(index / perRow) * (cell + 36);
      return `<rect x="${x}" y="${y}" width="${cell}" height="${cell}" fill="url(#board)"/>
<image x="${x}" y="${y}" width="${cell}" height="${cell}" preserveAspectRatio="xMidYMid meet" href="data:${mime};base64,${data}"/>
<text x="${x + cell / 2}" y="${y + cell + 20}" text-anchor="middle" font-family="sans-serif" font-size="13">${file}</text>`;
    }),
  );
  const width = 32 + perRow * (cell + 12);
  // A part-filled last row counts as a full one: 26 files need 5 rows, which makes the page 1184
  // by 1112.
  const height = 32 + Math.ceil(files.length / perRow) * (cell + 36);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
<defs><pattern id="board" width="16" height="16" patternUnits="userSpaceOnUse"><rect width="16" height="16" fill="#fff"/><rect width="8" height="8" fill="#e6e6e6"/><rect x="8" y="8" width="8" height="8" fill="#e6e6e6"/></pattern></defs>
<rect width="100%" height="100%" fill="#fff"/>${cells.join('')}</svg>`;
  // The captions are real text, so this one rendering needs the system's fonts, and the sheet may
  // look different from machine to machine.
  await writeFile(out, new Resvg(svg, { font: { loadSystemFonts: true } }).render().asPng());
}

async function main(): Promise<void> {
  const sheetAt = process.argv.indexOf('--sheet');
  // `--sheet` without a path after it writes no sheet. A relative path is taken from the current
  // directory, not from `OUT_DIR`.
  const sheet = sheetAt >= 0 ? process.argv[sheetAt + 1] : undefined;
  await mkdir(OUT_DIR, { recursive: true });
  let total = 0;
  for (const p of PICTURES) {
    // Files are written one at a time, so an error leaves those already done in place and the rest
    // untouched.
    for (const { file, density } of filesOfPicture(p)) {
      const bytes = render(p, density);
      await writeFile(path.join(OUT_DIR, file), bytes);
      total += bytes.length;
      console.log(
        `${file.padEnd(28)} ${p.width * density}x${p.height * density}  ${bytes.length} B`,
      );
    }
  }
  console.log(`total ${total} B`);
  if (sheet) {
    // Only the base files go on the sheet; the denser versions show the same drawing.
    await contactSheet(
      PICTURES.map((p) => p.file),
      sheet,
    );
    console.log(`sheet ${sheet}`);
  }
}

main().catch((err: unknown) => {
  console.error(err);
  // A non-zero exit code lets a calling script see that drawing failed.
  process.exit(1);
});
