// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { formatChatAnswer, parseChatAnswer } from '../../src/utilities/chat-format.js';

/** The answer's nodes as a short markup-like text: <b> for bold, | for a line break. */
function shape(text: string): string {
  // Recurses into bold nodes, so a line break inside bold stays inside the b marks. Text is not
  // escaped, so a typed b tag would look the same as a real bold node; the markup test therefore
  // queries real elements instead.
  const walk = (nodes: Node[]): string =>
    nodes.map((n) => {
      if (n.nodeName === 'BR') return '|';
      if (n.nodeName === 'STRONG') return `<b>${walk(Array.from(n.childNodes))}</b>`;
      return n.textContent ?? '';
    }).join('');
  return walk(formatChatAnswer(text));
}

// In the triple-star row the first two stars open the bold and the next pair closes it, which
// leaves one star inside and one behind.
describe('chat answer formatting', () => {
  it.each([
    ['plain text', 'plain text'],
    ['Order **8.1 cubic yards** now', 'Order <b>8.1 cubic yards</b> now'],
    ['**a** and **b**', '<b>a</b> and <b>b</b>'],
    // Shortest runs: the first pair closes at the next **.
    ['**a**b**c**', '<b>a</b>b<b>c</b>'],
    ['**Bold phrase**\nsecond line', '<b>Bold phrase</b>|second line'],
    ['one\ntwo\n\nthree', 'one|two||three'],
    ['**across\nlines**', '<b>across|lines</b>'],
    ['a * b and 2*3', 'a * b and 2*3'],
    ['unpaired **start only', 'unpaired **start only'],
    ['**one** then ** open', '<b>one</b> then ** open'],
    ['***x***', '<b>*x</b>*'],
    ['', ''],
  ])('%j', (input, expected) => {
    expect(shape(input)).toBe(expected);
  });

  it('keeps markup in the answer as text', () => {
    const nodes = formatChatAnswer('<img src=x onerror=alert(1)> **<b>hi</b>**');
    const box = document.createElement('div');
    box.append(...nodes);
    expect(box.querySelector('img')).toBeNull();
    // The one strong element comes from the double stars; the b tag typed between them stays text.
    expect(box.querySelectorAll('strong')).toHaveLength(1);
    expect(box.querySelector('strong')!.querySelector('b')).toBeNull();
    expect(box.textContent).toBe('<img src=x onerror=alert(1)> <b>hi</b>');
  });

  it('gives the same pieces without a document', () => {
    // Bold holds nested pieces rather than a string because it can contain line breaks.
    expect(parseChatAnswer('x **y**\nz')).toEqual([
      { kind: 'text', text: 'x ' },
      { kind: 'bold', pieces: [{ kind: 'text', text: 'y' }] },
      { kind: 'break' },
      { kind: 'text', text: 'z' },
    ]);
  });
});
