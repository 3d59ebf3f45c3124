// A plan of the slab the concrete calculator is sizing: its shape to scale, with
// each dimension written on it. Its name is the layout text beside it.

import { svg, type SVGTemplateResult } from 'lit-html';
import { shortest } from '../../common/format';
import type { ConcreteInput } from '../../common/formulas';

const VIEW_W = 220;
const VIEW_H = 130;
// Room for the dimension labels: the width is written left of the shape, the rest above or inside.
const PAD = 24;
const LABEL_LEFT = 12;

export interface SketchBox {
  /** Feet across (x) and down (y) of the whole shape. */
  width: number;
  height: number;
}

const size = (v: number) => (Number.isFinite(v) && v > 0 ? v : 0);

/** The shape's extent in feet: the rectangle, the rectangle with its quarter curve on the right, or the circle. */
export function sketchExtent({ type, length, width, radius }: ConcreteInput): SketchBox {
  const L = size(length);
  const W = size(width);
  const R = size(radius);
  if (type === 'rect') return { width: L, height: W };
  if (type === 'radius') return { width: L + R, height: Math.max(W, R) };
  return { width: 2 * R, height: 2 * R };
}

/** Feet to drawing units: the whole shape fits inside the padding, proportions kept. */
export function sketchScale(box: SketchBox): number {
  const across = box.width > 0 ? (VIEW_W - 2 * PAD - LABEL_LEFT) / box.width : Infinity;
  const down = box.height > 0 ? (VIEW_H - 2 * PAD) / box.height : Infinity;
  const s = Math.min(across, down);
  return Number.isFinite(s) ? s : 0;
}

const feet = (v: number) => `${shortest(size(v))}'`;

export function planSketch(input: ConcreteInput): SVGTemplateResult {
  const box = sketchExtent(input);
  const s = sketchScale(box);
  const ox = LABEL_LEFT + (VIEW_W - LABEL_LEFT - box.width * s) / 2;
  const oy = (VIEW_H - box.height * s) / 2;
  const L = size(input.length) * s;
  const W = size(input.width) * s;
  const R = size(input.radius) * s;
  const circle = input.type === 'circle';
  return svg`<svg id="concPlanSketch" class="calc-plan" viewBox="0 0 ${VIEW_W} ${VIEW_H}" role="img" aria-labelledby="concLayoutText">
    ${circle
      ? svg`<circle class="calc-plan-slab" cx=${ox + R} cy=${oy + R} r=${R} />
          <line class="calc-plan-dim" x1=${ox + R} y1=${oy + R} x2=${ox + 2 * R} y2=${oy + R} />
          <text class="calc-plan-label" x=${ox + R * 1.5} y=${oy + R - 4} text-anchor="middle">R ${feet(input.radius)}</text>`
      : svg`<rect class="calc-plan-slab" x=${ox} y=${oy} width=${L} height=${W} />
          <text class="calc-plan-label" x=${ox + L / 2} y=${oy - 6} text-anchor="middle">${feet(input.length)}</text>
          <text class="calc-plan-label" x=${ox - 6} y=${oy + W / 2} text-anchor="end" dominant-baseline="middle">${feet(input.width)}</text>`}
    <g id="concArcDrawing" class="calc-arc" ?hidden=${input.type !== 'radius'}>
      <path class="calc-plan-curve" d=${`M${ox + L} ${oy} L${ox + L + R} ${oy} A${R} ${R} 0 0 1 ${ox + L} ${oy + R} Z`} />
      <line class="calc-plan-dim" x1=${ox + L} y1=${oy} x2=${ox + L + R * Math.SQRT1_2} y2=${oy + R * Math.SQRT1_2} />
      <text class="calc-plan-label" x=${ox + L + R * 0.75} y=${oy + R + 14} text-anchor="middle">R ${feet(input.radius)}</text>
    </g>
  </svg>`;
}
