/*
 * Runs a chat drawer that is built on first need and then only opened and closed. A prompt, from a
 * quick chip or the question box, goes through one send function, which shows it as a bubble,
 * posts it, and adds the formatted answer. The conversation exists only as bubbles in the message
 * list, outside what the template manages. Opening and closing pair up with the dialog focus
 * rules, so the drawer holds the keyboard while it is open.
 */
import { html, render } from 'lit-html';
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

/**
 * The label is what the chip shows and the prompt is what gets sent, so the worker's bubble
 * carries the longer text.
 */
export const QUICK_CHIPS: readonly { label: string; prompt: string }[] = [
  { label: 'Count Rebar Pile', prompt: 'Count rebar pile in the photo' },
  { label: 'Curved Concrete Slab', prompt: 'Calculate concrete for a curved 15ft driveway at 4 inches thick' },
  { label: 'Gravel Tons', prompt: 'Calculate tons of gravel for a 30x40 area at 6 inches deep' },
];

// This runs at module load, before any drawing. The drawer is rendered once, so an icon missing at
// that moment would stay an empty box.
registerIcons({ sparkles: Sparkles, send: Send });

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;

function appendBubble(from: 'user' | 'assistant', content: Node[]): void {
  const list = byId('aiChatMessages');
  if (!list) return;
  const bubble = document.createElement('div');
  bubble.className = `chat-bubble chat-${from}`;
  bubble.append(...content);
  list.append(bubble);
  // Scrolling comes after the append, so the height already includes the new bubble.
  list.scrollTop = list.scrollHeight;
}

/** Draws the drawer once into the phone frame (or the page when there is none). */
export function ensureAiChatDrawer(): HTMLElement {
  const existing = byId('aiChatDrawer');
  if (existing) return existing;
  const drawer = document.createElement('aside');
  drawer.id = 'aiChatDrawer';
  drawer.className = 'ai-chat-drawer';
  drawer.setAttribute('aria-label', 'AI Pouch Companion');
  drawer.setAttribute('aria-hidden', 'true');
  // The drawer joins the document before the greeting is added, because `appendBubble` finds the
  // message list by a document lookup and would otherwise drop it.
  (byId('phone') ?? document.body).append(drawer);
  render(
    html`<header class="chat-head">
        <span class="chat-title">${icon('sparkles', 16)} AI Pouch Companion</span>
        <button type="button" id="btnCloseAiChat" class="chat-close" aria-label="Close" @click=${closeAiChatDrawer}>${icon('chevron-down', 20)}</button>
      </header>
      <div id="aiChatMessages" class="chat-messages" role="log" aria-live="polite" aria-label="Conversation" tabindex="0"></div>
      <div class="chat-chips">
        ${QUICK_CHIPS.map((c) => html`<button type="button" class="chat-chip" @click=${() => void sendChatPrompt(c.prompt)}>${c.label}</button>`)}
      </div>
      <div class="chat-compose">
        <input id="chatInput" type="text" autocomplete="off" placeholder="Ask Pouch AI (e.g. count rebar pile)..." />
        <button type="button" id="btnChatSend" class="chat-send" aria-label="Send" @click=${() => void sendChatPromptFromInput()}>${icon('send', 18)}</button>
      </div>`,
    drawer,
  );
  appendBubble('assistant', formatChatAnswer(GREETING));
  return drawer;
}

export function openAiChatDrawer(): void {
  const drawer = ensureAiChatDrawer();
  drawer.classList.add('open');
  // This has to precede `trapFocus`: the focus rules treat a box with `aria-hidden="true"` as
  // closed and would let go of it.
  drawer.setAttribute('aria-hidden', 'false');
  // The drawer covers the panel: the keyboard goes to its question box and stays in it until it closes.
  trapFocus(drawer, { onEscape: closeAiChatDrawer, initial: byId('chatInput') });
}

/**
 * Focus is handed back before the drawer is marked hidden. Closing an already closed drawer
 * changes nothing.
 */
export function closeAiChatDrawer(): void {
  const drawer = byId('aiChatDrawer');
  if (!drawer) return;
  releaseFocus(drawer);
  drawer.classList.remove('open');
  drawer.setAttribute('aria-hidden', 'true');
}

/** Shows the prompt, asks the companion, and appends its answer when it arrives (answers in arrival order). */
export async function sendChatPrompt(prompt: string): Promise<void> {
  ensureAiChatDrawer();
  // The prompt goes in as a plain text node, so asterisks the worker types stay visible, unlike
  // those in answers.
  appendBubble('user', [document.createTextNode(prompt)]);
  let answer: { response?: unknown };
  try {
    // Only this prompt is posted, without earlier turns. Nothing blocks a second send while one is
    // pending.
    answer = await postJson<{ response?: unknown }>('/api/ai/pouch-companion', { prompt });
  } catch (err) {
    diag('[Pouch Companion] Request failed:', err);
    // The failure ends in the diagnostic log and the promise still resolves, so the click handlers
    // that ignore it cause no unhandled rejection.
    return;
  }
  if (!answer || typeof answer.response !== 'string') {
    diag('[Pouch Companion] Answer without a response:', answer);
    return;
  }
  appendBubble('assistant', formatChatAnswer(answer.response));
}

export async function sendChatPromptFromInput(): Promise<void> {
  const input = byId<HTMLInputElement>('chatInput');
  if (!input) return;
  const prompt = input.value.trim();
  // A blank question sends nothing and leaves the box as it is.
  if (!prompt) return;
  // Cleared before the wait, so the next question can be typed meanwhile and a second click does
  // not resend this one.
  input.value = '';
  await sendChatPrompt(prompt);
}
