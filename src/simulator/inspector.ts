// The simulator's live view of the service database: GET /api/db every 2000 ms,
// shown as indented JSON with its tokens coloured and what changed since the
// previous poll marked. Everything is built as text nodes and spans, so a stored
// value is never read as markup.

import { DB_POLL_MS } from './rules';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const INDENT = '  ';

/** Collects plain text and flushes it as one text node before each coloured token. */
class Writer {
  private pending = '';
  constructor(private parent: Node) {}

  text(s: string): void {
    this.pending += s;
  }

  token(className: string, s: string): void {
    this.flush();
    const span = document.createElement('span');
    span.className = className;
    span.textContent = s;
    this.parent.appendChild(span);
  }

  /** Runs `body` with its output inside a span of the given class. */
  wrap(className: string, body: () => void): void {
    this.flush();
    const span = document.createElement('span');
    span.className = className;
    this.parent.appendChild(span);
    const outer = this.parent;
    this.parent = span;
    body();
    this.flush();
    this.parent = outer;
  }

  flush(): void {
    if (!this.pending) return;
    this.parent.appendChild(document.createTextNode(this.pending));
    this.pending = '';
  }
}

const isObject = (v: Json | undefined): v is { [key: string]: Json } => typeof v === 'object' && v !== null && !Array.isArray(v);
const sameKind = (a: Json | undefined, b: Json | undefined) =>
  (Array.isArray(a) && Array.isArray(b)) || (isObject(a) && isObject(b));

function idOf(v: Json): string | number | undefined {
  if (!isObject(v)) return undefined;
  const id = v.id;
  return typeof id === 'number' || typeof id === 'string' ? id : undefined;
}

/**
 * The earlier element an array element is compared with: rows of a table are
 * matched by their id, so a row inserted in the middle does not mark every row after it.
 */
function counterparts(now: Json[], before: Json[]): (Json | undefined)[] {
  const byId = now.every((v) => idOf(v) !== undefined) && before.every((v) => idOf(v) !== undefined);
  if (!byId) return now.map((_v, i) => before[i]);
  const index = new Map(before.map((v) => [idOf(v), v]));
  return now.map((v) => index.get(idOf(v)));
}

/** Whether a value is new or different as a whole (composite values of the same kind are compared inside). */
function changedAsWhole(now: Json, before: Json | undefined, hasBefore: boolean): boolean {
  if (!hasBefore || before === undefined) return true;
  if (sameKind(now, before)) return false;
  return typeof now !== typeof before || now !== before;
}

function writeValue(w: Writer, value: Json, before: Json | undefined, compare: boolean, depth: number): void {
  if (value === null) return w.token('sim-json-null', 'null');
  if (typeof value === 'boolean') return w.token('sim-json-boolean', String(value));
  if (typeof value === 'number') return w.token('sim-json-number', JSON.stringify(value));
  if (typeof value === 'string') return w.token('sim-json-string', JSON.stringify(value));
  const pad = INDENT.repeat(depth + 1);
  const close = INDENT.repeat(depth);
  if (Array.isArray(value)) {
    if (value.length === 0) return w.text('[]');
    const earlier = compare && Array.isArray(before) ? counterparts(value, before) : [];
    w.text('[\n');
    value.forEach((item, i) => {
      w.text(pad);
      writeMember(w, null, item, earlier[i], compare && Array.isArray(before), depth + 1);
      w.text(i < value.length - 1 ? ',\n' : '\n');
    });
    return w.text(`${close}]`);
  }
  const keys = Object.keys(value);
  if (keys.length === 0) return w.text('{}');
  const earlier = compare && isObject(before) ? before : undefined;
  w.text('{\n');
  keys.forEach((key, i) => {
    w.text(pad);
    const had = earlier !== undefined && Object.prototype.hasOwnProperty.call(earlier, key);
    writeMember(w, key, value[key], had ? earlier[key] : undefined, earlier !== undefined, depth + 1);
    w.text(i < keys.length - 1 ? ',\n' : '\n');
  });
  w.text(`${close}}`);
}

function writeMember(w: Writer, key: string | null, value: Json, before: Json | undefined, compare: boolean, depth: number): void {
  const body = () => {
    if (key !== null) {
      w.token('sim-json-key', JSON.stringify(key));
      w.text(': ');
    }
    writeValue(w, value, before, compare && before !== undefined, depth);
  };
  if (compare && changedAsWhole(value, before, true)) w.wrap('sim-db-changed', body);
  else body();
}

/**
 * Fills `box` with `value` as JSON indented by 2 spaces (the same text as
 * JSON.stringify(value, null, 2)). With `previous` given, members and elements
 * that are new or differ from it are wrapped in a `sim-db-changed` span.
 */
export function renderJsonInto(box: HTMLElement, value: Json, previous?: Json): void {
  const fragment = document.createDocumentFragment();
  const w = new Writer(fragment);
  writeValue(w, value, previous, previous !== undefined, 0);
  w.flush();
  box.replaceChildren(fragment);
}

export interface InspectorView {
  label: HTMLElement;
  box: HTMLElement;
}

export interface Inspector {
  /** One poll; resolves once its answer (or failure) has been handled. */
  poll(): Promise<void>;
  start(): void;
  stop(): void;
}

/** Polls `/api/db` of the page's own origin into the given label and box. */
export function createDatabaseInspector(view: InspectorView, url = '/api/db'): Inspector {
  let started = 0;
  let applied = 0;
  let lastText: string | undefined;
  let lastValue: Json | undefined;
  let timer: ReturnType<typeof setInterval> | undefined;

  const setLabel = (text: string, tone: 'ok' | 'offline') => {
    view.label.textContent = text;
    view.label.className = `sim-db-status sim-db-${tone}`;
  };

  async function poll(): Promise<void> {
    const mine = ++started;
    let text: string;
    let value: Json;
    try {
      const res = await fetch(url, { cache: 'no-store' });
      // A refusal (inspector switched off, not on this machine) is not a view of the database.
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      text = await res.text();
      value = JSON.parse(text) as Json;
    } catch {
      // Polls overlap; an answer older than one already shown must not replace it.
      if (mine < applied) return;
      applied = mine;
      setLabel('offline', 'offline');
      return;
    }
    if (mine < applied) return;
    applied = mine;
    setLabel('Synchronized', 'ok');
    if (text === lastText) return;
    renderJsonInto(view.box, value, lastValue);
    lastText = text;
    lastValue = value;
  }

  return {
    poll,
    start() {
      if (timer !== undefined) return;
      void poll();
      timer = setInterval(() => void poll(), DB_POLL_MS);
    },
    stop() {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    },
  };
}
