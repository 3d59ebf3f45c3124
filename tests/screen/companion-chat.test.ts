// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { byId, settle } from '../support/screen.js';
import { buildTestService, type TestService } from '../support/service.js';
import { setApiBase } from '../../src/shell/api.js';
import { computeDefaultCalculatorResults } from '../../src/utilities/calculators.js';
import { GREETING, QUICK_CHIPS, closeAiChatDrawer, openAiChatDrawer, sendChatPrompt } from '../../src/utilities/companion-chat.js';

/**
 * Shared by wire and the tests, and replaced before each test. The stub reads these variables when
 * a request is made, so a test can add a hold after wire has run.
 */
let svc: TestService;
let sent: string[];
let holds: Map<string, Promise<void>>;

/** Fetch to the in-process service; a prompt listed in `holds` waits for its promise before the answer is handed back. */
function wire(fail = false): void {
  vi.stubGlobal('fetch', async (input: string, init: RequestInit = {}) => {
    const body = String(init.body ?? '');
    const prompt = (JSON.parse(body || '{}') as { prompt?: string }).prompt ?? '';
    // Recorded before the failure branch, so sent lists attempted requests, including those that
    // fail.
    sent.push(prompt);
    // fetch rejects with a TypeError when the network fails, which is different from an answer
    // with an error status.
    if (fail) throw new TypeError('Failed to fetch');
    // The base address is there only because URL cannot parse a bare path; just the pathname is
    // passed on, and no port is opened.
    const res = await svc.app.inject({ method: 'POST', url: new URL(input, 'http://x').pathname, payload: body, headers: { 'content-type': 'application/json' } });
    // The service has already answered here, so a hold delays delivery and not the work. A prompt
    // with no entry yields undefined and passes straight through.
    await holds.get(prompt);
    return new Response(res.body, { status: res.statusCode, headers: { 'content-type': 'application/json' } });
  });
}

// The API base is emptied so that requests use plain paths. The stub is in place before the drawer
// is built, and each test gets its own service, which afterEach closes.
beforeEach(async () => {
  document.body.innerHTML = '<div id="phone"><section id="calcPanel" class="panel"></section></div>';
  setApiBase('');
  svc = await buildTestService();
  sent = [];
  holds = new Map();
  wire();
  computeDefaultCalculatorResults();
});
afterEach(() => svc.app.close());

// As typing does: the value, then the input event the drawer keeps it from.
const type = (el: HTMLInputElement, value: string) => {
  el.value = value;
  el.dispatchEvent(new Event('input', { bubbles: true }));
};

/**
 * Lists the bubbles in screen order, with the greeting at index 0. Whatever lacks the chat-user
 * class counts as the assistant's. Bold parts are collected separately because textContent drops
 * the markup around them.
 */
const bubbles = () => Array.from(document.querySelectorAll('#aiChatMessages .chat-bubble')).map((b) => ({
  from: b.classList.contains('chat-user') ? 'user' : 'assistant',
  text: b.textContent ?? '',
  bold: Array.from(b.querySelectorAll('strong')).map((s) => s.textContent),
}));

describe('chat drawer', () => {
  it('starts with the greeting (bold name) and the three chips, closed', () => {
    expect(byId('aiChatDrawer').classList.contains('open')).toBe(false);
    expect(bubbles()).toEqual([{ from: 'assistant', text: GREETING.replace(/\*\*/g, ''), bold: ['AI Pouch Companion'] }]);
    expect(Array.from(document.querySelectorAll('.chat-chip')).map((c) => c.textContent)).toEqual(QUICK_CHIPS.map((c) => c.label));
    expect(byId<HTMLInputElement>('chatInput').placeholder).toBe('Ask Pouch AI (e.g. count rebar pile)...');
  });

  it('a chip sends its prompt; the answer shows its figures in bold', async () => {
    document.querySelectorAll<HTMLButtonElement>('.chat-chip')[1]!.click();
    await settle();
    expect(sent).toEqual(['Calculate concrete for a curved 15ft driveway at 4 inches thick']);
    const [, user, answer] = bubbles();
    expect(user).toEqual({ from: 'user', text: 'Calculate concrete for a curved 15ft driveway at 4 inches thick', bold: [] });
    expect(answer!.from).toBe('assistant');
    expect(answer!.bold[0]).toMatch(/^\d+\.\d cubic yards$/);
    expect(answer!.text).not.toContain('**');
  });

  // The single bubble left is the greeting. The blank check belongs to the send button's path;
  // sendChatPrompt called directly with spaces does add a bubble, as a later test shows.
  it.each([[''], ['   '], ['\t\n']])('a blank field (%j) sends nothing and adds no bubble', async (value) => {
    type(byId<HTMLInputElement>('chatInput'), value);
    byId('btnChatSend').click();
    await settle();
    expect(sent).toEqual([]);
    expect(bubbles()).toHaveLength(1);
  });

  it('the send button sends the trimmed text and empties the field; Enter does not send', async () => {
    const field = byId<HTMLInputElement>('chatInput');
    type(field, '  how many trucks for 30 yards  ');
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    field.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    await settle();
    expect(sent).toEqual([]);
    byId('btnChatSend').click();
    // Checked before settle: the field is emptied at the click, without waiting for the answer.
    expect(field.value).toBe('');
    await settle();
    expect(sent).toEqual(['how many trucks for 30 yards']);
    // 30 yards at 9 per load is 3.33, rounded up to 4 trips.
    expect(bubbles().at(-1)!.bold).toContain('4 mixer truck trips');
  });

  it('answers are appended in arrival order, not in the order asked', async () => {
    // The Promise constructor runs its callback at once, so release is assigned before it is
    // called; the exclamation mark tells TypeScript so.
    let release!: () => void;
    holds.set('first question 30x40 slab at 4 inches', new Promise<void>((r) => (release = r)));
    const first = sendChatPrompt('first question 30x40 slab at 4 inches');
    const second = sendChatPrompt('convert 3 cubic yards to cubic feet');
    // The second answer is awaited while the first is still held. Awaiting first at this point
    // would hang, since nothing would have released it.
    await second;
    release();
    await first;
    // User bubbles have no bold text, so they are compared by their full text and answers by their
    // first figure. Both questions come first because each is drawn when sent. 30 x 40 x 4/12 / 27
    // = 14.8, plus ten percent, is 16.3.
    expect(bubbles().slice(1).map((b) => [b.from, b.bold[0] ?? b.text])).toEqual([
      ['user', 'first question 30x40 slab at 4 inches'],
      ['user', 'convert 3 cubic yards to cubic feet'],
      ['assistant', '3 cubic yards = 81 cubic feet'],
      ['assistant', '16.3 cubic yards'],
    ]);
  });

  it('a failed request or an answer without response adds no assistant bubble and no message', async () => {
    wire(true);
    // The await must not throw: sendChatPrompt absorbs the rejected fetch, and the question stays
    // on screen without an answer.
    await sendChatPrompt('concrete for a 40x15 slab');
    // The service refuses a body it cannot use: no response member.
    wire();
    await sendChatPrompt('   ');
    expect(bubbles().map((b) => b.from)).toEqual(['assistant', 'user', 'user']);
    expect(document.querySelectorAll('.tw-dialog')).toHaveLength(0);
  });

  it('keeps the conversation, user text as plain text, while closed and reopened', async () => {
    openAiChatDrawer();
    await sendChatPrompt('<img src=x onerror=alert(1)> 20x30 slab 4 inches');
    closeAiChatDrawer();
    expect(byId('aiChatDrawer').classList.contains('open')).toBe(false);
    openAiChatDrawer();
    expect(byId('aiChatDrawer').classList.contains('open')).toBe(true);
    expect(document.querySelector('#aiChatMessages img')).toBeNull();
    expect(bubbles()[1]!.text).toBe('<img src=x onerror=alert(1)> 20x30 slab 4 inches');
    // Greeting, question and answer: reopening neither clears the list nor adds a second greeting.
    expect(bubbles()).toHaveLength(3);
  });
});
