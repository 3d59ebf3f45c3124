/*
 * Lets a worker replace the app's wording with their own, in a dialog with an agent chat and a
 * grid of fixed terms, and lists the replacements on the profile. Both ways end in the
 * `custom_translations` map of `state.currentUser`, which `t` reads on each lookup, so a change
 * shows once the screen is labelled again. The chat takes its map from the service's answer; the
 * grid and the list's delete buttons send a whole map and change the record only after the service
 * accepts it. The dialog is built on first use and afterwards only hidden and shown, so opening it
 * has to reset what the last visit left.
 */
import { html, render } from 'lit-html';
import { postJson } from '../shell/api';
import { set, state } from '../shell/state';
import { t, translateUI } from './lookup';
import {
  addChatBubble, cancelTerminalLogs, dialectGreeting, displayDialectChips, streamTerminalLogs,
} from './dialect-console';
import { notice, releaseFocus, trapFocus } from '../ui/dialogs';
import { Send } from 'lucide';
import { icon, registerIcons } from '../ui/icons';
import { diag } from '../ui/diag';
import './dialect-tuner.css';
import { showTab } from '../ui/tabs';

// The dialect tuner: the worker's own wording for the app's texts, proposed by the
// service's dialect agent or typed by hand, and the list of it on the profile.

export type TunerTab = 'ai' | 'manual';

/** The rows of the manual grid: lookup key and row label. */
export const TUNING_KEYS: readonly { key: string; label: string }[] = [
  { key: 'Formwork Setup', label: 'Formwork Setup' },
  { key: 'Concrete Formwork Setup', label: 'Concrete Formwork Setup' },
  { key: 'Rebar Fabrication & Tie', label: 'Rebar Fabrication & Tie' },
  { key: 'Screeding & Leveling', label: 'Screeding & Leveling' },
  { key: 'Concrete Specialist', label: 'Concrete Specialist Title' },
];

// Runs when the module loads, so the name is known before `modal` first draws `icon('send')`.
registerIcons({ send: Send });

const MODAL_ID = 'dialectTunerModal';
const CHAT_ID = 'dialectChatBox';
const CHIPS_ID = 'dialectChipRow';
const PROMPT_ID = 'dialectPromptInput';
/**
 * Played in the chat before the refinement request is sent, not while it runs;
 * `triggerTunerAiTuning` waits for its end.
 */
const CONNECT_LOG = [
  '📡 Establishing connection with Tarnwell Language AI Agent...',
  '🧠 Parsing dialect specifications and custom vocabulary overrides...',
  '🔍 Contacting semantic parser...',
];

/**
 * Every field is optional because the JSON is not checked on arrival. `triggerTunerAiTuning` uses
 * the map only when `success` is exactly true and `customTranslations` is an object.
 */
interface RefineAnswer {
  success?: boolean;
  customTranslations?: Record<string, string>;
  reasoningLog?: string[];
  agentMessage?: string;
  error?: string;
}

/**
 * The type argument is a cast, not a check, and the result is null while the element is not in the
 * page.
 */
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;

/** What a refinement still owes the screen if the dialog closes while its log is typing. */
let pendingApply: (() => void) | null = null;

/**
 * Finds the dialog by id, so a second call returns the same element with its chat and typed text.
 * The template is rendered only on the first call; chat, chips and grid are empty containers that
 * other functions fill directly, and lit never redraws them.
 */
function modal(): HTMLElement {
  let el = byId(MODAL_ID);
  if (el) return el;
  el = document.createElement('div');
  el.id = MODAL_ID;
  el.className = 'tuner-overlay';
  el.hidden = true;
  (byId('phone') ?? document.body).append(el);
  render(
    html`<div class="tuner-dialog" role="dialog" aria-modal="true" aria-labelledby="tunerTitle">
      <div class="tuner-head">
        <h2 class="tuner-title" id="tunerTitle">Dialect Tuner &amp; AI Refinement</h2>
        <button type="button" class="tuner-close" id="btnCloseDialectTuner" aria-label="Close" @click=${closeDialectTunerModal}>×</button>
      </div>
      <div class="tuner-tabs" role="tablist">
        <button type="button" role="tab" class="tuner-tab" id="tunerTabAi" @click=${() => switchTunerTab('ai')}>AI Dialect Adapter</button>
        <button type="button" role="tab" class="tuner-tab" id="tunerTabManual" @click=${() => switchTunerTab('manual')}>Manual Tuning Grid</button>
      </div>
      <div class="tuner-pane" id="tunerAiPane" role="tabpanel">
        <div class="chat-box tuner-chat" id=${CHAT_ID} aria-live="polite"></div>
        <p class="tuner-caption">Describe your regional dialect or overrides:</p>
        <div class="tuner-chips" id=${CHIPS_ID}></div>
        <div class="tuner-send-row">
          <textarea id=${PROMPT_ID} class="tuner-prompt" rows="2" maxlength="2000"
            placeholder="Describe dialect (e.g. Honduras, Cuban, Aussie) or overrides..." aria-label="Dialect description"></textarea>
          <button type="button" class="tw-btn tw-btn-primary tuner-send" id="btnTunerSend" aria-label="Send to the dialect agent"
            @click=${() => void triggerTunerAiTuning()}>${icon('send', 18)}</button>
        </div>
      </div>
      <div class="tuner-pane" id="tunerManualPane" role="tabpanel" hidden>
        <p class="tuner-caption">Directly customize terms by typing your exact preferred translations below:</p>
        <div class="tuner-grid" id="manualTuningGrid"></div>
        <button type="button" class="tw-btn tw-btn-primary tuner-save" id="btnSaveManualOverrides" @click=${() => void saveManualTuningGrid()}>Save Manual Overrides</button>
      </div>
    </div>`,
    el,
  );
  return el;
}

/** The base language of the current user: "es-MX" gives "es"; "en" without a user or language. */
function baseLanguage(): string {
  const lang = state.currentUser?.selected_language;
  // An empty language string counts as none. `split` gives at least one part, so the `!` holds:
  // "fr" without a region stays "fr".
  return lang ? lang.split('-')[0]! : 'en';
}

/**
 * Every opening starts on the agent tab with a fresh greeting and a grid filled from the present
 * overrides. Text left unsent in the question box stays there.
 */
export function openDialectTunerModal(): void {
  const el = modal();
  el.hidden = false;
  switchTunerTab('ai');
  // Comes before the chat is emptied, so that a log from an earlier visit does not go on typing
  // into the new conversation.
  cancelTerminalLogs();
  const lang = baseLanguage();
  byId(CHAT_ID)?.replaceChildren();
  addChatBubble(CHAT_ID, 'agent', dialectGreeting(lang), true);
  displayDialectChips(lang, CHIPS_ID, PROMPT_ID);
  populateManualTuningGrid();
  const send = byId<HTMLButtonElement>('btnTunerSend');
  // A refinement cut short by closing the dialog may not have reached the line that enables the
  // button again.
  if (send) send.disabled = false;
  // Straight to the question box: the dialog is there to be typed into.
  trapFocus(el, { onEscape: closeDialectTunerModal, initial: byId(PROMPT_ID) });
}

/**
 * Also serves as the Escape handler and as the last step of a manual save. It does nothing to the
 * screen if the dialog was never built.
 */
export function closeDialectTunerModal(): void {
  const el = byId(MODAL_ID);
  if (el) {
    releaseFocus(el);
    el.hidden = true;
  }
  cancelTerminalLogs();
  // The overrides have changed already; the screen still has to show them.
  const apply = pendingApply;
  // Cleared before it is run, so the re-labelling owed by one refinement happens once, even if the
  // dialog is closed again.
  pendingApply = null;
  apply?.();
}

export function switchTunerTab(tab: TunerTab): void {
  const ai = tab === 'ai';
  showTab([['tunerTabAi', 'tunerAiPane'], ['tunerTabManual', 'tunerManualPane']], ai ? 'tunerTabAi' : 'tunerTabManual');
  // Refills the inputs from the stored overrides, so the grid shows what the agent has just
  // changed. Text typed but not saved is lost when the worker comes back to this tab.
  if (!ai) populateManualTuningGrid();
}

/** Re-labels the screen; what else shows overridden text follows the worker record. */
function applyOverrides(): void {
  translateUI();
  // Returns at once when the profile card is not in the page, so this works from whichever screen
  // opened the tuner.
  renderProfileDialects();
}

/**
 * Checks user and prompt, plays the connection log, asks the service, stores the returned map and
 * then types the service's reasoning. The new map counts from the moment the answer is in; the
 * visible labels follow when the reasoning log ends or the dialog closes.
 */
export async function triggerTunerAiTuning(): Promise<void> {
  const user = state.currentUser;
  if (!user) {
    void notice('Please establish a craftsman profile first by launching the Setup Simulator.');
    return;
  }
  const field = byId<HTMLTextAreaElement>(PROMPT_ID);
  const prompt = (field?.value ?? '').trim();
  if (!prompt) {
    void notice('Please describe your custom crew slang first.');
    return;
  }
  const send = byId<HTMLButtonElement>('btnTunerSend');
  // The disabled button doubles as the busy mark: a second call during a running request ends
  // here, before a bubble is added or the field is emptied.
  if (send?.disabled) return;
  if (send) send.disabled = true;
  addChatBubble(CHAT_ID, 'user', prompt);
  if (field) field.value = '';
  // Turns the log's callback into a promise; the request below goes out only after that callback.
  await new Promise<void>((resolve) => streamTerminalLogs(CHAT_ID, CONNECT_LOG, resolve));
  const body: { userId: number; prompt: string; primaryLanguage?: string } = { userId: user.id, prompt };
  // Left out of the request, not sent as empty, when the user has no language yet.
  if (user.selected_language) body.primaryLanguage = user.selected_language;
  let answer: RefineAnswer;
  try {
    answer = await postJson<RefineAnswer>('/api/user/ai-refine-translations', body);
  } catch (err) {
    diag('[Dialect Tuner] Refinement request failed:', err);
    if (send) send.disabled = false;
    addChatBubble(CHAT_ID, 'agent', '⚠️ [Error] Connection timed out. Please check local server.');
    return;
  }
  if (send) send.disabled = false;
  if (!answer || answer.success !== true || !answer.customTranslations || typeof answer.customTranslations !== 'object') {
    addChatBubble(CHAT_ID, 'agent', `⚠️ [Error] ${answer?.error || 'Failed to refine translations'}`);
    return;
  }
  const target = state.currentUser;
  // The user may have changed during the waits, so the map goes only to the record with the same
  // id. It replaces the old map and is not merged: with `{a: 'x'}` stored and `{b: 'y'}` answered,
  // only `b` remains.
  if (target && target.id === user.id) target.custom_translations = { ...answer.customTranslations };
  const message = answer.agentMessage ?? '';
  // Set before the log starts, so closing the dialog halfway through the typing still re-labels
  // the screen.
  pendingApply = applyOverrides;
  streamTerminalLogs(CHAT_ID, Array.isArray(answer.reasoningLog) ? answer.reasoningLog : [], () => {
    pendingApply = null;
    addChatBubble(CHAT_ID, 'agent', message, true);
    applyOverrides();
  });
}

export function populateManualTuningGrid(): void {
  const grid = byId('manualTuningGrid');
  if (!grid) return;
  const map = state.currentUser?.custom_translations ?? {};
  grid.replaceChildren();
  TUNING_KEYS.forEach(({ key, label }, i) => {
    const row = document.createElement('label');
    row.className = 'field tuner-row';
    const caption = document.createElement('span');
    caption.textContent = label;
    const input = document.createElement('input');
    input.type = 'text';
    input.id = `manualTune${i}`;
    // `saveManualTuningGrid` reads the lookup key back from here; the id holds only the row
    // number.
    input.dataset.key = key;
    input.maxLength = 500;
    // A term without an override gives an empty input, which lets the placeholder show.
    input.value = map[key] ?? '';
    input.placeholder = `Standard: ${t(key)}`;
    row.append(caption, input);
    grid.append(row);
  });
}

/** Sends a whole override map; the app's copy changes only once the service has it. */
async function storeOverrides(userId: number, map: Record<string, string>): Promise<boolean> {
  try {
    const answer = await postJson<{ success?: boolean; error?: string }>('/api/user/custom-translations', { userId, customTranslations: map });
    // Only an explicit `success: false` is a refusal; an answer without the flag counts as stored.
    if (answer && answer.success === false) {
      diag('[Dialect Tuner] Override store refused:', answer.error ?? answer);
      return false;
    }
  } catch (err) {
    diag('[Dialect Tuner] Override store failed:', err);
    return false;
  }
  const current = state.currentUser;
  // Another user may be current by now. False then means that the app's copy was not changed,
  // although the service may hold the map.
  if (!current || current.id !== userId) return false;
  void set({ currentUser: { ...current, custom_translations: map } });
  return true;
}

/**
 * Starts from a copy of all overrides, so those for keys outside the grid survive. A filled input
 * sets its key and a blank one removes it: clearing "Formwork Setup" brings its standard text
 * back. If storing fails, the dialog stays open with the typed values.
 */
export async function saveManualTuningGrid(): Promise<void> {
  const user = state.currentUser;
  if (!user) return;
  const map: Record<string, string> = { ...(user.custom_translations ?? {}) };
  for (const input of Array.from(document.querySelectorAll<HTMLInputElement>('#manualTuningGrid input[data-key]'))) {
    const key = input.dataset.key!;
    const value = input.value.trim();
    if (value) map[key] = value;
    else delete map[key];
  }
  if (!(await storeOverrides(user.id, map))) return;
  applyOverrides();
  closeDialectTunerModal();
}

/**
 * Sends the remaining map, since the service is given whole maps and not single removals. The row
 * disappears only after the store succeeds.
 */
export async function deleteCustomTranslation(key: string): Promise<void> {
  const user = state.currentUser;
  if (!user) return;
  const map: Record<string, string> = { ...(user.custom_translations ?? {}) };
  delete map[key];
  if (!(await storeOverrides(user.id, map))) return;
  applyOverrides();
}

/** The profile's "AI Dialect Tuner" card; its list is filled by renderProfileDialects. */
export function renderDialectTermsCard(slot: HTMLElement): void {
  render(
    html`<div class="card dialect-card">
      <h3 class="card-title" id="lblDialectCoordinator">AI Dialect Tuner</h3>
      <p class="dialect-card-desc" id="lblDialectCoordinatorDesc">Your own crew words for tasks and labels. They replace the standard wording everywhere in the app.</p>
      <button type="button" class="tw-btn tw-btn-primary dialect-card-btn" id="btnProfileDialectTuner" @click=${openDialectTunerModal}>Tune Dialect</button>
      <div class="dialect-list" id="profileDialectList"></div>
    </div>`,
    slot,
  );
  // The list is looked up by id in the document, so `slot` must already be in the page and the
  // card drawn first.
  renderProfileDialects();
}

export function renderProfileDialects(): void {
  const list = byId('profileDialectList');
  if (!list) return;
  // Takes in all overrides, including those from the agent for keys that the manual grid does not
  // offer.
  const entries = Object.entries(state.currentUser?.custom_translations ?? {});
  render(
    entries.length === 0
      ? html`<p class="dialect-empty">${t('no_custom_dialect_rules')}</p>`
      : html`${entries.map(
          ([key, value]) => html`<div class="dialect-row">
            <div class="dialect-pair">
              <div class="dialect-caption">Standard Jargon</div>
              <div class="dialect-key">${key}</div>
              <div class="dialect-caption">Tuned Regional Jargon</div>
              <div class="dialect-value">${value}</div>
            </div>
            <button type="button" class="dialect-delete" aria-label=${`Delete the override for ${key}`}
              @click=${() => void deleteCustomTranslation(key)}>${icon('trash', 16)}</button>
          </div>`,
        )}`,
    list,
  );
}
