// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addChatBubble, displayDialectChips, enableHorizontalDragScroll, formatMarkdown, streamTerminalLogs,
} from '../../src/i18n/dialect-console.js';

/**
 * Checks the dialect chat's building blocks on a bare page: formatting, chat bubbles, the typed
 * log, the dialect chips and drag scrolling. No service or mounted screen is involved, since the
 * functions find their elements by the ids they are given. The log tests run on fake timers,
 * because their result depends on exact times. The markup helper turns the nodes from
 * formatMarkdown back into HTML, so one string comparison covers both structure and escaping.
 */
const markup = (text: string) => {
  const div = document.createElement('div');
  div.append(formatMarkdown(text));
  return div.innerHTML;
};

// New elements for each test, so listeners bound to the chip row in one test do not reach the
// next.
beforeEach(() => {
  document.body.replaceChildren();
  document.body.insertAdjacentHTML(
    'beforeend',
    '<div id="box"></div><div id="chips"></div><textarea id="prompt"></textarea>',
  );
});

describe('formatMarkdown', () => {
  // A line break that ends a bullet is used up by the list, so 'after' follows without a br. In
  // the longer case the break before the list stays and the blank line after it gives one br. A
  // bullet needs a space after it to count, and markup inside bold text is still escaped.
  it.each<[string, string]>([
    ['', ''],
    ['say **bold** and *soft*', 'say <strong>bold</strong> and <em>soft</em>'],
    ['**a** **b**', '<strong>a</strong> <strong>b</strong>'],
    ['one\ntwo', 'one<br>two'],
    ['• first\n• second\nafter', '<ul class="md-list"><li>first</li><li>second</li></ul>after'],
    ['intro\n• **Key** → *word*\n\nend', 'intro<br><ul class="md-list"><li><strong>Key</strong> → <em>word</em></li></ul><br>end'],
    ['•tight stays text', '•tight stays text'],
    ['<b>x</b> & <img src=x onerror=alert(1)>', '&lt;b&gt;x&lt;/b&gt; &amp; &lt;img src=x onerror=alert(1)&gt;'],
    ['**<i>y</i>**', '<strong>&lt;i&gt;y&lt;/i&gt;</strong>'],
  ])('%j', (text, expected) => {
    expect(markup(text)).toBe(expected);
  });
});

describe('addChatBubble', () => {
  it('shows plain text as text and formatted text as nodes, each with its avatar', () => {
    // Without the fourth argument the text is shown literally, asterisks included. Only the second
    // call asks for formatting.
    addChatBubble('box', 'user', '**not bold** <b>');
    addChatBubble('box', 'agent', '**bold**', true);
    const rows = document.querySelectorAll('#box .chat-row');
    expect(rows[0]!.className).toContain('chat-user');
    expect(rows[0]!.querySelector('.chat-avatar')!.textContent).toBe('👷');
    expect(rows[0]!.querySelector('.chat-bubble')!.textContent).toBe('**not bold** <b>');
    expect(rows[0]!.querySelector('b')).toBeNull();
    expect(rows[1]!.querySelector('.chat-avatar')!.textContent).toBe('🤖');
    expect(rows[1]!.querySelector('strong')!.textContent).toBe('bold');
  });

  it('does nothing without the box', () => {
    expect(() => addChatBubble('nope', 'agent', 'x')).not.toThrow();
  });
});

describe('streamTerminalLogs', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The first character of a line appears at once and the others 10 ms apart, so 'abc' takes 20 ms
  // and 'de<b>' takes 40. Each line is followed by a pause of 80 ms, the last one included, so
  // done runs at 220 ms. The steps of 79 and 1 pin both pauses to the millisecond.
  it('types 3 and 5 characters one at a time and completes after 20 + 80 + 40 + 80 ms', () => {
    const done = vi.fn();
    streamTerminalLogs('box', ['abc', 'de<b>'], done);
    const lines = () => Array.from(document.querySelectorAll('#box .chat-log-line')).map((l) => l.textContent);
    expect(lines()).toEqual(['a']);
    vi.advanceTimersByTime(20);
    expect(lines()).toEqual(['abc']);
    vi.advanceTimersByTime(79);
    expect(lines()).toEqual(['abc']);
    vi.advanceTimersByTime(1);
    expect(lines()).toEqual(['abc', 'd']);
    vi.advanceTimersByTime(40);
    expect(lines()).toEqual(['abc', 'de<b>']);
    expect(document.querySelector('#box b')).toBeNull();
    vi.advanceTimersByTime(79);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // The emoji takes two UTF-16 units. Typing unit by unit would first show half of it, so the text
  // has to be split by code point.
  it('never splits an emoji into halves', () => {
    streamTerminalLogs('box', ['📡x']);
    expect(document.querySelector('#box .chat-log-line')!.textContent).toBe('📡');
  });

  it.each<[string, string[]]>([['a missing box', ['x']], ['an empty list', []]])('completes at once for %s', (_w, logs) => {
    const done = vi.fn();
    // A list with entries goes to a box that does not exist, an empty one to the real box. Both
    // must still call done, once and without a timer, or a caller waiting for it would never go
    // on.
    streamTerminalLogs(logs.length ? 'nope' : 'box', logs, done);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('displayDialectChips', () => {
  const chipLabels = () => Array.from(document.querySelectorAll('#chips .dialect-chip')).map((c) => c.textContent);
  const prompt = () => (document.getElementById('prompt') as HTMLTextAreaElement).value;

  // An unknown language code falls back to the English chips, which begin with Australia.
  it.each<[string, string, string]>([
    ['es', 'Honduras 🇭🇳', "Honduras - call formwork 'armado de formaletas' and rebar 'estructura de varilla'"],
    ['pt', 'Brasil 🇧🇷', 'Brazilian Portuguese - fôrmas, armação de ferragem'],
    ['xx', 'Australia 🇦🇺', "Australian English - call screeding 'concrete screeding' and concrete specialist 'Concreter'"],
  ])('for %s shows %s first, active, with its prompt filled in', (lang, first, text) => {
    displayDialectChips(lang, 'chips', 'prompt');
    expect(chipLabels()[0]).toBe(first);
    expect(document.querySelector('#chips .dialect-chip.active')!.textContent).toBe(first);
    expect(prompt()).toBe(text);
  });

  it('choosing a chip makes it the only active one and replaces the prompt', () => {
    displayDialectChips('pt', 'chips', 'prompt');
    // Taken before the click and read after it, so the click has to change the classes on these
    // same buttons instead of building new ones.
    const chips = document.querySelectorAll<HTMLButtonElement>('#chips .dialect-chip');
    chips[1]!.click();
    expect(Array.from(chips).map((c) => c.classList.contains('active'))).toEqual([false, true]);
    expect(prompt()).toBe('Portugal - cofragem, armadura de aço');
  });

  it('filling the row twice leaves one set of chips and one drag binding', () => {
    const row = document.getElementById('chips')!;
    // Watches the row from before the first fill, so each attempt to bind is counted.
    const spy = vi.spyOn(row, 'addEventListener');
    displayDialectChips('es', 'chips', 'prompt');
    displayDialectChips('es', 'chips', 'prompt');
    enableHorizontalDragScroll('chips');
    // Five chips, not ten: the second fill replaces the first. Three calls that ask for dragging
    // leave one mousedown listener.
    expect(chipLabels()).toHaveLength(5);
    expect(spy.mock.calls.filter(([type]) => type === 'mousedown')).toHaveLength(1);
  });
});

describe('enableHorizontalDragScroll', () => {
  it('scrolls by twice the drag distance and turns the vertical wheel sideways', () => {
    const row = document.getElementById('chips')!;
    enableHorizontalDragScroll('chips');
    row.scrollLeft = 100;
    row.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: 50 }));
    // The pointer moves 10 pixels left, which scrolls 20 to the right: 100 becomes 120. After
    // mouseup a further move must change nothing.
    row.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: 40 }));
    expect(row.scrollLeft).toBe(120);
    row.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    row.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: 0 }));
    expect(row.scrollLeft).toBe(120);
    // It has to be cancelable, or preventDefault would have no effect and the last check would
    // fail. The 30 is added to the current 120.
    const wheel = new WheelEvent('wheel', { deltaY: 30, cancelable: true });
    row.dispatchEvent(wheel);
    expect(row.scrollLeft).toBe(150);
    expect(wheel.defaultPrevented).toBe(true);
  });
});
