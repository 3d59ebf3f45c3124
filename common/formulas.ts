// Field quantity formulas. Pure: the calculators panel and the service's
// companion engine both compute with these, so a figure never differs between them.

import { fixed, shortest } from './format';

export const CUBIC_FEET_PER_YARD = 27;
export const INCHES_PER_FOOT = 12;
/** Over-order on concrete only: spillage, over-excavation, form bulge. */
export const CONCRETE_WASTE_FACTOR = 1.1;
/** The entrance curve is a quarter circle. */
export const ENTRANCE_CURVE_FACTOR = 0.25;
export const CUBIC_YARDS_PER_TRUCK = 9;

export type ConcreteAreaType = 'rect' | 'radius' | 'circle';

export const CONCRETE_AREA_TYPES: readonly { value: ConcreteAreaType; label: string }[] = [
  { value: 'rect', label: 'Rectangular Slab Only' },
  { value: 'radius', label: 'Rectangular + 90° Radius Entrance Curve' },
  { value: 'circle', label: 'Circular Slab (Radius)' },
];

export interface GravelMaterial {
  /** Tons per cubic yard; also the picker value. */
  density: number;
  label: string;
  /** Short name for answers. */
  name: string;
}

export const GRAVEL_MATERIALS: readonly GravelMaterial[] = [
  { density: 1.4, label: 'Crushed Limestone (1.4 Tons/CY)', name: 'Crushed Limestone' },
  { density: 1.2, label: 'Pea Gravel / River Rock (1.2 Tons/CY)', name: 'Pea Gravel / River Rock' },
  { density: 1.3, label: 'Bank Run Sand & Gravel (1.3 Tons/CY)', name: 'Bank Run Sand & Gravel' },
];

export interface ConcreteInput {
  type: string;
  length: number;
  width: number;
  radius: number;
  thickness: number;
}

/** A field's text as a decimal number; empty or unreadable counts as 0. */
export function readNumber(text: string | null | undefined): number {
  const n = Number.parseFloat(String(text ?? '').trim());
  return Number.isFinite(n) ? n : 0;
}

/** Concrete to order in cubic yards, waste included. Any type other than rect or radius is a circle. */
export function concreteCubicYards({ type, length, width, radius, thickness }: ConcreteInput): number {
  const depthFt = thickness / INCHES_PER_FOOT;
  const rect = (length * width * depthFt) / CUBIC_FEET_PER_YARD;
  if (type === 'rect') return rect * CONCRETE_WASTE_FACTOR;
  const curve = (Math.PI * radius * radius * ENTRANCE_CURVE_FACTOR * depthFt) / CUBIC_FEET_PER_YARD;
  if (type === 'radius') return (rect + curve) * CONCRETE_WASTE_FACTOR;
  return ((Math.PI * radius * radius * depthFt) / CUBIC_FEET_PER_YARD) * CONCRETE_WASTE_FACTOR;
}

/**
 * Mixer truck trips for a volume, from the unrounded yards. The quotient is cut to
 * 12 significant digits first, so a volume that is 9 CY by arithmetic but
 * 9.000000000000002 in binary still needs one truck.
 */
export function mixerTrucks(cubicYards: number): number {
  if (!Number.isFinite(cubicYards) || cubicYards <= 0) return 0;
  return Math.ceil(Number((cubicYards / CUBIC_YARDS_PER_TRUCK).toPrecision(12)));
}

export interface GravelInput {
  length: number;
  width: number;
  depth: number;
  /** Tons per cubic yard. */
  density: number;
}

/** Compacted gravel volume in cubic yards (no waste factor). */
export function gravelCubicYards({ length, width, depth }: Pick<GravelInput, 'length' | 'width' | 'depth'>): number {
  return (length * width * (depth / INCHES_PER_FOOT)) / CUBIC_FEET_PER_YARD;
}

/** The layout line of the concrete card; numbers as read, in shortest form. */
export function concreteLayoutText({ type, length, width, radius, thickness }: ConcreteInput): string {
  const L = shortest(length);
  const W = shortest(width);
  const R = shortest(radius);
  const T = shortest(thickness);
  if (type === 'rect') return `Slab Layout: Rectangular Only (${L}' x ${W}' x ${T}" Deep)`;
  if (type === 'radius') return `Slab Layout: ${L}'x${W}' + ${R}' Radius 90° Entrance (${T}" Deep)`;
  return `Circular Slab Layout: ${R}' Radius (${T}" Deep)`;
}

export interface ConcreteResult {
  cubicYards: number;
  trucks: number;
  volumeLine: string;
  trucksLine: string;
  layoutText: string;
}

export function concreteResult(input: ConcreteInput): ConcreteResult {
  const cubicYards = concreteCubicYards(input);
  const trucks = mixerTrucks(cubicYards);
  return {
    cubicYards,
    trucks,
    volumeLine: `${fixed(cubicYards, 1)} Cubic Yards`,
    trucksLine: `Approx ${trucks} Mixer Truck trip(s) needed (9 CY standard)`,
    layoutText: concreteLayoutText(input),
  };
}

export interface GravelResult {
  cubicYards: number;
  tons: number;
  weightLine: string;
  volumeLine: string;
}

export function gravelResult(input: GravelInput): GravelResult {
  const cubicYards = gravelCubicYards(input);
  const tons = cubicYards * input.density;
  return {
    cubicYards,
    tons,
    weightLine: `${fixed(tons, 1)} Tons Required`,
    volumeLine: `Compacted Volume: ${fixed(cubicYards, 1)} Cubic Yards`,
  };
}

/** Bars needed along a run at a spacing: one at each end, so spaces + 1. */
export function rebarBarsAlong(runFeet: number, spacingInches: number): number {
  if (!(runFeet > 0) || !(spacingInches > 0)) return 0;
  const spaces = Math.ceil(Number(((runFeet * INCHES_PER_FOOT) / spacingInches).toPrecision(12)));
  return spaces + 1;
}

export interface RebarGrid {
  /** Bars running along the length (spread across the width). */
  barsAlongLength: number;
  /** Bars running along the width (spread across the length). */
  barsAlongWidth: number;
  totalBars: number;
  /** Linear feet of bar, no lap allowance. */
  linearFeet: number;
}

/** A two-way mat over an L x W area at one spacing each way. */
export function rebarGrid(lengthFt: number, widthFt: number, spacingInches: number): RebarGrid {
  const barsAlongLength = rebarBarsAlong(widthFt, spacingInches);
  const barsAlongWidth = rebarBarsAlong(lengthFt, spacingInches);
  return {
    barsAlongLength,
    barsAlongWidth,
    totalBars: barsAlongLength + barsAlongWidth,
    linearFeet: barsAlongLength * lengthFt + barsAlongWidth * widthFt,
  };
}
