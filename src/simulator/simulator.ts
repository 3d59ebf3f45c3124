// The desktop device simulator: the app in a phone frame, surrounded by the
// cards that stand in for a real phone (passkey prompt, GPS, text messages) and
// a live view of the service database. Both variants share this module.
//
// A passkey answer unlocks the app's time console, so the simulator takes
// messages only from its own phone frame, and sends passkey answers only to
// the origin of the frame that asked.

import { html, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { styleMap } from 'lit-html/directives/style-map.js';
import {
  Database, Download, ExternalLink, FileText, Fingerprint, KeyRound, Link, MapPin, MessageSquareText, Send, Smartphone,
} from 'lucide';
import '../shell/shell.css';
import './simulator.css';
import { DEMO_CREW_JOIN_CODE, DEMO_CREW_PROJECT, DEMO_FOREMAN_NAME, LOGO } from '../../common/settings';
import { diag } from '../ui/diag';
import { releaseFocus, trapFocus } from '../ui/dialogs';
import { fixed } from '../../common/format';
import { icon, registerIcons } from '../ui/icons';
import { createDatabaseInspector, type Inspector } from './inspector';
import {
  APP_VERSION, GEO_PRESETS, LOGIN_CREDENTIAL_ID, SMS_BANNER_MS, mockCredentialId, phoneScale, servedPort, siblingProbeUrl, smsPathway,
  type PresetName, type SmsPathway, type WebauthnMode,
} from './rules';

// Runs when the module loads, so the names are registered before startSimulator draws a page; the
// icon() calls below ask for icons by these keys.
registerIcons({
  database: Database, download: Download, 'external-link': ExternalLink, 'file-text': FileText, fingerprint: Fingerprint,
  'key-round': KeyRound, link: Link, 'map-pin': MapPin, 'message-square-text': MessageSquareText, send: Send,
  smartphone: Smartphone,
});

/**
 * 'main' adds the Android card and frames the app with a version query; 'lite' has neither. The
 * rest of the page is the same for both.
 */
export type SimulatorVariant = 'main' | 'lite';

export const DEFAULT_SMS_SENDER = `${DEMO_FOREMAN_NAME} (Foreman)`;
export const DEFAULT_SMS_BODY =
  `${DEMO_FOREMAN_NAME} here. You're invited to the '${DEMO_CREW_PROJECT}' crew on Tarnwell. ` +
  `Your crew join code is ${DEMO_CREW_JOIN_CODE}. Click to download and sync!`;
/**
 * Drawn as part of the passkey card rather than through logWebauthn, so this first line carries no
 * time stamp.
 */
const LOG_START = '[WebAuthn Simulator Engine Active] Ready for registration or verification challenge events...';

/**
 * Both directions use this shape. Members other than `type` are `unknown`, so a value sent by the
 * frame has to be checked before use, as textMember does for strings.
 */
interface FrameMessage {
  type: string;
  [member: string]: unknown;
}

/** What the demo-user card shows: loading, the list, or that it could not load. */
type DemoUsersView = { kind: 'loading' } | { kind: 'failed' } | { kind: 'list'; users: DemoUser[] };

/** Per-page state of the simulator: everything the page draws, and the work it keeps running. */
interface SimulatorState {
  webauthnMode: WebauthnMode;
  currentMockLat: number;
  currentMockLng: number;
  mockSmsLinkAction: SmsPathway;
  /** The one pending passkey answer: runs once with the user's choice. */
  activeBiometricsCallback: ((approved: boolean) => void) | null;
  variant: SimulatorVariant;
  root: HTMLElement | null;
  logLines: string[];
  /** The passkey prompt's text while it is open. */
  prompt: string | null;
  preset: PresetName;
  smsSender: string;
  smsBody: string;
  banner: { open: boolean; sender: string; body: string };
  bannerTimer: ReturnType<typeof setTimeout> | undefined;
  siblingLive: boolean;
  demoUsers: DemoUsersView;
  apkStatus: string;
  /** The phone's scale to fit the window. */
  scale: number;
  inspector: Inspector | null;
  listening: boolean;
}

function freshState(): SimulatorState {
  return {
    webauthnMode: 'simulated',
    currentMockLat: GEO_PRESETS.in.lat,
    currentMockLng: GEO_PRESETS.in.lng,
    mockSmsLinkAction: 'foreman',
    activeBiometricsCallback: null,
    variant: 'main',
    root: null,
    logLines: [LOG_START],
    prompt: null,
    preset: 'in',
    smsSender: DEFAULT_SMS_SENDER,
    smsBody: DEFAULT_SMS_BODY,
    banner: { open: false, sender: '', body: '' },
    bannerTimer: undefined,
    siblingLive: true,
    demoUsers: { kind: 'loading' },
    apkStatus: '',
    scale: 1,
    inspector: null,
    listening: false,
  };
}

const sim: SimulatorState = freshState();

/**
 * Gives null for an element that is not on the page, which is why callers use `?.` or return
 * early. The type argument is the caller's claim and is not checked at run time.
 */
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;

/** Draws the page from the state. */
function draw(): void {
  if (sim.root) render(page(sim.variant), sim.root);
}

/** A read-only view of the state (tests and the page's own checks). */
export function simulatorState(): Readonly<SimulatorState> {
  // This is the live object, not a copy: a caller that keeps it sees later changes, and only the
  // type keeps it from writing.
  return sim;
}

function phoneFrame(): HTMLIFrameElement | null {
  return byId<HTMLIFrameElement>('phoneFrame');
}

/** The origin the phone frame was pointed at (our own: the app is served next to the simulator). */
export function phoneFrameOrigin(): string | null {
  const frame = phoneFrame();
  if (!frame) return null;
  try {
    return new URL(frame.getAttribute('src') ?? '', window.location.href).origin;
  } catch {
    return null;
  }
}

/** True only for a message from the phone frame's window, sent from the frame's origin. */
export function isPhoneFrameEvent(event: Pick<MessageEvent, 'source' | 'origin'>): boolean {
  const frame = phoneFrame();
  const target = frame?.contentWindow;
  // The `!target` test matters when there is no frame window: without it, an event whose source is
  // null could equal a null contentWindow.
  if (!target || event.source !== target) return false;
  // phoneFrameOrigin may return null, which never equals an event's origin because that is a
  // string; an unreadable frame address therefore refuses the message.
  return event.origin === phoneFrameOrigin();
}

/** Posts to the framed app. Only passkey answers name a target origin. */
function postToFrame(message: FrameMessage, targetOrigin = '*'): void {
  // With a named origin the browser drops the message if the frame holds a document of another
  // origin by then. With '*' it is delivered whatever is loaded, which position, mode and
  // text-message clicks accept.
  phoneFrame()?.contentWindow?.postMessage(message, targetOrigin);
}

// ---- passkey card ----

export function logWebauthn(message: string): void {
  sim.logLines = [...sim.logLines, `[${new Date().toLocaleTimeString()}] ${message}`];
  draw();
  const box = byId('webauthnLog');
  if (box) box.scrollTop = box.scrollHeight;
}

export function setWebauthnMode(mode: WebauthnMode): void {
  sim.webauthnMode = mode;
  logWebauthn(mode === 'real'
    ? '[System Mode] Switched to Native Browser WebAuthn APIs (requires hardware/HTTPS).'
    : '[System Mode] Switched to Simulated Passkey Bypass Engine.');
  postToFrame({ type: 'SET_WEBAUTHN_MODE', mode });
}

/** Shows the prompt; a later request replaces the pending answer. */
function showPasskeyPrompt(text: string, answer: (approved: boolean) => void): void {
  sim.activeBiometricsCallback = answer;
  sim.prompt = text;
  draw();
  const dialog = byId('passkeyDialog');
  if (!dialog) return;
  // The prompt asks for an answer: no Escape, the keyboard stays on its two buttons.
  trapFocus(dialog, { initial: byId('btnApproveKey') });
}

/** "Approve Key" / "Reject Key": hide the prompt and run the pending answer once. */
export function answerPasskeyPrompt(approved: boolean): void {
  const dialog = byId('passkeyDialog');
  if (dialog) releaseFocus(dialog);
  sim.prompt = null;
  draw();
  const answer = sim.activeBiometricsCallback;
  sim.activeBiometricsCallback = null;
  answer?.(approved);
}

/**
 * A missing or non-string member becomes '', so a malformed request still gives a readable prompt
 * instead of "undefined".
 */
const textMember = (msg: FrameMessage, name: string): string => (typeof msg[name] === 'string' ? (msg[name] as string) : '');

/**
 * Posts nothing at once in simulated mode: the reply leaves from the prompt's callback when the
 * user chooses. `replyOrigin` is captured there, so the answer goes to the origin that asked,
 * however long the prompt stays open.
 */
function onLoginRequest(msg: FrameMessage, replyOrigin: string): void {
  const username = textMember(msg, 'username');
  logWebauthn(`[WebAuthn Login Request] User: ${username}`);
  // In real mode the request is only logged; no prompt opens and no response is posted from here.
  if (sim.webauthnMode === 'real') {
    logWebauthn('[WebAuthn Login] NATIVE requested inside frame.');
    return;
  }
  showPasskeyPrompt(`Authenticate simulated passkey for user '${username}' using enrolled biometrics.`, (approved) => {
    if (approved) {
      logWebauthn(`[WebAuthn Login Success] Verified credentialId: ${LOGIN_CREDENTIAL_ID}`);
      postToFrame({ type: 'WEBAUTHN_LOGIN_RESPONSE', success: true, credentialId: LOGIN_CREDENTIAL_ID }, replyOrigin);
    } else {
      logWebauthn('[WebAuthn Login Rejected] Signature challenge denied.');
      postToFrame({ type: 'WEBAUTHN_LOGIN_RESPONSE', success: false, error: 'Biometric fingerprint verification cancelled.' }, replyOrigin);
    }
  });
}

/**
 * Works like onLoginRequest, but an approval creates a new credential id instead of returning the
 * fixed login one.
 */
function onRegisterRequest(msg: FrameMessage, replyOrigin: string): void {
  const username = textMember(msg, 'username');
  // `||` rather than `??`, because textMember reports a missing name as an empty string.
  const deviceName = textMember(msg, 'deviceName') || 'Biometric Authenticator';
  logWebauthn(`[WebAuthn Register Request] User: ${username}, Device: ${deviceName}`);
  if (sim.webauthnMode === 'real') {
    logWebauthn('[WebAuthn Register] NATIVE requested. Real biometrics will trigger in app frame.');
    return;
  }
  showPasskeyPrompt(`Register simulated passkey for user '${username}' on device '${deviceName}'.`, (approved) => {
    if (approved) {
      // Made once so that the log, the id and the key agree: "passkey-0a1b2c3d4-mock-saved" is
      // sent with the public key "pubkey-passkey-0a1b2c3d4-mock-saved".
      const credentialId = mockCredentialId();
      logWebauthn(`[WebAuthn Register Success] Generated mock credentialId: ${credentialId}`);
      postToFrame({ type: 'WEBAUTHN_REGISTER_RESPONSE', success: true, credentialId, publicKey: `pubkey-${credentialId}` }, replyOrigin);
    } else {
      logWebauthn('[WebAuthn Register Rejected] User cancelled.');
      postToFrame({ type: 'WEBAUTHN_REGISTER_RESPONSE', success: false, error: 'Biometric authorization denied by user.' }, replyOrigin);
    }
  });
}

/** Acts on one message whose sender has been checked; `origin` is the asking frame's. */
export function handleFrameMessage(data: unknown, origin: string): void {
  // The first test is needed for null, whose typeof is also 'object'. Strings, numbers and objects
  // without a string `type` are dropped silently.
  if (!data || typeof data !== 'object' || typeof (data as FrameMessage).type !== 'string') return;
  const msg = data as FrameMessage;
  switch (msg.type) {
    // The app announces that it is listening, so it gets the current position and mode. Anything
    // posted before it had loaded is made good here, and a reloaded app catches up in the same
    // way.
    case 'IFRAME_READY':
      postToFrame({ type: 'GPS_SPOOF', lat: sim.currentMockLat, lng: sim.currentMockLng });
      postToFrame({ type: 'SET_WEBAUTHN_MODE', mode: sim.webauthnMode });
      return;
    case 'WEBAUTHN_LOGIN_REQUEST':
      onLoginRequest(msg, origin);
      return;
    case 'WEBAUTHN_REGISTER_REQUEST':
      onRegisterRequest(msg, origin);
      return;
    // Unknown types are ignored without a log line.
    default:
      return;
  }
}

/**
 * The sender is checked before the data is looked at. handleFrameMessage does no such check
 * itself, so any other caller has to do it first.
 */
function onWindowMessage(event: MessageEvent): void {
  if (!isPhoneFrameEvent(event)) return;
  handleFrameMessage(event.data, event.origin);
}

// ---- position card ----

export function setGeoPreset(name: PresetName): void {
  const preset = GEO_PRESETS[name];
  sim.currentMockLat = preset.lat;
  sim.currentMockLng = preset.lng;
  sim.preset = name;
  draw();
  postToFrame({ type: 'GPS_SPOOF', lat: preset.lat, lng: preset.lng });
}

// ---- text-message card ----

function hideSmsBanner(): void {
  if (sim.bannerTimer !== undefined) clearTimeout(sim.bannerTimer);
  sim.bannerTimer = undefined;
  sim.banner = { ...sim.banner, open: false };
  draw();
}

/** "Push SMS Notification": banner down for 7000 ms and the pathway chosen from the body. */
export function pushSmsNotification(): void {
  const sender = sim.smsSender.trim();
  const body = sim.smsBody.trim();
  if (!sender || !body) return;
  sim.mockSmsLinkAction = smsPathway(body);
  // A second push restarts the banner's time rather than closing it early.
  if (sim.bannerTimer !== undefined) clearTimeout(sim.bannerTimer);
  sim.banner = { open: true, sender, body };
  draw();
  sim.bannerTimer = setTimeout(hideSmsBanner, SMS_BANNER_MS);
}

export function clickSmsBanner(): void {
  // The banner closes at once and its timer is cancelled; the pathway stays stored from the last
  // push.
  hideSmsBanner();
  postToFrame({ type: 'SMS_CLICK', action: sim.mockSmsLinkAction });
}

// ---- sibling probe ----

function setSiblingBadge(live: boolean): void {
  sim.siblingLive = live;
  draw();
}

/** Any answer of the sibling payroll system counts, whatever its status; only a failed request does not. */
export async function probeSiblingSystem(): Promise<boolean> {
  // The badge reads live while the request is under way, the same as the page's initial markup,
  // and changes only if the request fails.
  setSiblingBadge(true);
  try {
    // A 'no-cors' answer from another origin is opaque: its status cannot be read, and fetch
    // resolves even for an error status. It rejects when no answer comes, for example when nothing
    // listens on the port.
    await fetch(siblingProbeUrl(window.location), { mode: 'no-cors', cache: 'no-store' });
    setSiblingBadge(true);
    return true;
  } catch {
    setSiblingBadge(false);
    return false;
  }
}

// ---- hosted resume card ----

interface DemoUser {
  name: string;
  username: string;
}

function isDemoUser(v: unknown): v is DemoUser {
  // An empty username is refused because it would give a link to "/resume/" with no user in it; an
  // empty name is accepted. Entries that fail are left out one by one and do not spoil the list.
  return !!v && typeof (v as DemoUser).name === 'string' && typeof (v as DemoUser).username === 'string' && (v as DemoUser).username !== '';
}

export async function loadDemoResumeUsers(): Promise<void> {
  if (!sim.root) return;
  let users: DemoUser[];
  try {
    const answer: unknown = await (await fetch('/api/simulator/demo-users', { cache: 'no-store' })).json();
    if (!Array.isArray(answer)) throw new Error('the answer is not a list');
    users = answer.filter(isDemoUser);
  } catch (err) {
    diag('[Simulator] Error fetching demo users:', err);
    sim.demoUsers = { kind: 'failed' };
    draw();
    return;
  }
  sim.demoUsers = { kind: 'list', users };
  draw();
}

function demoUsersView(): TemplateResult {
  const v = sim.demoUsers;
  if (v.kind === 'loading') return html`<p class="sim-note">Loading demo users…</p>`;
  if (v.kind === 'failed') return html`<p class="sim-note">Demo users could not be loaded from the service.</p>`;
  return html`<div>${v.users.map((u) => html`<div class="sim-row">
    <span class="sim-row-text">${u.name} (${u.username})</span>
    <a class="sim-link" href=${`/resume/${encodeURIComponent(u.username)}`} target="_blank" rel="noopener">
      ${icon('external-link', 13)} Open Statically</a>
  </div>`)}</div>`;
}

// ---- Android card ----

/**
 * Downloads the native shell when the server has one; otherwise shows the
 * server's own sentence instead of saving an error page as "tarnwell.apk".
 */
export async function downloadApk(event?: Event): Promise<void> {
  event?.preventDefault();
  const say = (text: string) => {
    sim.apkStatus = text;
    draw();
  };
  try {
    const head = await fetch('/tarnwell.apk', { method: 'HEAD', cache: 'no-store' });
    if (!head.ok) {
      const text = (await (await fetch('/tarnwell.apk', { cache: 'no-store' })).text()).trim();
      say(text || `The download is not available (HTTP ${head.status}).`);
      return;
    }
  } catch {
    say('The download could not be reached.');
    return;
  }
  say('');
  const a = document.createElement('a');
  a.href = '/tarnwell.apk';
  a.download = 'tarnwell.apk';
  document.body.append(a);
  a.click();
  a.remove();
}

// ---- page ----

function cardTitle(iconName: string, title: string): TemplateResult {
  return html`<h2 class="sim-card-title">${icon(iconName, 16)} <span>${title}</span></h2>`;
}

const segButton = (id: string, on: boolean, onClick: () => void, caption: string | TemplateResult) =>
  html`<button type="button" id=${id} class=${on ? 'sim-btn sim-active' : 'sim-btn'} aria-pressed=${String(on)} @click=${onClick}>${caption}</button>`;

function passkeyCard(): TemplateResult {
  return html`<section class="sim-card" aria-labelledby="simPasskeyTitle">
    <h2 class="sim-card-title" id="simPasskeyTitle">${icon('fingerprint', 16)} <span>Biometric Passkey / WebAuthn Gate</span></h2>
    <p class="sim-note">The framed app asks here for passkey logins and registrations. Simulated mode answers them from this
      card; real mode leaves them to the browser's own passkey support.</p>
    <div class="sim-label">WebAuthn Authentication Mode</div>
    <div class="sim-seg">
      ${segButton('btnModeReal', sim.webauthnMode === 'real', () => setWebauthnMode('real'), 'Real WebAuthn')}
      ${segButton('btnModeSimulated', sim.webauthnMode === 'simulated', () => setWebauthnMode('simulated'), 'Simulated Bypass')}
    </div>
    <div class="sim-label">WebAuthn Key Registry Logs:</div>
    <div id="webauthnLog" class="sim-log" role="log" aria-live="polite">${sim.logLines.map((l) => html`<div>${l}</div>`)}</div>
  </section>`;
}

function positionCard(): TemplateResult {
  const preset = GEO_PRESETS[sim.preset];
  return html`<section class="sim-card">
    ${cardTitle('map-pin', 'GPS Geofence Simulator (Haversine)')}
    <p class="sim-note">Simulate a field worker clocking in from different spots relative to the Washington DC Metropolitan Transit Hub job site coordinates:</p>
    <div class="sim-seg">
      ${segButton('btnGeoIn', sim.preset === 'in', () => setGeoPreset('in'), GEO_PRESETS.in.button)}
      ${segButton('btnGeoOut', sim.preset === 'out', () => setGeoPreset('out'), GEO_PRESETS.out.button)}
    </div>
    <div class="sim-mono">Target Coordinates: 38.8977, -77.0365</div>
    <div class="sim-mono" id="geoCoordsLine">Current Coordinates: ${fixed(preset.lat, 4)}, ${fixed(preset.lng, 4)}</div>
    <div id="geoRadiusLine" class=${`sim-radius sim-tone-${preset.tone}`}>${preset.radiusLine}</div>
  </section>`;
}

function smsCard(): TemplateResult {
  return html`<section class="sim-card">
    ${cardTitle('message-square-text', 'Outbound SMS Dispatcher')}
    <label class="sim-field"><span class="sim-label">Sender Full Name</span>
      <input id="smsSenderInput" type="text" maxlength="120" placeholder="e.g. Superintendent Brenholt" .value=${live(sim.smsSender)}
        @input=${(e: Event) => { sim.smsSender = (e.target as HTMLInputElement).value; }} />
    </label>
    <label class="sim-field"><span class="sim-label">SMS Body / Invite Link</span>
      <textarea id="smsBodyInput" rows="4" maxlength="1000" .value=${live(sim.smsBody)}
        @input=${(e: Event) => { sim.smsBody = (e.target as HTMLTextAreaElement).value; }}></textarea>
    </label>
    <button type="button" id="btnPushSms" class="sim-btn sim-btn-primary" @click=${pushSmsNotification}>${icon('send', 14)} Push SMS Notification</button>
  </section>`;
}

function resumeCard(): TemplateResult {
  return html`<section class="sim-card">
    ${cardTitle('file-text', 'Static GCS Resume Compiler (Option B)')}
    <p class="sim-note">Inspect compiled static resumes generated under the $0.41/mo Option B static hosting plan:</p>
    <div id="resumeUsersList">${demoUsersView()}</div>
  </section>`;
}

function androidCard(): TemplateResult {
  return html`<section class="sim-card" id="androidCard">
    ${cardTitle('smartphone', 'Native Android App (APK)')}
    <p class="sim-note">Download and test the native Android application directly on your phone:</p>
    <div class="sim-row">
      <span class="sim-row-text">Tarnwell Field App (Android build)</span>
      <a id="apkLink" class="sim-link" href="/tarnwell.apk" download="tarnwell.apk" @click=${(e: Event) => void downloadApk(e)}>
        ${icon('download', 13)} Download APK</a>
    </div>
    <p id="apkStatus" class="sim-note" role="status">${sim.apkStatus}</p>
  </section>`;
}

/**
 * The first finished poll replaces the label's text, whether it worked or failed; the box keeps
 * its loading text until a poll succeeds.
 */
function inspectorCard(): TemplateResult {
  return html`<section class="sim-card sim-inspector">
    <div class="sim-inspector-head">
      ${cardTitle('database', 'Real-time JSON Database Inspector')}
      <span id="dbStatusLabel" class="sim-db-status" role="status">polling database...</span>
    </div>
    <p class="sim-note">This box renders the live contents of the back-end service's database (GET /api/db), refreshed every 2 seconds; what changed at the last refresh is marked.</p>
    <pre id="dbJsonBox" class="sim-db-box" tabindex="0">Loading JSON DB contents...</pre>
  </section>`;
}

function phone(variant: SimulatorVariant): TemplateResult {
  const src = variant === 'main' ? `/?v=${APP_VERSION}` : '/';
  return html`<div class="sim-phone">
    <div class="sim-phone-notch" aria-hidden="true"></div>
    <div id="smsBanner" class=${sim.banner.open ? 'sim-banner sim-banner-open' : 'sim-banner'} role="button" tabindex="0" aria-label="Open text message"
      @click=${clickSmsBanner} @keydown=${(e: KeyboardEvent) => { if (e.key === 'Enter' || e.key === ' ') { e.preventDefault(); clickSmsBanner(); } }}>
      <div class="sim-banner-head"><span>${icon('message-square-text', 12)} Messages</span><span>now</span></div>
      <div id="smsBannerSender" class="sim-banner-sender">${sim.banner.sender}</div>
      <div id="smsBannerBody" class="sim-banner-body">${sim.banner.body}</div>
    </div>
    <iframe id="phoneFrame" class="sim-phone-frame" title="Tarnwell app" src=${src}
      allow="publickey-credentials-get; publickey-credentials-create"></iframe>
  </div>`;
}

function page(variant: SimulatorVariant): TemplateResult {
  return html`<header class="sim-header">
      <div class="sim-brand">
        <img src=${LOGO} alt="Tarnwell" class="sim-logo" width="40" height="40" />
        <div><h1 class="sim-title">Tarnwell Field Sandbox</h1><div class="sim-subtitle">Developer Control Panel &amp; Simulator Hub</div></div>
      </div>
      <div class="sim-badges">
        <span class="sim-badge">Port: ${servedPort(window.location)}</span>
        <span id="simSiblingBadge" class=${`sim-badge ${sim.siblingLive ? 'sim-badge-live' : 'sim-badge-neutral'}`}>${icon('link', 12)}${sim.siblingLive ? 'Quorvel Sync Live (3001)' : 'Quorvel Offline (Standalone)'}</span>
        <span class="sim-badge">Local Dev</span>
      </div>
    </header>
    <main class="sim-layout">
      <div class="sim-column">${passkeyCard()}${positionCard()}${smsCard()}</div>
      <div class="sim-stage" id="simStage" style=${styleMap({ '--sim-scale': String(sim.scale) })}>${phone(variant)}</div>
      <div class="sim-column">${resumeCard()}${variant === 'main' ? androidCard() : ''}${inspectorCard()}</div>
    </main>
    <div id="passkeyDialog" class="sim-dialog-overlay" ?hidden=${sim.prompt === null}>
      <div class="sim-dialog" role="dialog" aria-modal="true" aria-labelledby="passkeyDialogTitle" aria-describedby="passkeyPromptText">
        <div class="sim-dialog-icon">${icon('key-round', 28)}</div>
        <h2 id="passkeyDialogTitle" class="sim-dialog-title">Simulated Passkey Requested</h2>
        <p id="passkeyPromptText" class="sim-dialog-text">${sim.prompt ?? ''}</p>
        <div class="sim-dialog-buttons">
          <button type="button" id="btnRejectKey" class="sim-btn" @click=${() => answerPasskeyPrompt(false)}>Reject Key</button>
          <button type="button" id="btnApproveKey" class="sim-btn sim-btn-primary" @click=${() => answerPasskeyPrompt(true)}>Approve Key</button>
        </div>
      </div>
    </div>`;
}

/** Draws the simulator into `root` and starts it: mode, position, sibling probe, demo users, database poll. */
export function startSimulator(variant: SimulatorVariant, root: HTMLElement): void {
  stopSimulator();
  Object.assign(sim, freshState(), { variant, root });
  draw();
  window.addEventListener('message', onWindowMessage);
  sim.listening = true;
  setWebauthnMode('simulated');
  setGeoPreset('in');
  void probeSiblingSystem();
  void loadDemoResumeUsers();
  // The inspector draws into its own two elements, which the page never redraws.
  sim.inspector = createDatabaseInspector({ label: byId('dbStatusLabel')!, box: byId('dbJsonBox')! });
  sim.inspector.start();
  fitPhoneToWindow();
  window.addEventListener('resize', fitPhoneToWindow);
}

/** Scales the phone so all of it shows: to the window's height beside the cards, to its width when stacked. */
export function fitPhoneToWindow(): void {
  const stage = byId('simStage');
  if (!stage) return;
  const top = stage.getBoundingClientRect().top + window.scrollY;
  const stacked = window.matchMedia('(max-width: 820px)').matches;
  sim.scale = phoneScale({ width: window.innerWidth, height: window.innerHeight, top, stacked });
  draw();
}

/** Stops the poll, the banner timer and the message listener. */
export function stopSimulator(): void {
  sim.inspector?.stop();
  sim.inspector = null;
  if (sim.bannerTimer !== undefined) clearTimeout(sim.bannerTimer);
  sim.bannerTimer = undefined;
  if (sim.listening) window.removeEventListener('message', onWindowMessage);
  sim.listening = false;
  window.removeEventListener('resize', fitPhoneToWindow);
}
