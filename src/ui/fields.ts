// The text fields of a form as state of the controller that draws them. A field's
// value is drawn from the state (`.value=${f.live(k)}`); before each drawing the
// controller takes in what was typed (`capture()`), so a redraw never drops it and
// a form drawn anew (a relock, a reload) shows the same values.

import { live } from 'lit-html/directives/live.js';
import { createRef, ref, type Ref } from 'lit-html/directives/ref.js';

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

export class Fields<K extends string> {
  private values: Record<K, string>;
  private readonly refs = {} as Record<K, Ref<Field>>;
  /** Set by the controller and not drawn yet: what is on screen is older. */
  private readonly unseen = new Set<K>();

  constructor(private readonly initial: () => Record<K, string>) {
    this.values = initial();
    for (const k of Object.keys(this.values) as K[]) this.refs[k] = createRef<Field>();
  }

  /** Binds a field element to its name: `<input ${f.ref('hours')} .value=${f.live('hours')}>`. */
  ref(k: K): ReturnType<typeof ref> {
    return ref(this.refs[k]);
  }

  live(k: K): ReturnType<typeof live> {
    return live(this.values[k]);
  }

  private take(k: K): void {
    const el = this.refs[k].value;
    if (!this.unseen.has(k) && el?.isConnected) this.values[k] = el.value;
  }

  /** Takes in what is typed into the fields on screen; call it just before drawing them. */
  capture(): void {
    for (const k of Object.keys(this.values) as K[]) this.take(k);
    this.unseen.clear();
  }

  /** The value as last taken in or set (what the next drawing shows). */
  value(k: K): string {
    return this.values[k];
  }

  /** The value as it stands on screen now (else as last set). */
  read(k: K): string {
    this.take(k);
    return this.values[k];
  }

  /** The trimmed value. */
  text(k: K): string {
    return this.read(k).trim();
  }

  /** Changes values; the next drawing shows them. */
  set(patch: Partial<Record<K, string>>): void {
    for (const k of Object.keys(patch) as K[]) {
      this.values[k] = patch[k]!;
      this.unseen.add(k);
    }
  }

  /** Back to the start values. */
  reset(patch: Partial<Record<K, string>> = {}): void {
    this.values = { ...this.initial(), ...patch };
    for (const k of Object.keys(this.values) as K[]) this.unseen.add(k);
  }
}
