import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { ref } from 'lit-html/directives/ref.js';
import { api } from '../shell/api';
import { diag } from '../ui/diag';
import { releaseFocus, trapFocus } from '../ui/dialogs';
import { Send, Sparkles } from 'lucide';
import { icon, registerIcons } from '../ui/icons';
import { formatChatAnswer } from './chat-format';
import english from '../../common/i18n/catalogue/en/utilities';
import { t } from '../i18n/lookup';
import { subscribe } from '../shell/state';

// The "AI Pouch Companion" drawer. It lives inside the phone frame, below its
// bottom edge, and slides up over the utilities panel. The conversation stays
// while the drawer is closed; nothing is stored.

/** The greeting in English (the drawer shows it in the worker's language). */
export const GREETING = english['utilities.greeting'];

// The quick tags: caption and the question they send, by catalogue key.
const CHIPS = [
  { label: 'utilities.chipRebar', prompt: 'utilities.chipRebarPrompt' },
  { label: 'utilities.chipCurved', prompt: 'utilities.chipCurvedPrompt' },
  { label: 'utilities.chipGravel', prompt: 'utilities.chipGravelPrompt' },
] as const;

/** The quick tags in English. */
export const QUICK_CHIPS: readonly { label: string; prompt: string }[] = CHIPS.map((c) => ({ label: english[c.label], prompt: english[c.prompt] }));

// This runs at module load, before any drawing. The drawer is rendered once, so an icon missing at
// that moment would stay an empty box.
registerIcons({ sparkles: Sparkles, send: Send });

/** A bubble: the text's nodes, or the greeting, drawn in the language on screen. */
type Bubble = { from: 'user' | 'assistant'; nodes: Node[] } | { from: 'assistant'; greeting: true };

/**
 * The drawer's one owner: open or closed, the conversation and the question
 * being typed. The conversation stays while the drawer is closed.
 */
class CompanionDrawer {
  private el: HTMLElement | null = null;
  private open = false;
  private bubbles: Bubble[] = [];
  question = '';
  private list: HTMLElement | null = null;
  /** The greeting's nodes for the text last drawn. */
  private greeting: { text: string; nodes: Node[] } | null = null;

  constructor() {
    subscribe(['labelsRevision', 'currentUser'], () => this.draw());
  }

  private greetingNodes(): Node[] {
    const text = t('utilities.greeting');
    if (this.greeting?.text !== text) this.greeting = { text, nodes: formatChatAnswer(text) };
    return this.greeting.nodes;
  }

  /** Draws the drawer once into the phone frame (or the page when there is none). */
  ensure(): HTMLElement {
    if (this.el?.isConnected) return this.el;
    const drawer = document.createElement('aside');
    drawer.id = 'aiChatDrawer';
    drawer.className = 'ai-chat-drawer';
    (document.getElementById('phone') ?? document.body).append(drawer);
    this.el = drawer;
    this.open = false;
    this.question = '';
    this.bubbles = [{ from: 'assistant', greeting: true }];
    this.draw();
    return drawer;
  }

  setOpen(open: boolean): void {
    const drawer = this.ensure();
    this.open = open;
    this.draw();
    // The drawer covers the panel: the keyboard goes to its question box and stays in it until it closes.
    if (open) trapFocus(drawer, { onEscape: closeAiChatDrawer, initial: drawer.querySelector<HTMLElement>('#chatInput') });
    else releaseFocus(drawer);
  }

  get exists(): boolean {
    return this.el?.isConnected === true;
  }

  add(from: Bubble['from'], nodes: Node[]): void {
    this.bubbles = [...this.bubbles, { from, nodes }];
    this.draw();
  }

  draw(): void {
    const drawer = this.el;
    if (!drawer?.isConnected) return;
    drawer.classList.toggle('open', this.open);
    drawer.setAttribute('aria-hidden', String(!this.open));
    drawer.setAttribute('aria-label', t('utilities.companion'));
    render(
      html`<header class="chat-head">
          <span class="chat-title">${icon('sparkles', 16)} ${t('utilities.companion')}</span>
          <button type="button" id="btnCloseAiChat" class="chat-close" aria-label=${t('utilities.close')} @click=${closeAiChatDrawer}>${icon('chevron-down', 20)}</button>
        </header>
        <div id="aiChatMessages" class="chat-messages" role="log" aria-live="polite" aria-label=${t('utilities.conversation')} tabindex="0"
          ${ref((el) => { this.list = (el as HTMLElement | undefined) ?? null; })}>
          ${this.bubbles.map((b) => html`<div class=${`chat-bubble chat-${b.from}`}>${'greeting' in b ? this.greetingNodes() : b.nodes}</div>`)}
        </div>
        <div class="chat-chips">
          ${CHIPS.map((c) => html`<button type="button" class="chat-chip" @click=${() => void sendChatPrompt(t(c.prompt))}>${t(c.label)}</button>`)}
        </div>
        <div class="chat-compose">
          <input id="chatInput" type="text" autocomplete="off"  placeholder=${t('utilities.askPlaceholder')} .value=${live(this.question)}
            @input=${(e: Event) => { this.question = (e.target as HTMLInputElement).value; }} />
          <button type="button" id="btnChatSend" class="chat-send" aria-label=${t('utilities.send')} @click=${() => void sendChatPromptFromInput()}>${icon('send', 18)}</button>
        </div>`,
      drawer,
    );
    if (this.list) this.list.scrollTop = this.list.scrollHeight;
  }
}

const drawer = new CompanionDrawer();

/** Draws the drawer once into the phone frame (or the page when there is none). */
export function ensureAiChatDrawer(): HTMLElement {
  return drawer.ensure();
}

export function openAiChatDrawer(): void {
  drawer.setOpen(true);
}

export function closeAiChatDrawer(): void {
  if (drawer.exists) drawer.setOpen(false);
}

/** Shows the prompt, asks the companion, and appends its answer when it arrives (answers in arrival order). */
export async function sendChatPrompt(prompt: string): Promise<void> {
  drawer.ensure();
  drawer.add('user', [document.createTextNode(prompt)]);
  let answer: { response?: unknown };
  try {
    answer = await api.companion.ask({ prompt });
  } catch (err) {
    diag('[Pouch Companion] Request failed:', err);
    return;
  }
  if (!answer || typeof answer.response !== 'string') {
    diag('[Pouch Companion] Answer without a response:', answer);
    return;
  }
  drawer.add('assistant', formatChatAnswer(answer.response));
}

export async function sendChatPromptFromInput(): Promise<void> {
  if (!drawer.exists) return;
  const prompt = drawer.question.trim();
  if (!prompt) return;
  drawer.question = '';
  drawer.draw();
  await sendChatPrompt(prompt);
}
