/*
 * Reads the web manifest, the page, the style sheet and the pictures from disk and checks that
 * what the manifest states is true of the files. Icons are decoded to pixels to measure size,
 * opacity and the safe zone, while screenshots are judged by their header and file length.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { decodePng, type DecodedPng } from '../../scripts/png.js';

// The installable description and its pictures, read from the files we ship.

interface Picture { src: string; sizes: string; type: string; purpose?: string; form_factor?: string; label?: string }
/**
 * Read while the module loads, because the `it.each` over maskable icons needs the list before any
 * test runs.
 */
const manifest = JSON.parse(readFileSync('public/manifest.webmanifest', 'utf8')) as Record<string, unknown> & { icons: Picture[]; screenshots: Picture[] };
/**
 * `src` values begin with a slash, so they can be appended directly to the folder name.
 */
const picture = (src: string): DecodedPng => decodePng(readFileSync(`public${src}`));
/**
 * Pixels lie row by row with four bytes each, so the one at x, y begins at (y * width + x) * 4.
 */
const pixel = (png: DecodedPng, x: number, y: number) => Array.from(png.rgba.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4));

describe('web manifest', () => {
  it('names, describes and identifies the app', () => {
    expect(manifest).toMatchObject({
      id: '/', name: 'Tarnwell', short_name: 'Tarnwell', start_url: '/', display: 'standalone',
      background_color: '#080c15', orientation: 'portrait',
    });
    expect(String(manifest.description).length).toBeGreaterThan(20);
    expect(manifest.categories).toEqual(expect.arrayContaining(['business']));
  });

  it('takes its theme colour from the header, as the page does', () => {
    // The header has no background of its own: it shows the page's.
    const bg = /--bg:\s*(#[0-9a-f]{6})/i.exec(readFileSync('src/shell/shell.css', 'utf8'))?.[1];
    expect(manifest.theme_color).toBe(bg);
    expect(readFileSync('index.html', 'utf8')).toContain(`<meta name="theme-color" content="${bg}" />`);
  });

  it.each(['any', 'maskable'])('has %s icons of 192 and 512 px whose files are that size', (purpose) => {
    const icons = manifest.icons.filter((i) => i.purpose === purpose);
    expect(icons.map((i) => i.sizes).sort()).toEqual(['192x192', '512x512']);
    for (const icon of icons) {
      expect(icon.type).toBe('image/png');
      const png = picture(icon.src);
      expect(`${png.width}x${png.height}`).toBe(icon.sizes);
    }
  });

  it.each(manifest.icons.filter((i) => i.purpose === 'maskable').map((i) => [i.src]))('%s is opaque to its edges with all artwork inside the safe zone', (src) => {
    const png = picture(src);
    const size = png.width;
    // The top left corner stands for the background colour; whatever differs from it counts as
    // artwork.
    const background = pixel(png, 0, 0);
    const { rgba } = png;
    let artwork = 0;
    const seeThrough: string[] = [];
    const outside: string[] = [];
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const i = (y * size + x) * 4;
        if (rgba[i + 3] !== 255) seeThrough.push(`${x},${y}`);
        // A difference of up to 2 in each colour channel still counts as background.
        if ([0, 1, 2].every((c) => Math.abs(rgba[i + c]! - background[c]!) <= 2)) continue;
        // The test below measures from the middle of the pixel, hence the added 0.5. For a 512 px
        // icon the radius is 204.8 px.
        artwork++;
        // The safe zone: a circle of 40 % of the size around the centre.
        if (Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) > size * 0.4) outside.push(`${x},${y}`);
      }
    }
    // Only the first five positions are compared, which keeps a failure message readable.
    expect(seeThrough.slice(0, 5), 'pixels not opaque').toEqual([]);
    expect(outside.slice(0, 5), 'artwork outside the safe zone').toEqual([]);
    // The mark is there, and not a speck.
    expect(artwork).toBeGreaterThan(size * size * 0.1);
  });

  it('has real narrow and wide screenshots of their stated size', () => {
    // Keyed by form factor, so two screenshots of the same form would collapse into one entry and
    // the key check would fail.
    const byForm = Object.fromEntries(manifest.screenshots.map((s) => [s.form_factor, s]));
    expect(Object.keys(byForm).sort()).toEqual(['narrow', 'wide']);
    for (const shot of manifest.screenshots) {
      expect(existsSync(`public${shot.src}`), shot.src).toBe(true);
      // A PNG has 8 signature bytes, then 4 for the length and 4 for the type of its header chunk,
      // so the width is at byte 16 and the height at 20.
      const file = readFileSync(`public${shot.src}`);
      // The size from the header; a real screen compresses far worse than a blank one.
      expect(`${file.readUInt32BE(16)}x${file.readUInt32BE(20)}`).toBe(shot.sizes);
      expect(file.length, shot.src).toBeGreaterThan(30_000);
      expect(shot.label).toBeTruthy();
    }
    const [nw, nh] = byForm.narrow!.sizes.split('x').map(Number);
    const [ww, wh] = byForm.wide!.sizes.split('x').map(Number);
    expect(nw!).toBeLessThan(nh!);
    expect(ww!).toBeGreaterThan(wh!);
  });
});
