// The diagnostic log: developer-facing, never shown to the worker.
// Kept in memory (bounded) and mirrored to the console.

export interface DiagLine {
  at: number;
  text: string;
}

const MAX_LINES = 500;
const lines: DiagLine[] = [];

function describe(v: unknown): string {
  if (v instanceof Error) return `${v.name}: ${v.message}`;
  if (typeof v === 'string') return v;
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}

export function diag(...parts: unknown[]): void {
  const text = parts.map(describe).join(' ');
  lines.push({ at: Date.now(), text });
  if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES);
  console.info(text);
}

export function diagLines(): readonly DiagLine[] {
  return lines;
}

export function clearDiag(): void {
  lines.length = 0;
}
