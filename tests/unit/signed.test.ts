/*
 * Checks the byte helpers used for signed documents against the platform's own encoders, and the
 * tags that tell where a timecard came from. Text goes to UTF-8 bytes, to base64url and back, and
 * must survive unchanged.
 */
import { describe, expect, it } from 'vitest';
import { fromBase64Url, toBase64Url, utf8 } from '../../common/signed.js';
import { timecardOrigin } from '../../common/origin.js';

describe('signed document helpers', () => {
  // Lengths 0 to 3 cover each remainder of base64's groups of three bytes. The lone surrogate has
  // no UTF-8 form, so TextEncoder writes U+FFFD for it, and utf8 must do the same.
  it.each(['', 'a', 'ab', 'abc', 'José Núñez — 🦺', '\ud800 lone'])('UTF-8 and base64url of %j match the platform', (text) => {
    const bytes = utf8(text);
    expect(Buffer.from(bytes)).toEqual(Buffer.from(new TextEncoder().encode(text)));
    expect(toBase64Url(bytes)).toBe(Buffer.from(bytes).toString('base64url'));
    expect(fromBase64Url(toBase64Url(bytes))).toEqual(bytes);
  });

  // The order of tags counts. A bypassed position is tagged by source instead: corporate, manual
  // or punch. A manual card gets no passkey tag even when passkey_verified is set.
  it.each([
    [{ approval_status: 'APPROVED', source: 'Quorvel', geo_status: 'BYPASSED' }, ['approved', 'corporate']],
    [{ approval_status: 'PENDING', source: 'Tarnwell', geo_status: 'VERIFIED', passkey_verified: true }, ['passkey', 'on_site']],
    [{ approval_status: 'approved', source: 'Standalone', geo_status: 'MISMATCH_WARNING' }, ['off_site']],
    [{ approval_status: 'REJECTED', source: 'Manual', geo_status: 'BYPASSED' }, ['manual']],
    [{ approval_status: 'APPROVED', source: 'Tarnwell', geo_status: 'BYPASSED' }, ['approved', 'punch']],
    [{ source: 'Tarnwell', geo_status: 'UNCERTAIN', fingerprint_verified: true }, ['uncertain', 'unlocked']],
    [{ source: 'Tarnwell', geo_status: 'UNKNOWN', time_source: 'device' }, ['position_unknown', 'device_time']],
    [{ source: 'Manual', geo_status: 'BYPASSED', fingerprint_verified: true, passkey_verified: true }, ['manual', 'unlocked']],
  ])('origin of %j', (card, tags) => {
    expect(timecardOrigin(card)).toEqual(tags);
  });
});
