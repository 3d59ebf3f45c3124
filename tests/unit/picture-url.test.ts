/*
 * Checks which picture addresses may be shown and which picture stands for a certificate. The
 * first function lets through an https address or a path on the same host and otherwise returns
 * the caller's fallback. The second swaps the stock picture, or an unusable address, for the one
 * of the certificate's state.
 */
import { describe, expect, it } from 'vitest';
import { certPictureUrl, safePictureUrl } from '../../common/picture-url';
import { CERT_PICTURE, CERT_STATE_PICTURES } from '../../common/settings';

describe('safePictureUrl', () => {
  // Outer blanks are trimmed before the check, but the case of the address is kept.
  // '//evil.example/p.png' starts with a slash yet names another host, so it is refused.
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

describe('certPictureUrl', () => {
  // Five states share three pictures: 'none' uses the valid one and 'unclear' the expiring one.
  it.each([
    [CERT_PICTURE, 'valid', CERT_STATE_PICTURES.valid],
    [CERT_PICTURE, 'none', CERT_STATE_PICTURES.valid],
    [CERT_PICTURE, 'expiring', CERT_STATE_PICTURES.expiring],
    [CERT_PICTURE, 'unclear', CERT_STATE_PICTURES.expiring],
    [CERT_PICTURE, 'expired', CERT_STATE_PICTURES.expired],
    ['', 'expired', CERT_STATE_PICTURES.expired],
    ['javascript:alert(1)', 'expired', CERT_STATE_PICTURES.expired],
    // A worker's own photo is hers: the badge and the greying tell the state.
    ['https://cdn.example.com/osha.jpg', 'expired', 'https://cdn.example.com/osha.jpg'],
  ] as const)('%j in state %s → %s', (url, state, expected) => {
    expect(certPictureUrl(url, state)).toBe(expected);
  });
});
