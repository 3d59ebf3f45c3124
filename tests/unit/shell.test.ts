/*
 * Checks small helpers of the app's shell: which server address requests go to, how times are
 * written, and which header carries the CSRF token. Each takes plain values and returns text or an
 * object, so the tables need no browser.
 */
import { describe, expect, it } from 'vitest';
import { computeApiBase, csrfHeader } from '../../src/shell/api.js';
import { PRODUCTION_API_BASE } from '../../common/settings.js';
import { clockText, timeSpanText } from '../../common/format.js';

describe('computeApiBase', () => {
  // Only the app's own scheme and plain http on a loopback host without a port get the production
  // address. Others, including text that is no URL, get an empty base.
  it.each([
    ['tarnwell://app', PRODUCTION_API_BASE],
    ['http://localhost', PRODUCTION_API_BASE],
    ['http://127.0.0.1', PRODUCTION_API_BASE],
    ['http://localhost:3002', ''],
    ['http://127.0.0.1:3002', ''],
    ['http://127.0.0.1:80', PRODUCTION_API_BASE], // the default port is no port
    ['https://localhost', ''],
    ['https://127.0.0.1', ''],
    ['https://app.tarnwell.example', ''],
    ['http://192.168.1.4', ''],
    ['not a url', ''],
  ])('%s -> %j', (origin, base) => {
    expect(computeApiBase(origin)).toBe(base);
  });
});

describe('clockText', () => {
  it.each([
    [0, 5, '12:05 AM'],
    [0, 0, '12:00 AM'],
    [12, 0, '12:00 PM'],
    [13, 7, '1:07 PM'],
    [23, 59, '11:59 PM'],
    [11, 59, '11:59 AM'],
  ])('%i:%i -> %s', (h, m, text) => {
    expect(clockText(new Date(2026, 11, 23, h, m))).toBe(text);
  });
});

describe('timeSpanText', () => {
  // Building the instant from local parts makes the expected clock text hold in whatever time zone
  // the tests run.
  const local = (h: number, m: number) => new Date(2026, 11, 23, h, m).toISOString();
  // An end before the start, as in a night shift, is still written out. An unreadable start gives
  // empty text even when the end is good.
  it.each([
    [local(7, 2), local(15, 30), '7:02 AM – 3:30 PM'],
    [local(22, 0), local(6, 15), '10:00 PM – 6:15 AM'],
    [local(7, 2), null, 'from 7:02 AM'],
    [null, null, ''],
    ['not a time', local(6, 15), ''],
  ])('%s to %s -> %j', (start, end, text) => {
    expect(timeSpanText(start, end)).toBe(text);
  });
});

describe('csrfHeader', () => {
  // The cookie name must match in full, not just at its end, and the value is percent-decoded:
  // x%2Fy becomes x/y.
  it.each([
    ['', {}],
    ['theme=dark', {}],
    ['tarnwell_csrf=abc-123', { 'X-CSRF-Token': 'abc-123' }],
    ['a=1; tarnwell_csrf=x%2Fy; b=2', { 'X-CSRF-Token': 'x/y' }],
    ['not_tarnwell_csrf=evil', {}],
  ])('%j gives %j', (cookies, header) => expect(csrfHeader(cookies)).toEqual(header));
});
