/*
 * Runs the step that draws icons into the page and parses the result in a separate DOM, checking
 * the status bar and navigation icons by name and width.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import { withChromeIcons } from '../../scripts/page-icons.js';

describe('the built app page', () => {
  it('carries the chrome icons drawn, as renderChrome would draw them', () => {
    const page = withChromeIcons(readFileSync('index.html', 'utf8'));
    const doc = new Window().document;
    // The 6 is the length of '<body>', so this works only while the tag has no attributes.
    doc.body.innerHTML = page.slice(page.indexOf('<body>') + 6, page.indexOf('</body>'));
    expect([...doc.querySelectorAll('#statusIcons > svg')].map((s) => [s.getAttribute('data-icon'), s.getAttribute('width')])).toEqual([
      ['signal', '14'], ['wifi', '14'], ['battery', '16'],
    ]);
    for (const btn of doc.querySelectorAll('#appNavbar .nav-btn')) {
      const svg = btn.firstElementChild!;
      expect([svg.tagName.toLowerCase(), svg.getAttribute('data-icon'), svg.getAttribute('width')]).toEqual(['svg', btn.getAttribute('data-icon'), '20']);
      expect(svg.querySelector('path, rect, circle, line, polyline')).not.toBeNull();
    }
    // A page without the expected icon places must throw, not pass through unchanged.
    expect(() => withChromeIcons('<html><body></body></html>')).toThrow(/not where/);
  });
});
