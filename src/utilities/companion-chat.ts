import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { ref } from 'lit-html/directives/ref.js';
import { postJson } from '../shell/api';
import { diag } from '../ui/diag';
import { releaseFocus, trapFocus } from '../ui/dialogs';
import { Send, Sparkles } from 'lucide';
import { icon, registerIcons } from '../ui/icons';
import { formatChatAnswer } from './chat-format';

// The "AI Pouch Companion" drawer. It lives inside the phone frame, below its
// bottom edge, and slides up over the utilities panel. The conversation stays
// while the drawer is closed; nothing is stored.

export const GREETING =
  'Hey there! I am your **AI Pouch Companion**. I can count rebar piles, calculate complex custom radiuses, or figure out materials volumes for any non-MEP trade (framing, concrete, masonry). Ask me anything, or tap a trade quick-tag below!';

export const QUICK_CHIPS: readonly { label: string; prompt: string }[] = [
  { label: 'Count Rebar Pile', prompt: 'Count rebar pile in the photo' },
  { label: 'Curved Concrete Slab', prompt: 'Calculate concrete for a curved 15ft driveway at 4 inches thick' },
  { label: 'Gravel Tons', prompt: 'Calculate tons of gravel for a 30x40 area at 6 inches deep' },
];

registerIcons({ sparkles: Sparkles, send: Send });

interface Bubble {
  from: 'user' | 'assistant';
  nodes: Node[];
}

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

  /** Draws the drawer once into the phone frame (or the page when there is none). */
  ensure(): HTMLElement {
    if (this.el?.isConnected) return this.el;
    const drawer = document.createElement('aside');
    drawer.id = 'aiChatDrawer';
    drawer.className = 'ai-chat-drawer';
    drawer.setAttribute('aria-label', 'AI Pouch Companion');
    (document.getElementById('phone') ?? document.body).append(drawer);
    this.el = drawer;
    this.open = false;
    this.question = '';
    this.bubbles = [{ from: 'assistant', nodes: formatChatAnswer(GREETING) }];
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
    render(
      html`<header class="chat-head">
          <span class="chat-title">${icon('sparkles', 16)} AI Pouch Companion</span>
          <button type="button" id="btnCloseAiChat" class="chat-close" aria-label="Close" @click=${closeAiChatDrawer}>${icon('chevron-down', 20)}</button>
        </header>
        <div id="aiChatMessages" class="chat-messages" role="log" aria-live="polite" aria-label="Conversation" tabindex="0"
          ${ref((el) => { this.list = (el as HTMLElement | undefined) ?? null; })}>
          ${this.bubbles.map((b) => html`<div class=${`chat-bubble chat-${b.from}`}>${b.nodes}</div>`)}
        </div>
        <div class="chat-chips">
          ${QUICK_CHIPS.map((c) => html`<button type="button" class="chat-chip" @click=${() => void sendChatPrompt(c.prompt)}>${c.label}</button>`)}
        </div>
        <div class="chat-compose">
          <input id="chatInput" type="text" autocomplete="off" placeholder="Ask Pouch AI (e.g. count rebar pile)..." .value=${live(this.question)}
            @input=${(e: Event) => { this.question = (e.target as HTMLInputElement).value; }} />
          <button type="button" id="btnChatSend" class="chat-send" aria-label="Send" @click=${() => void sendChatPromptFromInput()}>${icon('send', 18)}</button>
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
    answer = await postJson<{ response?: unknown }>('/api/ai/pouch-companion', { prompt });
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
