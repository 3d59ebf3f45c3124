// The companion's answer formatting: newlines become line breaks and each
// shortest run between a pair of double asterisks is bold. The text is never
// parsed as markup; the answer becomes text nodes, <br> and <strong> only.

export type ChatPiece = { kind: 'text'; text: string } | { kind: 'break' } | { kind: 'bold'; pieces: ChatPiece[] };

function withBreaks(text: string): ChatPiece[] {
  const out: ChatPiece[] = [];
  text.split('\n').forEach((line, i) => {
    if (i > 0) out.push({ kind: 'break' });
    if (line) out.push({ kind: 'text', text: line });
  });
  return out;
}

/** Splits an answer into plain, bold and line-break pieces; unpaired asterisks stay as text. */
export function parseChatAnswer(text: string): ChatPiece[] {
  const out: ChatPiece[] = [];
  const pair = /\*\*([\s\S]*?)\*\*/g;
  let last = 0;
  for (const m of text.matchAll(pair)) {
    out.push(...withBreaks(text.slice(last, m.index)));
    out.push({ kind: 'bold', pieces: withBreaks(m[1]!) });
    last = m.index + m[0].length;
  }
  out.push(...withBreaks(text.slice(last)));
  return out;
}

function toNodes(pieces: ChatPiece[]): Node[] {
  return pieces.map((p) => {
    if (p.kind === 'text') return document.createTextNode(p.text);
    if (p.kind === 'break') return document.createElement('br');
    const strong = document.createElement('strong');
    strong.append(...toNodes(p.pieces));
    return strong;
  });
}

/** The answer as DOM nodes, ready to append to a bubble. */
export function formatChatAnswer(text: string): Node[] {
  return toNodes(parseChatAnswer(text));
}
