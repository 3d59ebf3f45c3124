// Reading a plan size and a thickness out of a question, shared by the trades
// that work on a flat area (concrete slabs, gravel bases, sheets).

import { ft, inch, two } from './answer.js';
import { UNITS, base, hasRole, type Qty, type Question, type Unit } from './read.js';

/** Feet of a chain member; a bare figure takes the unit written elsewhere in the chain, else `fallback`. */
export function memberFeet(chain: Qty[], i: number, fallback: Unit): { feet: number; x: Qty; unit: Unit } {
  const x = chain[i]!;
  // "1 x 1 x 0.5 m", "80 x 80 x 40 cm": a metric unit written once at the end is the unit of all three.
  const last = chain[chain.length - 1]!.unit;
  const sibling = chain.length === 2 ? chain[1 - i]!.unit : chain.slice(0, 2).find((c) => c.unit)?.unit ?? (last?.metric ? last : undefined);
  const u = x.unit ?? (i < 2 ? sibling : undefined) ?? fallback;
  return { feet: x.raw * u.toBase, x, unit: u };
}

/** A figure as written, with the unit its plan-size partner gives it ("-5 x 4 m" is -5 m). */
export function shownWithChain(q: { chains: Qty[][] }, x: Qty | undefined, fallback: Unit): string {
  if (!x) return '';
  const chain = x.chain !== undefined ? q.chains[x.chain] : undefined;
  const u = x.unit ?? (chain && x.link !== undefined && x.link < 2 ? chain.slice(0, 2).find((c) => c.unit)?.unit : undefined) ?? fallback;
  return `${Number(x.raw.toPrecision(12))} ${u.plural}`;
}

export const usedBy = (used: Set<Qty>, x: Qty | undefined) => {
  if (x) used.add(x);
  return x;
};

/** The thickness: a figure said to be thick or deep, else a small-unit figure nobody else took, else the default. */
export function thickness(q: Question, used: Set<Qty>, defaultInches = 4): { feet: number; x?: Qty; assumed: boolean } {
  const tagged = q.qs.find((x) => !used.has(x) && x.unit?.dim !== 'volume' && x.unit?.dim !== 'mass' && hasRole(x, 'thick') && x.chain === undefined);
  const small = q.qs.find((x) => !used.has(x) && x.chain === undefined && ['in', 'cm', 'mm'].includes(x.unit?.id ?? '') && !hasRole(x, 'spacing'));
  const x = usedBy(used, tagged ?? small);
  if (!x) return { feet: defaultInches / 12, assumed: true };
  return { feet: base(x, UNITS.in), x, assumed: false };
}

export const thickText = (t: { feet: number; x?: Qty; assumed: boolean }) => {
  const metric = t.x?.unit?.metric;
  const shown = metric ? `${two(t.x!.raw)} ${t.x!.unit!.id}` : t.feet >= 1 && t.x?.unit?.id === 'ft' ? ft(t.feet) : inch(t.feet * 12);
  return t.assumed ? `${shown} thick (assumed, the usual slab; tell me if yours differs)` : `${shown} thick`;
};

/** Length and width: the first chain, else figures said to be long and wide, else two lengths in a row. */
export function plan(q: Question, used: Set<Qty>): { l: number; w: number; lx: Qty; wx: Qty } | undefined {
  const chain = q.chains.find((c) => c.every((x) => !used.has(x)));
  if (chain) {
    const l = memberFeet(chain, 0, UNITS.ft);
    const w = memberFeet(chain, 1, UNITS.ft);
    used.add(chain[0]!).add(chain[1]!);
    return { l: l.feet, w: w.feet, lx: chain[0]!, wx: chain[1]! };
  }
  const free = q.qs.filter((x) => !used.has(x) && x.unit && ['ft', 'yd', 'm'].includes(x.unit.id) && !hasRole(x, 'thick') && !hasRole(x, 'radius') && !hasRole(x, 'diameter'));
  const lx = free.find((x) => hasRole(x, 'long')) ?? free.find((x) => !hasRole(x, 'wide'));
  const wx = free.find((x) => x !== lx && hasRole(x, 'wide')) ?? free.find((x) => x !== lx);
  if (!lx || !wx) return undefined;
  used.add(lx).add(wx);
  return { l: base(lx), w: base(wx), lx, wx };
}

