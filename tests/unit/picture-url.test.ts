/*
 * Runs a table of picture addresses through safePictureUrl: root-relative paths and https
 * addresses come back trimmed of outer spaces, and the other inputs give the caller's fallback. A
 * leading double slash falls back although it starts like a path, because a browser reads it as
 * another host.
 */
import { describe, expect, it } from 'vitest';
import { safePictureUrl } from '../../common/picture-url';

describe('safePictureUrl', () => {
  it.each([
    ['/assets/stock/rebar.png', '/assets/stock/rebar.png'],
    ['  /assets/a.png ', '/assets/a.png'],
    ['https://cdn.example.com/p.jpg', 'https://cdn.example.com/p.jpg'],
    ['HTTPS://cdn.example.com/p.jpg', 'HTTPS://cdn.example.com/p.jpg'],
    ['javascript:alert(1)', 'FALLBACK'],
    [' JavaScript:alert(1)', 'FALLBACK'],
    ['data:image/svg+xml,<svg onload=alert(1)>', 'FALLBACK'],
    ['//evil.example/p.png', 'FALLBACK'],
    ['http://plain.example/p.png', 'FALLBACK'],
    ['x', 'FALLBACK'],
    ['', 'FALLBACK'],
    [undefined, 'FALLBACK'],
    [null, 'FALLBACK'],
  ])('%j → %s', (url, expected) => {
    expect(safePictureUrl(url, 'FALLBACK')).toBe(expected);
  });
});
