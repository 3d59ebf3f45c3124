import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { decodePng, type DecodedPng } from '../../scripts/png.js';

// The installable description and its pictures, read from the files we ship.

interface Picture { src: string; sizes: string; type: string; purpose?: string; form_factor?: string; label?: string }
const manifest = JSON.parse(readFileSync('public/manifest.webmanifest', 'utf8')) as Record<string, unknown> & { icons: Picture[]; screenshots: Picture[] };
const picture = (src: string): DecodedPng => decodePng(readFileSync(`public${src}`));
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
    const background = pixel(png, 0, 0);
    let artwork = 0;
    const seeThrough: string[] = [];
    const outside: string[] = [];
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const p = pixel(png, x, y);
        if (p[3] !== 255) seeThrough.push(`${x},${y}`);
        if (!p.some((v, i) => Math.abs(v - background[i]!) > 2)) continue;
        artwork++;
        // The safe zone: a circle of 40 % of the size around the centre.
        if (Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) > size * 0.4) outside.push(`${x},${y}`);
      }
    }
    expect(seeThrough.slice(0, 5), 'pixels not opaque').toEqual([]);
    expect(outside.slice(0, 5), 'artwork outside the safe zone').toEqual([]);
    // The mark is there, and not a speck.
    expect(artwork).toBeGreaterThan(size * size * 0.1);
  });

  it('has real narrow and wide screenshots of their stated size', () => {
    const byForm = Object.fromEntries(manifest.screenshots.map((s) => [s.form_factor, s]));
    expect(Object.keys(byForm).sort()).toEqual(['narrow', 'wide']);
    for (const shot of manifest.screenshots) {
      expect(existsSync(`public${shot.src}`), shot.src).toBe(true);
      const png = picture(shot.src);
      expect(`${png.width}x${png.height}`).toBe(shot.sizes);
      expect(shot.label).toBeTruthy();
      // A real screen, not a blank: many distinct colours.
      const colours = new Set<number>();
      for (let i = 0; i < png.rgba.length; i += 4 * 97) colours.add((png.rgba[i]! << 16) | (png.rgba[i + 1]! << 8) | png.rgba[i + 2]!);
      expect(colours.size).toBeGreaterThan(50);
    }
    expect(picture(byForm.narrow!.src).width).toBeLessThan(picture(byForm.narrow!.src).height);
    expect(picture(byForm.wide!.src).width).toBeGreaterThan(picture(byForm.wide!.src).height);
  });
});
