import { mkdirSync, writeFileSync } from 'node:fs';
import { Canvas, roundedRect } from './png.js';

// The app icons and the header logo: a hard hat over a tarn-blue wave, drawn by code.
const ORANGE = [249, 115, 22];
const NIGHT = [8, 12, 21];
const WHITE = [241, 245, 249];
/**
 * The mark's size in a maskable icon. A launcher may crop everything outside the circle of
 * 0.4 of the size around the centre; at this size the mark's farthest corner lands at about 0.37.
 */
const MASKABLE_MARK = 0.78;

function drawMark(c: Canvas, s: number, ox: number, oy: number, background: boolean): void {
  if (background) c.fill(roundedRect(ox, oy, s, s, s * 0.22), NIGHT);
  const cx = ox + s / 2;
  // Hat dome.
  c.fill((x, y) => y <= oy + s * 0.56 && (x - cx) ** 2 + (y - (oy + s * 0.56)) ** 2 <= (s * 0.3) ** 2, ORANGE);
  // Brim.
  c.fill(roundedRect(ox + s * 0.14, oy + s * 0.55, s * 0.72, s * 0.08, s * 0.04), ORANGE);
  // Ridge.
  c.fill(roundedRect(cx - s * 0.035, oy + s * 0.24, s * 0.07, s * 0.3, s * 0.03), NIGHT);
  // Wave under the hat.
  c.fill((x, y) => {
    const wave = oy + s * 0.74 + Math.sin(((x - ox) / s) * Math.PI * 4) * s * 0.025;
    return x > ox + s * 0.16 && x < ox + s * 0.84 && y > wave && y < wave + s * 0.055;
  }, WHITE);
}

/** The plain icon: the rounded tile with the mark. */
function anyIcon(size: number): Buffer {
  const c = new Canvas(size, size);
  drawMark(c, size, 0, 0, true);
  return c.toPng();
}

/** The maskable icon: opaque to every edge, the mark shrunk into the safe zone. */
function maskableIcon(size: number): Buffer {
  const c = new Canvas(size, size);
  c.fill(() => true, NIGHT);
  const s = size * MASKABLE_MARK;
  drawMark(c, s, (size - s) / 2, (size - s) / 2, false);
  return c.toPng();
}

mkdirSync('public/icons', { recursive: true });
mkdirSync('public/assets', { recursive: true });
for (const size of [192, 512]) {
  writeFileSync(`public/icons/icon-${size}.png`, anyIcon(size));
  writeFileSync(`public/icons/icon-maskable-${size}.png`, maskableIcon(size));
}
const logo = new Canvas(128, 128);
drawMark(logo, 128, 0, 0, false);
writeFileSync('public/assets/Tarnwell_transparent.png', logo.toPng());
console.log('wrote public/icons/icon-{192,512}.png, public/icons/icon-maskable-{192,512}.png and public/assets/Tarnwell_transparent.png');
