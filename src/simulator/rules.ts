// Plain rules of the device simulator, kept apart from the page so they read on their own.

import { NATIVE_SHELL_SCHEME } from '../../common/settings';

export type WebauthnMode = 'simulated' | 'real';
export type SmsPathway = 'foreman' | 'quorvel' | 'solo';
export type PresetName = 'in' | 'out';

export interface GeoPreset {
  button: string;
  lat: number;
  lng: number;
  radiusLine: string;
  tone: 'green' | 'red';
}

export const GEO_PRESETS: Record<PresetName, GeoPreset> = {
  in: { button: 'In-Geofence (38m)', lat: 38.898, lng: -77.0368, radiusLine: 'Calculated Radius: 38 meters (Verified Geofence)', tone: 'green' },
  out: { button: 'Out-Geofence (1,392m)', lat: 38.92, lng: -77.06, radiusLine: 'Calculated Radius: 1,392 meters (Mismatch Warning)', tone: 'red' },
};

/** Query of the framed app in the main variant. */
export const APP_VERSION = '1.0.7';
export const DB_POLL_MS = 2000;
export const SMS_BANNER_MS = 7000;
export const SIBLING_PORT = 3001;
export const LOGIN_CREDENTIAL_ID = 'passkey-fingerprint-mock-saved';

/** Which invitation journey a pushed text message leads to. "CREW-" wins over "INV-". */
export function smsPathway(body: string): SmsPathway {
  if (body.includes('CREW-')) return 'foreman';
  if (body.includes('INV-')) return 'quorvel';
  return 'solo';
}

const MOBILE_AGENT = /android|webos|iphone|ipad|ipod|blackberry|iemobile|opera mini/i;

export interface VisitorView {
  embedded: boolean;
  protocol: string;
  userAgent: string;
  width: number;
}

/** Main simulator only: phone-like visitors are sent straight to the app. */
export function shouldForwardToApp(view: VisitorView): boolean {
  return view.embedded || view.protocol === NATIVE_SHELL_SCHEME || MOBILE_AGENT.test(view.userAgent) || view.width <= 768;
}

const ID_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

/** "passkey-" + 9 random digits or lower-case letters + "-mock-saved". */
export function mockCredentialId(random: () => number = Math.random): string {
  let middle = '';
  for (let i = 0; i < 9; i++) middle += ID_ALPHABET[Math.floor(random() * ID_ALPHABET.length) % ID_ALPHABET.length];
  return `passkey-${middle}-mock-saved`;
}

/** The sibling payroll system's probe address, on the same machine as the page. */
export function siblingProbeUrl(location: Pick<Location, 'protocol' | 'hostname'>): string {
  return `${location.protocol === 'https:' ? 'https:' : 'http:'}//${location.hostname}:${SIBLING_PORT}/api/auth/challenge`;
}

/** The port the page was served from, as the header badge shows it (the scheme's default when the address names none). */
export function servedPort(location: Pick<Location, 'protocol' | 'port'>): string {
  return location.port || (location.protocol === 'https:' ? '443' : '80');
}

/** The phone mock-up's outer size in CSS pixels (the 390 x 844 screen, its bezel and border). */
export const PHONE_BOX = { width: 418, height: 872 } as const;

/**
 * How much to shrink the phone so all of it is in view: beside the cards it fits the
 * window's height below its top; stacked on a narrow window it fits the width. Never
 * enlarged, and never below half size, where the app would no longer be usable.
 */
export function phoneScale(view: { width: number; height: number; top: number; stacked: boolean }): number {
  const margin = 16;
  const room = view.stacked ? (view.width - 2 * margin) / PHONE_BOX.width : (view.height - view.top - margin) / PHONE_BOX.height;
  return Math.round(Math.min(1, Math.max(0.5, room)) * 1000) / 1000;
}
