/*
 * Paints flat scenes and certificate cards onto canvases and writes them as PNG files. A shape is
 * a function that tells whether a point lies inside it; small factories build shapes, and fillIn
 * or the canvas's own fill paints them. Painting order matters, since later shapes go over earlier
 * ones: backgrounds come first and details last. The table at the end ties each file name to its
 * drawing function, which runs just before that file is written.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { Canvas, roundedRect } from './png.js';

// The five stock project photos and the certificate pictures, drawn by code
// (run: npx tsx scripts/make-pictures.ts). Flat illustrations, nothing taken from elsewhere.

type Rgb = number[];
type Shape = (x: number, y: number) => boolean;
const W = 480;
const H = 300;

/**
 * Blends channel by channel without rounding: t = 0 gives a, t = 1 gives b, and halfway from
 * SKY_TOP to SKY_LOW is 146, 186, 222.5.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => a.map((v, i) => v + (b[i]! - v) * t);

/**
 * Paints the rows from y0 up to but not including y1, so two bands that share a boundary meet
 * without a gap or an overlap.
 */
function gradient(c: Canvas, top: Rgb, bottom: Rgb, y0 = 0, y1 = c.height): void {
  for (let y = y0; y < y1; y++) {
    // Dividing by one less than the row count gives the last row exactly the bottom colour: for
    // rows 0 to 149, row 149 gets 149 / 149. The lower limit of 1 avoids 0 / 0 in a band of one
    // row.
    const col = mix(top, bottom, (y - y0) / Math.max(1, y1 - y0 - 1));
    for (let x = 0; x < c.width; x++) c.plot(x, y, col);
  }
}

/** Even-odd polygon test. */
const polygon = (pts: [number, number][]): Shape => (x, y) => {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i]!;
    const [xj, yj] = pts[j]!;
    // Counts the edges that cross this height to the right of the point; an odd count means
    // inside. Horizontal edges fail the first test, so the division never meets zero. In the slab
    // outline at y 220 the edges cross near x 89 and 391: x 100 has one crossing to its right and
    // is inside, x 50 has two and is outside.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
const rect = (x0: number, y0: number, w: number, h: number): Shape => (x, y) => x >= x0 && x <= x0 + w && y >= y0 && y <= y0 + h;
const circle = (cx: number, cy: number, r: number): Shape => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * The radius is the outer edge, and the width grows inward from it.
 */
const ring = (cx: number, cy: number, r: number, w: number): Shape => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - w;
};
/** A thick line segment. */
const segment = (x0: number, y0: number, x1: number, y1: number, w: number): Shape => (x, y) => {
  const dx = x1 - x0;
  const dy = y1 - y0;
  // Finds the nearest point on the line, held between the two ends, which gives the segment round
  // caps of radius w / 2. The ends must differ: a zero length makes t NaN, and then no point
  // passes.
  const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (x0 + t * dx), y - (y0 + t * dy)) <= w / 2;
};
/** Fast fill for shapes known to sit inside a box (skips the rest of the canvas). */
function fillIn(c: Canvas, box: [number, number, number, number], shape: Shape, color: Rgb): void {
  // The box is x, y, width and height. It also clips: any part of the shape beyond the scanned
  // pixels is not drawn.
  const [bx, by, bw, bh] = box.map(Math.floor) as [number, number, number, number];
  // The two extra pixels make up for the fractions cut off the start and the size. A box from 10.6
  // with width 5.6 ends at 16.2; the floored values give 15, and the extension brings pixel 16
  // into the scan.
  for (let y = Math.max(0, by); y < Math.min(c.height, by + bh + 2); y++) {
    for (let x = Math.max(0, bx); x < Math.min(c.width, bx + bw + 2); x++) {
      let hits = 0;
      // Tests a 4 by 4 grid of points inside the pixel and passes the share that hit, which
      // smooths the edges. A straight edge through the middle of a pixel gives 8 of 16, so 0.5.
      for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) if (shape(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
      if (hits) c.plot(x, y, color, hits / 16);
    }
  }
}
const SKY_TOP = [96, 150, 205];
const SKY_LOW = [196, 222, 240];
const CONCRETE = [158, 160, 162];
const CONCRETE_DARK = [112, 114, 118];
const ORANGE = [249, 115, 22];
const RUST = [142, 74, 40];
const TIMBER = [214, 170, 112];
const TIMBER_DARK = [168, 124, 72];

function concreteSlab(): Canvas {
  const c = new Canvas(W, H);
  // Sky and ground meet at y 150, the same height as the far edge of the slab.
  gradient(c, SKY_TOP, SKY_LOW, 0, 150);
  gradient(c, [120, 124, 120], [92, 96, 92], 150, H);
  // The fresh slab in perspective, with its screeded sheen.
  fillIn(c, [20, 140, 440, 160], polygon([[150, 150], [330, 150], [460, 300], [20, 300]]), CONCRETE);
  fillIn(c, [60, 190, 360, 60], polygon([[200, 190], [290, 190], [380, 250], [110, 250]]), [182, 184, 186]);
  // Rebar mats still waiting at the far edge.
  for (let i = 0; i < 9; i++) fillIn(c, [150 + i * 20, 140, 6, 14], rect(152 + i * 20, 142, 2, 10), RUST);
  // Pump boom reaching over the pour.
  fillIn(c, [300, 30, 180, 130], segment(470, 150, 380, 40, 9), ORANGE);
  fillIn(c, [240, 30, 150, 90], segment(380, 40, 260, 110, 7), ORANGE);
  fillIn(c, [250, 100, 20, 70], segment(260, 110, 262, 165, 4), [40, 40, 44]);
  return c;
}

function finishingWork(): Canvas {
  const c = new Canvas(W, H);
  gradient(c, [176, 178, 180], [140, 142, 146]);
  // Trowel swirls across the floor.
  for (const [cx, cy, r] of [[90, 80, 60], [230, 140, 80], [380, 90, 55], [140, 240, 70], [360, 240, 65]] as const) {
    // Three rings per swirl, each 16 pixels smaller in radius: 60, 44 and 28 for the first one.
    for (let k = 0; k < 3; k++) fillIn(c, [cx - r, cy - r, 2 * r, 2 * r], ring(cx, cy, r - k * 16, 2.5), [196, 198, 200]);
  }
  // A power trowel: guard ring, blades, handle.
  fillIn(c, [250, 110, 140, 140], ring(320, 180, 62, 8), ORANGE);
  for (let a = 0; a < 4; a++) {
    const t = (a * Math.PI) / 2 + 0.4;
    fillIn(c, [250, 110, 140, 140], segment(320, 180, 320 + Math.cos(t) * 52, 180 + Math.sin(t) * 52, 10), [60, 62, 66]);
  }
  // The hub goes on after the blades to cover the point where they meet.
  fillIn(c, [300, 160, 40, 40], circle(320, 180, 14), [40, 40, 44]);
  fillIn(c, [310, 20, 150, 170], segment(320, 180, 440, 30, 7), [40, 40, 44]);
  return c;
}

function foundationWalls(): Canvas {
  const c = new Canvas(W, H);
  gradient(c, SKY_TOP, SKY_LOW, 0, 170);
  gradient(c, [110, 90, 70], [80, 64, 50], 170, H);
  // Two cast wall panels with form-tie holes.
  for (const x0 of [30, 250]) {
    fillIn(c, [x0, 110, 200, 150], rect(x0, 120, 200, 140), CONCRETE);
    fillIn(c, [x0, 250, 200, 12], rect(x0, 252, 200, 8), CONCRETE_DARK);
    for (let i = 0; i < 4; i++) for (let j = 0; j < 3; j++) fillIn(c, [x0 + 20 + i * 50, 140 + j * 40, 8, 8], circle(x0 + 24 + i * 50, 144 + j * 40, 3), CONCRETE_DARK);
    // Dowels standing out of the top for the next lift.
    for (let i = 0; i < 10; i++) fillIn(c, [x0 + 8 + i * 20, 70, 6, 52], rect(x0 + 10 + i * 20, 72, 3, 50), RUST);
  }
  return c;
}

function timberFramework(): Canvas {
  const c = new Canvas(W, H);
  gradient(c, SKY_TOP, SKY_LOW, 0, 240);
  gradient(c, [150, 130, 100], [120, 100, 76], 240, H);
  // Wall studs between the plates, a header over the opening.
  fillIn(c, [20, 50, 440, 16], rect(20, 52, 440, 12), TIMBER_DARK);
  fillIn(c, [20, 226, 440, 16], rect(20, 228, 440, 12), TIMBER_DARK);
  for (let i = 0; i < 12; i++) {
    const x = 26 + i * 38;
    // Leaves out the studs at x 216, 254 and 292 to make the opening.
    if (x > 190 && x < 300) continue;
    fillIn(c, [x, 60, 14, 172], rect(x, 62, 11, 168), TIMBER);
  }
  fillIn(c, [190, 100, 110, 20], rect(188, 104, 116, 14), TIMBER_DARK);
  // The box starts at y 118, where the header ends, and so cuts off the round cap that would
  // otherwise reach 5 pixels up into it.
  fillIn(c, [190, 118, 110, 110], segment(196, 118, 196, 228, 10), TIMBER);
  fillIn(c, [190, 118, 110, 110], segment(292, 118, 292, 228, 10), TIMBER);
  // Rafters rising above.
  for (let i = 0; i < 6; i++) fillIn(c, [20, 0, 440, 60], segment(30 + i * 80, 54, 70 + i * 80, 6, 7), TIMBER);
  return c;
}

function commercialSite(): Canvas {
  const c = new Canvas(W, H);
  gradient(c, [242, 170, 110], [250, 216, 170], 0, 210);
  gradient(c, [92, 92, 96], [70, 70, 74], 210, H);
  // Building frame with lit windows.
  fillIn(c, [60, 70, 220, 142], rect(60, 70, 220, 142), [60, 66, 80]);
  for (let i = 0; i < 6; i++) for (let j = 0; j < 5; j++) fillIn(c, [72 + i * 34, 82 + j * 26, 24, 16], rect(72 + i * 34, 82 + j * 26, 22, 14), j % 2 ? [250, 210, 120] : [150, 180, 210]);
  fillIn(c, [300, 130, 140, 82], rect(300, 130, 140, 82), [84, 90, 104]);
  // Tower crane.
  fillIn(c, [350, 10, 16, 204], rect(352, 14, 10, 198), ORANGE);
  fillIn(c, [200, 10, 280, 16], rect(200, 14, 270, 9), ORANGE);
  fillIn(c, [200, 20, 10, 90], segment(240, 22, 240, 100, 2), [40, 40, 44]);
  fillIn(c, [226, 96, 30, 20], rect(230, 98, 20, 14), [40, 40, 44]);
  // Walkway in the foreground.
  fillIn(c, [0, 230, W, 70], polygon([[0, 262], [W, 238], [W, 270], [0, 300]]), [196, 196, 190]);
  return c;
}

/**
 * A new state needs a colour in SEAL_COLOUR, which the Record type enforces, and its own branch in
 * certificate, where the last branch draws the cross for whatever is left.
 */
type Seal = 'valid' | 'expiring' | 'expired';
const SEAL_COLOUR: Record<Seal, Rgb> = { valid: [16, 185, 129], expiring: [245, 158, 11], expired: [239, 68, 68] };

/** The certificate card; its seal says the state: a green tick, an amber clock, a red cross. */
function certificate(seal: Seal = 'valid'): Canvas {
  const c = new Canvas(256, 256);
  const colour = SEAL_COLOUR[seal];
  const white: Rgb = [248, 250, 252];
  c.fill(roundedRect(14, 40, 228, 176, 14), white);
  c.fill(roundedRect(14, 40, 228, 40, 14), seal === 'expired' ? [148, 163, 184] : ORANGE);
  // Squares off the lower corners of the rounded band above, so the colour must match that band's.
  c.fill(rect(14, 64, 228, 16), seal === 'expired' ? [148, 163, 184] : ORANGE);
  for (let i = 0; i < 4; i++) c.fill(roundedRect(34, 100 + i * 22, 120 - i * 14, 8, 4), [148, 163, 184]);
  c.fill(circle(192, 150, 32), colour);
  c.fill(ring(192, 150, 24, 4), white);
  if (seal === 'valid') {
    c.fill(segment(178, 150, 188, 162, 6), white);
    c.fill(segment(188, 162, 208, 138, 6), white);
  } else if (seal === 'expiring') {
    c.fill(segment(192, 150, 192, 134, 5), white);
    c.fill(segment(192, 150, 203, 157, 5), white);
  } else {
    c.fill(segment(181, 139, 203, 161, 6), white);
    c.fill(segment(203, 139, 181, 161, 6), white);
  }
  // The two ribbon tails start at y 178, just above the seal's lowest point at 182; sharing its
  // colour, they join it without a seam.
  c.fill(polygon([[176, 178], [188, 178], [182, 206]]), colour);
  c.fill(polygon([[196, 178], [208, 178], [202, 206]]), colour);
  return c;
}

const OUT = 'public/assets/stock';
mkdirSync(OUT, { recursive: true });
/**
 * Look a picture's code up here rather than by its file name: formwork.png, for one, shows the
 * trowelled floor.
 */
const pictures: [string, () => Canvas][] = [
  ['slab-pour.png', concreteSlab],
  ['formwork.png', finishingWork],
  ['rebar.png', foundationWalls],
  ['framing.png', timberFramework],
  ['walkway.png', commercialSite],
  ['certificate.png', () => certificate('valid')],
  ['certificate-expiring.png', () => certificate('expiring')],
  ['certificate-expired.png', () => certificate('expired')],
];
for (const [name, draw] of pictures) writeFileSync(`${OUT}/${name}`, draw().toPng());
console.log(`wrote ${pictures.length} pictures to ${OUT}/`);
