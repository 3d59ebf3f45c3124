import { mkdirSync } from 'node:fs';
import { launchBrowser, startServer } from '../tests/support/browser.js';

// The install prompt's screenshots: the real app on a fresh demo database, taken with
// Chromium. Needs a built dist/ (`npm run build`). The clock is pinned so the status bar
// shows the same time on every run.

const OUT = 'public/screenshots';
const SHOTS = [
  { file: 'passport-narrow.png', width: 390, height: 844 },
  { file: 'passport-wide.png', width: 1280, height: 800 },
] as const;

mkdirSync(OUT, { recursive: true });
const server = await startServer();
const browser = await launchBrowser();
try {
  for (const shot of SHOTS) {
    const context = await browser.newContext({ viewport: { width: shot.width, height: shot.height }, reducedMotion: 'reduce', serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.clock.setFixedTime(new Date('2026-12-16T16:12:00'));
    await page.goto(server.url);
    await page.evaluate(() => localStorage.setItem('tarnwell_solo_onboarding_completed', 'true'));
    await page.reload();
    await page.waitForFunction(() => document.getElementById('passportName')?.textContent !== 'Loading profile…');
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: `${OUT}/${shot.file}` });
    await context.close();
    console.log(`wrote ${OUT}/${shot.file} (${shot.width}x${shot.height})`);
  }
} finally {
  await browser.close();
  await server.stop();
}
