// The desktop device simulator: the app in a phone frame, surrounded by the
// cards that stand in for a real phone (passkey prompt, GPS, text messages) and
// a live view of the service database. Both variants share this module.
//
// A passkey answer unlocks the app's time console, so the simulator takes
// messages only from its own phone frame, and sends passkey answers only to
// the origin of the frame that asked.

import { html, render, type TemplateResult } from 'lit-html';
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

/** Per-page state of the simulator. */
interface SimulatorState {
  /**
   * Read when a request arrives, so switching mode leaves a prompt that is already open as it is,
   * and its answer is still posted.
   */
  webauthnMode: WebauthnMode;
  /**
   * Kept here as well as posted, because the framed app is told the position again whenever it
   * reports IFRAME_READY.
   */
  currentMockLat: number;
  currentMockLng: number;
  /**
   * Set at each push from the message body and sent when the banner is clicked; later edits in the
   * text box do not alter it.
   */
  mockSmsLinkAction: SmsPathway;
  /** The one pending passkey answer: runs once with the user's choice. */
  activeBiometricsCallback: ((approved: boolean) => void) | null;
}

/**
 * One object for the life of the module. It outlives stopSimulator, which is why startSimulator
 * puts its members back to the start values.
 */
const sim: SimulatorState = {
  webauthnMode: 'simulated',
  currentMockLat: GEO_PRESETS.in.lat,
  currentMockLng: GEO_PRESETS.in.lng,
  mockSmsLinkAction: 'foreman',
  activeBiometricsCallback: null,
};

/**
 * Null while no simulator runs; startSimulator creates a new one each time, so no earlier poll
 * result carries over.
 */
let inspector: Inspector | null = null;
/**
 * Undefined when no banner is waiting to close.
 */
let bannerTimer: ReturnType<typeof setTimeout> | undefined;
/**
 * Tells whether onWindowMessage is attached, so start and stop stay paired.
 */
let listening = false;

/**
 * Gives null for an element that is not on the page, which is why callers use `?.` or return
 * early. The type argument is the caller's claim and is not checked at run time.
 */
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;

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
  const box = byId('webauthnLog');
  if (!box) return;
  const line = document.createElement('div');
  // Messages include user and device names sent by the frame; textContent keeps them as plain
  // text.
  line.textContent = `[${new Date().toLocaleTimeString()}] ${message}`;
  box.append(line);
  // Comes after the append, because scrollHeight has to include the new line for the log to end up
  // at its bottom.
  box.scrollTop = box.scrollHeight;
}

/**
 * Stores the mode, shows it on both buttons and in the log, then tells the app. During
 * startSimulator the framed app may not be listening yet; the IFRAME_READY answer repeats the mode
 * for that case.
 */
export function setWebauthnMode(mode: WebauthnMode): void {
  sim.webauthnMode = mode;
  byId('btnModeReal')?.classList.toggle('sim-active', mode === 'real');
  byId('btnModeSimulated')?.classList.toggle('sim-active', mode === 'simulated');
  byId('btnModeReal')?.setAttribute('aria-pressed', String(mode === 'real'));
  byId('btnModeSimulated')?.setAttribute('aria-pressed', String(mode === 'simulated'));
  logWebauthn(mode === 'real'
    ? '[System Mode] Switched to Native Browser WebAuthn APIs (requires hardware/HTTPS).'
    : '[System Mode] Switched to Simulated Passkey Bypass Engine.');
  postToFrame({ type: 'SET_WEBAUTHN_MODE', mode });
}

/** Shows the prompt; a later request replaces the pending answer. */
function showPasskeyPrompt(text: string, answer: (approved: boolean) => void): void {
  // There is a single slot: the callback stored here is what answerPasskeyPrompt will run, and it
  // already holds the origin and names of its own request.
  sim.activeBiometricsCallback = answer;
  const prompt = byId('passkeyPromptText');
  if (prompt) prompt.textContent = text;
  const dialog = byId('passkeyDialog');
  if (!dialog) return;
  dialog.hidden = false;
  // The prompt asks for an answer: no Escape, the keyboard stays on its two buttons.
  trapFocus(dialog, { initial: byId('btnApproveKey') });
}

/** "Approve Key" / "Reject Key": hide the prompt and run the pending answer once. */
export function answerPasskeyPrompt(approved: boolean): void {
  const dialog = byId('passkeyDialog');
  if (dialog) {
    releaseFocus(dialog);
    dialog.hidden = true;
  }
  const answer = sim.activeBiometricsCallback;
  // Cleared before the call, so a second click finds null and sends nothing, and a prompt opened
  // from within the answer would not have its callback wiped.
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
  // The choice is stored before it is posted, so a later IFRAME_READY repeats the same position.
  // The radius line is ready-made text from the preset, not worked out from the coordinates; a
  // change to `lat` or `lng` needs a matching change of that text.
  const preset = GEO_PRESETS[name];
  sim.currentMockLat = preset.lat;
  sim.currentMockLng = preset.lng;
  // Goes through both presets, not just the chosen one, so the other button loses its pressed look
  // and its aria-pressed state.
  for (const key of Object.keys(GEO_PRESETS) as PresetName[]) {
    const btn = byId(key === 'in' ? 'btnGeoIn' : 'btnGeoOut');
    btn?.classList.toggle('sim-active', key === name);
    btn?.setAttribute('aria-pressed', String(key === name));
  }
  const coords = byId('geoCoordsLine');
  if (coords) coords.textContent = `Current Coordinates: ${fixed(preset.lat, 4)}, ${fixed(preset.lng, 4)}`;
  const radius = byId('geoRadiusLine');
  if (radius) {
    radius.textContent = preset.radiusLine;
    // Assigns the whole class list, which also removes the previous preset's tone.
    radius.className = `sim-radius sim-tone-${preset.tone}`;
  }
  postToFrame({ type: 'GPS_SPOOF', lat: preset.lat, lng: preset.lng });
}

// ---- text-message card ----

function hideSmsBanner(): void {
  // Reached both from the timer and from a click. Clearing a timer that has already fired does
  // nothing, so the two paths need no distinction.
  if (bannerTimer !== undefined) clearTimeout(bannerTimer);
  bannerTimer = undefined;
  byId('smsBanner')?.classList.remove('sim-banner-open');
}

/** "Push SMS Notification": banner down for 7000 ms and the pathway chosen from the body. */
export function pushSmsNotification(): void {
  const sender = (byId<HTMLInputElement>('smsSenderInput')?.value ?? '').trim();
  const body = (byId<HTMLTextAreaElement>('smsBodyInput')?.value ?? '').trim();
  // A sender or body that is blank after trimming stops the push: the banner, its timer and the
  // stored pathway stay as they were.
  if (!sender || !body) return;
  const senderLine = byId('smsBannerSender');
  const bodyLine = byId('smsBannerBody');
  if (senderLine) senderLine.textContent = sender;
  if (bodyLine) bodyLine.textContent = body;
  // A body with both "CREW-" and "INV-" gives 'foreman', one with only "INV-" gives 'quorvel', and
  // one with neither gives 'solo'.
  sim.mockSmsLinkAction = smsPathway(body);
  // A second push restarts the banner's time rather than closing it early.
  if (bannerTimer !== undefined) clearTimeout(bannerTimer);
  byId('smsBanner')?.classList.add('sim-banner-open');
  // With 7000 ms per push, a push at 0 s and another at 5 s close the banner at 12 s, not at 7 s.
  bannerTimer = setTimeout(hideSmsBanner, SMS_BANNER_MS);
}

export function clickSmsBanner(): void {
  // The banner closes at once and its timer is cancelled; the pathway stays stored from the last
  // push.
  hideSmsBanner();
  postToFrame({ type: 'SMS_CLICK', action: sim.mockSmsLinkAction });
}

// ---- sibling probe ----

function setSiblingBadge(live: boolean): void {
  const badge = byId('simSiblingBadge');
  if (!badge) return;
  // Class and children are both replaced whole, so nothing of the former state remains beside the
  // new one.
  badge.className = `sim-badge ${live ? 'sim-badge-live' : 'sim-badge-neutral'}`;
  badge.replaceChildren(icon('link', 12), document.createTextNode(live ? 'Quorvel Sync Live (3001)' : 'Quorvel Offline (Standalone)'));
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
  const list = byId('resumeUsersList');
  if (!list) return;
  let users: DemoUser[];
  try {
    // The HTTP status is not tested. An error answer ends in the catch below when its body is not
    // JSON or, through the next line, when it is JSON but not a list.
    const answer: unknown = await (await fetch('/api/simulator/demo-users', { cache: 'no-store' })).json();
    if (!Array.isArray(answer)) throw new Error('the answer is not a list');
    users = answer.filter(isDemoUser);
  } catch (err) {
    diag('[Simulator] Error fetching demo users:', err);
    const note = document.createElement('p');
    note.className = 'sim-note';
    note.textContent = 'Demo users could not be loaded from the service.';
    // Replaces the "Loading" line, so a failure does not look like a load still in progress.
    list.replaceChildren(note);
    return;
  }
  // A fresh container each time: the placeholder line is the page's own markup, not part of this render.
  const rows = document.createElement('div');
  // lit-html inserts names as text, and encodeURIComponent keeps a username within one path
  // segment: "a b" links to /resume/a%20b.
  render(html`${users.map((u) => html`<div class="sim-row">
    <span class="sim-row-text">${u.name} (${u.username})</span>
    <a class="sim-link" href=${`/resume/${encodeURIComponent(u.username)}`} target="_blank" rel="noopener">
      ${icon('external-link', 13)} Open Statically</a>
  </div>`)}`, rows);
  // Swapped in only once the rows are complete; an empty list of users removes the placeholder and
  // leaves no rows.
  list.replaceChildren(rows);
}

// ---- Android card ----

/**
 * Downloads the native shell when the server has one; otherwise shows the
 * server's own sentence instead of saving an error page as "tarnwell.apk".
 */
export async function downloadApk(event?: Event): Promise<void> {
  // Stops the link's own download, so nothing is saved until the HEAD request has succeeded. The
  // event is optional so the function can also be called without a click.
  event?.preventDefault();
  const status = byId('apkStatus');
  const say = (text: string) => {
    if (status) status.textContent = text;
  };
  try {
    // HEAD asks whether the file is there without transferring it.
    const head = await fetch('/tarnwell.apk', { method: 'HEAD', cache: 'no-store' });
    if (!head.ok) {
      // A HEAD answer has no body, so the server's sentence needs a second, ordinary request. If
      // that one fails, the catch below reports the download as unreachable.
      const text = (await (await fetch('/tarnwell.apk', { cache: 'no-store' })).text()).trim();
      // An empty body falls back to the status, for example "The download is not available (HTTP
      // 404)."
      say(text || `The download is not available (HTTP ${head.status}).`);
      return;
    }
  } catch {
    say('The download could not be reached.');
    return;
  }
  // Removes the message of an earlier failed try.
  say('');
  // A temporary link starts the real download. It has no click handler, so its click does not come
  // back into downloadApk as one on the card's link would.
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

/**
 * Writes its heading out instead of using cardTitle, because the section's aria-labelledby needs
 * an id on it. Neither mode button is marked here; setWebauthnMode does that after the page is
 * drawn.
 */
function passkeyCard(): TemplateResult {
  return html`<section class="sim-card" aria-labelledby="simPasskeyTitle">
    <h2 class="sim-card-title" id="simPasskeyTitle">${icon('fingerprint', 16)} <span>Biometric Passkey / WebAuthn Gate</span></h2>
    <p class="sim-note">The framed app asks here for passkey logins and registrations. Simulated mode answers them from this
      card; real mode leaves them to the browser's own passkey support.</p>
    <div class="sim-label">WebAuthn Authentication Mode</div>
    <div class="sim-seg">
      <button type="button" id="btnModeReal" class="sim-btn" @click=${() => setWebauthnMode('real')}>Real WebAuthn</button>
      <button type="button" id="btnModeSimulated" class="sim-btn" @click=${() => setWebauthnMode('simulated')}>Simulated Bypass</button>
    </div>
    <div class="sim-label">WebAuthn Key Registry Logs:</div>
    <div id="webauthnLog" class="sim-log" role="log" aria-live="polite"><div>${LOG_START}</div></div>
  </section>`;
}

/**
 * The coordinate and radius lines are drawn empty and filled by setGeoPreset, so a preset has to
 * be applied after rendering.
 */
function positionCard(): TemplateResult {
  return html`<section class="sim-card">
    ${cardTitle('map-pin', 'GPS Geofence Simulator (Haversine)')}
    <p class="sim-note">Simulate a field worker clocking in from different spots relative to the Washington DC Metropolitan Transit Hub job site coordinates:</p>
    <div class="sim-seg">
      <button type="button" id="btnGeoIn" class="sim-btn" @click=${() => setGeoPreset('in')}>${GEO_PRESETS.in.button}</button>
      <button type="button" id="btnGeoOut" class="sim-btn" @click=${() => setGeoPreset('out')}>${GEO_PRESETS.out.button}</button>
    </div>
    <div class="sim-mono">Target Coordinates: 38.8977, -77.0365</div>
    <div class="sim-mono" id="geoCoordsLine"></div>
    <div id="geoRadiusLine" class="sim-radius"></div>
  </section>`;
}

/**
 * The defaults are bound as properties. lit-html compares a binding with the value it last set,
 * not with the field's content, so drawing the same page again keeps what the user typed.
 * pushSmsNotification reads the fields directly.
 */
function smsCard(): TemplateResult {
  return html`<section class="sim-card">
    ${cardTitle('message-square-text', 'Outbound SMS Dispatcher')}
    <label class="sim-field"><span class="sim-label">Sender Full Name</span>
      <input id="smsSenderInput" type="text" maxlength="120" placeholder="e.g. Superintendent Brenholt" .value=${DEFAULT_SMS_SENDER} />
    </label>
    <label class="sim-field"><span class="sim-label">SMS Body / Invite Link</span>
      <textarea id="smsBodyInput" rows="4" maxlength="1000" .value=${DEFAULT_SMS_BODY}></textarea>
    </label>
    <button type="button" id="btnPushSms" class="sim-btn sim-btn-primary" @click=${pushSmsNotification}>${icon('send', 14)} Push SMS Notification</button>
  </section>`;
}

/**
 * The placeholder inside resumeUsersList stays until loadDemoResumeUsers puts rows or an error
 * note in its place.
 */
function resumeCard(): TemplateResult {
  return html`<section class="sim-card">
    ${cardTitle('file-text', 'Static GCS Resume Compiler (Option B)')}
    <p class="sim-note">Inspect compiled static resumes generated under the $0.41/mo Option B static hosting plan:</p>
    <div id="resumeUsersList"><p class="sim-note">Loading demo users…</p></div>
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
    <p id="apkStatus" class="sim-note" role="status"></p>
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
  // Either address is on the page's own origin, which is what phoneFrameOrigin compares messages
  // with. An absolute address elsewhere would change which sender is accepted.
  const src = variant === 'main' ? `/?v=${APP_VERSION}` : '/';
  // The banner is a div acting as a button, so Enter and Space are handled by hand; preventDefault
  // keeps Space from scrolling the page.
  return html`<div class="sim-phone">
    <div class="sim-phone-notch" aria-hidden="true"></div>
    <div id="smsBanner" class="sim-banner" role="button" tabindex="0" aria-label="Open text message"
      @click=${clickSmsBanner} @keydown=${(e: KeyboardEvent) => { if (e.key === 'Enter' || e.key === ' ') { e.preventDefault(); clickSmsBanner(); } }}>
      <div class="sim-banner-head"><span>${icon('message-square-text', 12)} Messages</span><span>now</span></div>
      <div id="smsBannerSender" class="sim-banner-sender"></div>
      <div id="smsBannerBody" class="sim-banner-body"></div>
    </div>
    <iframe id="phoneFrame" class="sim-phone-frame" title="Tarnwell app" src=${src}
      allow="publickey-credentials-get; publickey-credentials-create"></iframe>
  </div>`;
}

/**
 * The ids in this markup are how the functions above find their elements, so renaming one here
 * silently turns the matching updates into no-ops. The passkey dialog starts hidden and is opened
 * by showPasskeyPrompt.
 */
function page(variant: SimulatorVariant): TemplateResult {
  return html`<header class="sim-header">
      <div class="sim-brand">
        <img src=${LOGO} alt="Tarnwell" class="sim-logo" width="40" height="40" />
        <div><h1 class="sim-title">Tarnwell Field Sandbox</h1><div class="sim-subtitle">Developer Control Panel &amp; Simulator Hub</div></div>
      </div>
      <div class="sim-badges">
        <span class="sim-badge">Port: ${servedPort(window.location)}</span>
        <span id="simSiblingBadge" class="sim-badge sim-badge-live">${icon('link', 12)}Quorvel Sync Live (3001)</span>
        <span class="sim-badge">Local Dev</span>
      </div>
    </header>
    <main class="sim-layout">
      <div class="sim-column">${passkeyCard()}${positionCard()}${smsCard()}</div>
      <div class="sim-stage" id="simStage">${phone(variant)}</div>
      <div class="sim-column">${resumeCard()}${variant === 'main' ? androidCard() : ''}${inspectorCard()}</div>
    </main>
    <div id="passkeyDialog" class="sim-dialog-overlay" hidden>
      <div class="sim-dialog" role="dialog" aria-modal="true" aria-labelledby="passkeyDialogTitle" aria-describedby="passkeyPromptText">
        <div class="sim-dialog-icon">${icon('key-round', 28)}</div>
        <h2 id="passkeyDialogTitle" class="sim-dialog-title">Simulated Passkey Requested</h2>
        <p id="passkeyPromptText" class="sim-dialog-text"></p>
        <div class="sim-dialog-buttons">
          <button type="button" id="btnRejectKey" class="sim-btn" @click=${() => answerPasskeyPrompt(false)}>Reject Key</button>
          <button type="button" id="btnApproveKey" class="sim-btn sim-btn-primary" @click=${() => answerPasskeyPrompt(true)}>Approve Key</button>
        </div>
      </div>
    </div>`;
}

/** Draws the simulator into `root` and starts it: mode, position, sibling probe, demo users, database poll. */
export function startSimulator(variant: SimulatorVariant, root: HTMLElement): void {
  // Ends a previous run first; otherwise its inspector would go on polling with nothing left
  // holding a reference to stop it.
  stopSimulator();
  sim.webauthnMode = 'simulated';
  sim.mockSmsLinkAction = 'foreman';
  sim.activeBiometricsCallback = null;
  // Has to come before the steps below, which look elements up by id; the `!` on the two inspector
  // elements relies on it.
  render(page(variant), root);
  if (!listening) {
    // Attached after rendering, yet no IFRAME_READY is missed: messages arrive as later tasks,
    // after this function has returned.
    window.addEventListener('message', onWindowMessage);
    listening = true;
  }
  setWebauthnMode('simulated');
  // Also resets the stored coordinates, which is why they are not among the members reset above.
  setGeoPreset('in');
  // Neither this request nor the next is waited for. Both handle their own failures, so a missing
  // service does not keep the poll from starting.
  void probeSiblingSystem();
  void loadDemoResumeUsers();
  inspector = createDatabaseInspector({ label: byId('dbStatusLabel')!, box: byId('dbJsonBox')! });
  inspector.start();
  fitPhoneToWindow();
  window.addEventListener('resize', fitPhoneToWindow);
}

/** Scales the phone so all of it shows: to the window's height beside the cards, to its width when stacked. */
export function fitPhoneToWindow(): void {
  const stage = byId('simStage');
  if (!stage) return;
  // Adding scrollY gives the distance from the top of the document, so the scale does not depend
  // on scrolling: a stage at 100 px still gives 100 after scrolling 60 px (40 + 60).
  const top = stage.getBoundingClientRect().top + window.scrollY;
  const stacked = window.matchMedia('(max-width: 820px)').matches;
  // Beside the cards, a window 800 px high with the stage at 100 gives (800 - 100 - 16) / 872, so
  // 0.784. Stacked at a width of 400 px it is (400 - 32) / 418, so 0.88.
  const scale = phoneScale({ width: window.innerWidth, height: window.innerHeight, top, stacked });
  stage.style.setProperty('--sim-scale', String(scale));
}

/** Stops the poll, the banner timer and the message listener. */
export function stopSimulator(): void {
  // Does nothing when no simulator was started, so startSimulator can call it unconditionally. The
  // drawn page and the state in `sim` are left as they are.
  inspector?.stop();
  inspector = null;
  if (bannerTimer !== undefined) clearTimeout(bannerTimer);
  bannerTimer = undefined;
  // Removal works only with the same function that was added, so the listener is a named function
  // rather than an inline one.
  if (listening) window.removeEventListener('message', onWindowMessage);
  listening = false;
  window.removeEventListener('resize', fitPhoneToWindow);
}
