/*
 * Runs the dialog that collects a worker's own wording, by chat or by grid, and draws the saved
 * list on the profile. One dialog object holds what is shown or typed; its handlers change a field
 * and call draw, which renders the whole view again. A refinement goes from the prompt through a
 * typed log, the request and a second typed log to the screen. The grid and the list's delete
 * buttons instead send a full override map and change the state after the service has taken it.
 * Both paths meet in state.currentUser.custom_translations, which fills the grid and the profile
 * card.
 */
import { html, render } from 'lit-html';
import { api } from '../shell/api';
import { set, state, subscribe } from '../shell/state';
import { t, translateUI } from './lookup';
import { live } from 'lit-html/directives/live.js';
import { ref } from 'lit-html/directives/ref.js';
import { DIALECT_SUGGESTIONS, dialectGreeting, formatMarkdown, type ChatSender, type DialectSuggestion } from './dialect-console';
import { typeLines } from '../ui/typewriter';
import { notice, releaseFocus, trapFocus } from '../ui/dialogs';
import { Send } from 'lucide';
import { icon, registerIcons } from '../ui/icons';
import { diag } from '../ui/diag';
import './dialect-tuner.css';

// The dialect tuner: the worker's own wording for the app's texts, proposed by the
// service's dialect agent or typed by hand, and the list of it on the profile.

export type TunerTab = 'ai' | 'manual';

/** The rows of the manual grid: lookup key and row label. */
export const TUNING_KEYS: readonly { key: string; label: string }[] = [
  { key: 'Formwork Setup', label: 'dialect.rowFormworkSetup' },
  { key: 'Concrete Formwork Setup', label: 'dialect.rowConcreteFormworkSetup' },
  { key: 'Rebar Fabrication & Tie', label: 'dialect.rowRebar' },
  { key: 'Screeding & Leveling', label: 'dialect.rowScreeding' },
  { key: 'Concrete Specialist', label: 'dialect.rowSpecialist' },
];

// Done at module load, so the name is known before the first draw asks for icon('send', 18).
registerIcons({ send: Send });

/**
 * Lookup keys, not texts: they go through t() at each send, so the log is typed in the language of
 * that moment.
 */
const CONNECT_LOG = ['dialect.connect1', 'dialect.connect2', 'dialect.connect3'];

/**
 * Every field is optional because the answer is checked at run time: only success === true
 * together with an object of translations counts as a result.
 */
interface RefineAnswer {
  success?: boolean;
  customTranslations?: Record<string, string>;
  reasoningLog?: string[];
  agentMessage?: string;
  error?: string;
}

/** One entry of the chat: a bubble (formatted agent text keeps its nodes), or a typed log block. */
type ChatEntry =
  | { kind: 'bubble'; sender: ChatSender; text: string; nodes: Node[] | null }
  | { kind: 'log'; lines: string[] };

// A press that moved the chip row further than this is a drag, not a chip choice.
const DRAG_SLOP = 5;

/** The base language of the current user: "es-MX" gives "es"; "en" without a user or language. */
function baseLanguage(): string {
  // A code without a dash comes back whole, "es" as "es"; an empty string counts as no language.
  const lang = state.currentUser?.selected_language;
  return lang ? lang.split('-')[0]! : 'en';
}

/**
 * The tuner dialog's one owner: whether it is open, its tab, the chat, the chips,
 * the prompt, the grid being typed and the log still typing.
 */
class DialectTuner {
  /**
   * Made on the first draw while open and kept afterwards: closing hides it, it is not taken off
   * the page.
   */
  private el: HTMLElement | null = null;
  private open = false;
  tab: TunerTab = 'ai';
  private chat: ChatEntry[] = [];
  private chips: readonly DialectSuggestion[] = [];
  /**
   * Index into chips, -1 when none is marked. Typing in the prompt box does not change it.
   */
  private activeChip = -1;
  /**
   * Follows the textarea through its input handler, so sending reads this field and not the page.
   */
  prompt = '';
  /**
   * True from the send until the answer or the failure; it is false again while the reasoning log
   * types.
   */
  sending = false;
  /** The grid's typed values by key, from the overrides when the grid is shown. */
  grid: Record<string, string> = {};
  /**
   * Cancels the log now typing; null when none is.
   */
  private typing: (() => void) | null = null;
  /** What a refinement still owes the screen if the dialog closes while its log is typing. */
  pendingApply: (() => void) | null = null;
  /**
   * Set by the ref callback during render, so it is current only after render has run.
   */
  private chatBox: HTMLElement | null = null;
  private drag = { pressed: false, startX: 0, startLeft: 0, dragged: false };

  constructor() {
    // An open dialog follows a change of language.
    subscribe(['labelsRevision'], () => {
      // Only texts looked up in view() change language; bubbles and log lines already in the chat
      // keep the words they were stored with.
      if (this.open) this.draw();
    });
  }

  /**
   * Gives the dialog's element, making a new one if there is none or the old one has been taken
   * off the page.
   */
  private host(): HTMLElement {
    if (this.el?.isConnected) return this.el;
    const el = document.createElement('div');
    el.id = 'dialectTunerModal';
    el.className = 'tuner-overlay';
    (document.getElementById('phone') ?? document.body).append(el);
    this.el = el;
    return el;
  }

  /**
   * Each opening starts afresh: chat, chips, prompt and grid are all reset, and the AI tab is in
   * front.
   */
  show(): void {
    this.open = true;
    this.cancelTyping();
    this.tab = 'ai';
    const lang = baseLanguage();
    this.chat = [];
    this.say('agent', dialectGreeting(lang), true);
    // A language without suggestions gets the English ones; without those the row is empty, no
    // chip is marked and the prompt starts blank.
    this.chips = DIALECT_SUGGESTIONS[lang] ?? DIALECT_SUGGESTIONS.en ?? [];
    this.activeChip = this.chips.length > 0 ? 0 : -1;
    this.prompt = this.chips[0]?.prompt ?? '';
    this.sending = false;
    this.fillGrid();
    // say() has drawn once already, before the chips and the grid were filled; this draw shows
    // them, and the prompt box must exist before focus is moved to it.
    this.draw();
    // Straight to the question box: the dialog is there to be typed into.
    const el = this.host();
    trapFocus(el, { onEscape: closeDialectTunerModal, initial: el.querySelector<HTMLElement>('#dialectPromptInput') });
  }

  hide(): void {
    if (this.el?.isConnected) releaseFocus(this.el);
    // Must be false before draw(), which hides the element by this flag.
    this.open = false;
    this.cancelTyping();
    this.draw();
    // The overrides have changed already; the screen still has to show them.
    const apply = this.pendingApply;
    // Cleared before the call, so one refinement is applied once even if hide() runs again.
    this.pendingApply = null;
    apply?.();
  }

  showTab(tab: TunerTab): void {
    this.tab = tab;
    // The grid is read anew from the worker's record, so values typed but not saved are dropped on
    // coming back to this tab.
    if (tab === 'manual') this.fillGrid();
    this.draw();
  }

  fillGrid(): void {
    const map = state.currentUser?.custom_translations ?? {};
    // Only the listed rows are taken. A row without an override becomes '', which shows the
    // placeholder with the standard term.
    this.grid = Object.fromEntries(TUNING_KEYS.map(({ key }) => [key, map[key] ?? '']));
  }

  say(sender: ChatSender, text: string, formatted = false): void {
    // childNodes is a live list that would empty as the nodes move into the bubble, so they are
    // copied to an array. Later draws then reuse the same nodes.
    this.chat = [...this.chat, { kind: 'bubble', sender, text, nodes: formatted ? Array.from(formatMarkdown(text).childNodes) : null }];
    this.draw();
  }

  cancelTyping(): void {
    this.typing?.();
    this.typing = null;
  }

  /** Adds a log block and types its lines, one character every 10 ms, 80 ms between lines. */
  typeLog(lines: readonly string[], onComplete: () => void): void {
    // The block stays reachable here after it joins the chat, so the callbacks below can extend it
    // while it is on screen.
    const block: ChatEntry = { kind: 'log', lines: [] };
    this.chat = [...this.chat, block];
    this.draw();
    // With nothing to type, onComplete runs before typeLog returns; callers must have their own
    // state ready before calling.
    if (lines.length === 0) {
      onComplete();
      return;
    }
    const cancel = typeLines(lines, {
      charMs: 10,
      lineMs: 80,
      beginLine: (index) => {
        block.lines = [...block.lines, ''];
        return (char) => {
          // Adds the character to its own line only: with lines ["ab", "c"], index 1 and "d" the
          // result is ["ab", "cd"].
          block.lines = block.lines.map((l, i) => (i === index ? l + char : l));
          this.draw();
        };
      },
      onDone: () => {
        // Clears the handle only if it is still this log's own, and before onComplete, which may
        // go on to other work.
        if (this.typing === cancel) this.typing = null;
        onComplete();
      },
    });
    this.typing = cancel;
  }

  private choose(index: number): void {
    // The click that ends a drag also lands on a chip; the flag swallows that one click and is
    // then reset.
    if (this.drag.dragged) {
      this.drag.dragged = false;
      return;
    }
    this.activeChip = index;
    this.prompt = this.chips[index]?.prompt ?? this.prompt;
    this.draw();
  }

  private dragStart(e: MouseEvent): void {
    // The listeners sit on the row, so currentTarget is the row even when the press began on a
    // chip.
    this.drag = { pressed: true, startX: e.clientX, startLeft: (e.currentTarget as HTMLElement).scrollLeft, dragged: false };
    this.draw();
  }

  private dragMove(e: MouseEvent): void {
    if (!this.drag.pressed) return;
    const dx = e.clientX - this.drag.startX;
    // A move of 5 pixels is still a press, 6 is a drag, and it stays one even if the pointer
    // returns to where it began.
    if (Math.abs(dx) > DRAG_SLOP) this.drag.dragged = true;
    // Counted from the start of the press, at twice the pointer's distance: from 100, a move of 30
    // to the left gives 100 + 60 = 160.
    (e.currentTarget as HTMLElement).scrollLeft = this.drag.startLeft - 2 * dx;
  }

  private dragEnd(): void {
    // mouseleave also comes without a press, and then nothing needs redrawing. dragged is left set
    // for the click that follows.
    if (!this.drag.pressed) return;
    this.drag.pressed = false;
    this.draw();
  }

  draw(): void {
    // A dialog that was never opened is not created just to be hidden, for example on a language
    // change.
    if (!this.open && !this.el?.isConnected) return;
    const el = this.host();
    el.hidden = !this.open;
    render(this.view(), el);
    // The chat follows its newest line.
    if (this.chatBox) this.chatBox.scrollTop = this.chatBox.scrollHeight;
  }

  private view() {
    // Both panes are rendered each time and the other one is hidden, so the chat's elements
    // outlive a change of tab.
    const ai = this.tab === 'ai';
    const tabButton = (tab: TunerTab, id: string, caption: string) =>
      html`<button type="button" role="tab" class=${this.tab === tab ? 'tuner-tab active' : 'tuner-tab'} id=${id}
        aria-selected=${String(this.tab === tab)} @click=${() => switchTunerTab(tab)}>${caption}</button>`;
    // live() compares with the field's actual value, which typing changes without a render; that
    // is how an emptied prompt clears the box. The wheel listener is registered as not passive
    // because it calls preventDefault to turn vertical wheel movement into sideways scrolling.
    return html`<div class="tuner-dialog" role="dialog" aria-modal="true" aria-labelledby="tunerTitle">
      <div class="tuner-head">
        <h2 class="tuner-title" id="tunerTitle">${t('dialect.title')}</h2>
        <button type="button" class="tuner-close" id="btnCloseDialectTuner" aria-label=${t('dialect.close')} @click=${closeDialectTunerModal}>×</button>
      </div>
      <div class="tuner-tabs" role="tablist">
        ${tabButton('ai', 'tunerTabAi', t('dialect.tabAi'))}
        ${tabButton('manual', 'tunerTabManual', t('dialect.tabManual'))}
      </div>
      <div class="tuner-pane" id="tunerAiPane" role="tabpanel" ?hidden=${!ai}>
        <div class="chat-box tuner-chat" id="dialectChatBox" aria-live="polite" ${ref((b) => { this.chatBox = (b as HTMLElement | undefined) ?? null; })}>
          ${this.chat.map((entry) =>
            entry.kind === 'log'
              ? html`<div class="chat-log">${entry.lines.map((line) => html`<div class="chat-log-line">${line}</div>`)}</div>`
              : html`<div class=${`chat-row chat-${entry.sender}`}>
                  <span class="chat-avatar" aria-hidden="true">${entry.sender === 'agent' ? '🤖' : '👷'}</span>
                  <div class="chat-bubble">${entry.nodes ?? entry.text}</div>
                </div>`,
          )}
        </div>
        <p class="tuner-caption">${t('dialect.describeCaption')}</p>
        <div class=${this.drag.pressed ? 'tuner-chips drag-scroll dragging' : 'tuner-chips drag-scroll'} id="dialectChipRow"
          @mousedown=${(e: MouseEvent) => this.dragStart(e)} @mousemove=${(e: MouseEvent) => this.dragMove(e)}
          @mouseup=${() => this.dragEnd()} @mouseleave=${() => this.dragEnd()}
          @wheel=${{ handleEvent: (e: WheelEvent) => { if (e.deltaY === 0) return; e.preventDefault(); (e.currentTarget as HTMLElement).scrollLeft += e.deltaY; }, passive: false }}>
          ${this.chips.map((c, i) => html`<button type="button" class=${i === this.activeChip ? 'dialect-chip active' : 'dialect-chip'}
            @click=${() => this.choose(i)}>${c.label}</button>`)}
        </div>
        <div class="tuner-send-row">
          <textarea id="dialectPromptInput" class="tuner-prompt" rows="2" maxlength="2000" .value=${live(this.prompt)}
            @input=${(e: Event) => { this.prompt = (e.target as HTMLTextAreaElement).value; }}
            placeholder=${t('dialect.promptPlaceholder')} aria-label=${t('dialect.promptLabel')}></textarea>
          <button type="button" class="tw-btn tw-btn-primary tuner-send" id="btnTunerSend" aria-label=${t('dialect.send')}
            ?disabled=${this.sending} @click=${() => void triggerTunerAiTuning()}>${icon('send', 18)}</button>
        </div>
      </div>
      <div class="tuner-pane" id="tunerManualPane" role="tabpanel" ?hidden=${ai}>
        <p class="tuner-caption">${t('dialect.manualCaption')}</p>
        <div class="tuner-grid" id="manualTuningGrid">
          ${TUNING_KEYS.map(({ key, label }, i) => html`<label class="field tuner-row"><span>${t(label)}</span>
            <input type="text" id=${`manualTune${i}`} data-key=${key} maxlength="500" placeholder=${t('dialect.standard', { term: t(key) })}
              .value=${live(this.grid[key] ?? '')} @input=${(e: Event) => { this.grid = { ...this.grid, [key]: (e.target as HTMLInputElement).value }; }} /></label>`)}
        </div>
        <button type="button" class="tw-btn tw-btn-primary tuner-save" id="btnSaveManualOverrides" @click=${() => void saveManualTuningGrid()}>${t('dialect.saveManual')}</button>
      </div>
    </div>`;
  }
}

/**
 * The single instance behind the exported functions; its language subscription lasts as long as
 * the page.
 */
const tuner = new DialectTuner();

export function openDialectTunerModal(): void {
  tuner.show();
}

export function closeDialectTunerModal(): void {
  tuner.hide();
}

export function switchTunerTab(tab: TunerTab): void {
  tuner.showTab(tab);
}

/** Re-labels the screen; what else shows overridden text follows the worker record. */
function applyOverrides(): void {
  translateUI();
}

export async function triggerTunerAiTuning(): Promise<void> {
  // Held for the whole run: the state is read again after the waits, and its id compared with this
  // one before anything is written.
  const user = state.currentUser;
  if (!user) {
    void notice(t('dialect.noProfile'));
    return;
  }
  const prompt = tuner.prompt.trim();
  if (!prompt) {
    void notice(t('dialect.noPrompt'));
    return;
  }
  if (tuner.sending) return;
  tuner.sending = true;
  // Emptied before say(), whose draw then shows the new bubble, the cleared box and the disabled
  // button together.
  tuner.prompt = '';
  tuner.say('user', prompt);
  // The request goes out only after the connect lines have finished typing.
  await new Promise<void>((resolve) => tuner.typeLog(CONNECT_LOG.map((k) => t(k)), resolve));
  const body: { userId: number; prompt: string; primaryLanguage?: string } = { userId: user.id, prompt };
  if (user.selected_language) body.primaryLanguage = user.selected_language;
  let answer: RefineAnswer;
  try {
    answer = await api.users.refineTranslations(body);
  } catch (err) {
    diag('[Dialect Tuner] Refinement request failed:', err);
    // Reset before say(), so the draw it makes enables the button again.
    tuner.sending = false;
    tuner.say('agent', t('dialect.timedOut'));
    return;
  }
  tuner.sending = false;
  if (!answer || answer.success !== true || !answer.customTranslations || typeof answer.customTranslations !== 'object') {
    tuner.say('agent', t('dialect.refused', { error: answer?.error || t('dialect.refineFailed') }));
    return;
  }
  const map = { ...answer.customTranslations };
  const message = answer.agentMessage ?? '';
  // The service holds the new map already; the screen shows it once the log has typed (or the dialog closed).
  const apply = () => {
    // Read again because the user may have changed while the log typed; another user's record is
    // left alone.
    const current = state.currentUser;
    if (current && current.id === user.id) void set({ currentUser: { ...current, custom_translations: map } });
    applyOverrides();
  };
  const target = state.currentUser;
  // Written straight into the record, without set(), so the grid and a manual save already work
  // from the new map while the log is typing.
  if (target && target.id === user.id) target.custom_translations = map;
  // Must come before typeLog: an empty log completes inside that call and clears this field, and
  // setting it afterwards would leave a second apply for hide().
  tuner.pendingApply = apply;
  tuner.typeLog(Array.isArray(answer.reasoningLog) ? answer.reasoningLog : [], () => {
    tuner.pendingApply = null;
    tuner.say('agent', message, true);
    apply();
  });
}

/**
 * Reloads the grid from the worker's record, replacing what has been typed but not saved.
 */
export function populateManualTuningGrid(): void {
  tuner.fillGrid();
  tuner.draw();
}

/** Sends a whole override map; the app's copy changes only once the service has it. */
async function storeOverrides(userId: number, map: Record<string, string>): Promise<boolean> {
  try {
    const answer = await api.users.customTranslations({ userId, customTranslations: map });
    // Only an explicit success of false is a refusal; an answer without that field counts as
    // stored.
    if (answer && answer.success === false) {
      diag('[Dialect Tuner] Override store refused:', answer.error ?? answer);
      return false;
    }
  } catch (err) {
    diag('[Dialect Tuner] Override store failed:', err);
    return false;
  }
  const current = state.currentUser;
  // If the user changed during the request, the result is false, so the caller neither re-labels
  // the screen nor closes the dialog.
  if (!current || current.id !== userId) return false;
  void set({ currentUser: { ...current, custom_translations: map } });
  return true;
}

export async function saveManualTuningGrid(): Promise<void> {
  const user = state.currentUser;
  if (!user) return;
  // Starts from the full map because the whole map is sent: overrides for keys outside the grid
  // would otherwise be lost.
  const map: Record<string, string> = { ...(user.custom_translations ?? {}) };
  for (const { key } of TUNING_KEYS) {
    // Outer spaces go first, so a field holding only spaces removes its override just as an empty
    // one does.
    const value = (tuner.grid[key] ?? '').trim();
    if (value) map[key] = value;
    else delete map[key];
  }
  // On failure the dialog stays open with the typed values still in the grid.
  if (!(await storeOverrides(user.id, map))) return;
  applyOverrides();
  closeDialectTunerModal();
}

export async function deleteCustomTranslation(key: string): Promise<void> {
  const user = state.currentUser;
  if (!user) return;
  // A copy, so the record and the list keep the entry until the service has stored the map without
  // it.
  const map: Record<string, string> = { ...(user.custom_translations ?? {}) };
  delete map[key];
  if (!(await storeOverrides(user.id, map))) return;
  applyOverrides();
}

/** The profile's "AI Dialect Tuner" card: drawn from the worker's overrides, redrawn when they or the language change. */
class DialectTermsCard {
  private slot: HTMLElement | null = null;

  constructor() {
    // Subscribed from module load, before a slot exists; draw() does nothing until one is mounted,
    // or once it has left the page.
    subscribe(['currentUser', 'labelsRevision'], () => this.draw());
  }

  mount(slot: HTMLElement): void {
    this.slot = slot;
    this.draw();
  }

  draw(): void {
    if (!this.slot?.isConnected) return;
    // Without a user or overrides the list is empty and the template shows its "no rules" text.
    const entries = Object.entries(state.currentUser?.custom_translations ?? {});
    render(
      html`<div class="card dialect-card">
        <h3 class="card-title" id="lblDialectCoordinator" .textContent=${t('lblDialectCoordinator')}></h3>
        <p class="dialect-card-desc" id="lblDialectCoordinatorDesc" .textContent=${t('lblDialectCoordinatorDesc')}></p>
        <button type="button" class="tw-btn tw-btn-primary dialect-card-btn" id="btnProfileDialectTuner" @click=${openDialectTunerModal}>${t('btnDialectTuner')}</button>
        <div class="dialect-list" id="profileDialectList">${entries.length === 0
          ? html`<p class="dialect-empty">${t('no_custom_dialect_rules')}</p>`
          : entries.map(
              ([key, value]) => html`<div class="dialect-row">
                <div class="dialect-pair">
                  <div class="dialect-caption">${t('dialect.standardJargon')}</div>
                  <div class="dialect-key">${key}</div>
                  <div class="dialect-caption">${t('dialect.tunedJargon')}</div>
                  <div class="dialect-value">${value}</div>
                </div>
                <button type="button" class="dialect-delete" aria-label=${t('dialect.deleteOverride', { key })}
                  @click=${() => void deleteCustomTranslation(key)}>${icon('trash', 16)}</button>
              </div>`,
            )}</div>
      </div>`,
      this.slot,
    );
  }
}

const termsCard = new DialectTermsCard();

/** The profile's "AI Dialect Tuner" card in its slot. */
export function renderDialectTermsCard(slot: HTMLElement): void {
  // Mounting again replaces the slot, and later state changes draw into the newest one only.
  termsCard.mount(slot);
}

/** Redraws the profile's list of overrides. */
export function renderProfileDialects(): void {
  termsCard.draw();
}
