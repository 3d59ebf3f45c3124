import { mkdirSync, writeFileSync } from 'node:fs';
import { Canvas, roundedRect } from './png.js';

// The app icon and the header logo: a hard hat over a tarn-blue wave, drawn by code.
const ORANGE = [249, 115, 22];
const NIGHT = [8, 12, 21];
const WHITE = [241, 245, 249];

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

mkdirSync('public/icons', { recursive: true });
mkdirSync('public/assets', { recursive: true });
const icon = new Canvas(512, 512);
drawMark(icon, 512, 0, 0, true);
writeFileSync('public/icons/icon-512.png', icon.toPng());
const logo = new Canvas(128, 128);
drawMark(logo, 128, 0, 0, false);
writeFileSync('public/assets/Tarnwell_transparent.png', logo.toPng());
console.log('wrote public/icons/icon-512.png and public/assets/Tarnwell_transparent.png');
