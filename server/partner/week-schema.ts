// The layout of a crew timesheet row and week as requests carry them.
import { DAYS } from '../../common/partner.js';

const rowText = (max: number) => ({ type: 'string', maxLength: max }) as const;
const hours = { type: ['number', 'null'], minimum: -1000, maximum: 1000 } as const;

export const timesheetRowSchema = {
  type: 'object',
  required: ['id', 'name'],
  properties: {
    id: rowText(60),
    name: rowText(200),
    silica: { type: ['boolean', 'null'] },
    lunch: hours,
    start: rowText(10),
    stop: rowText(10),
    st: hours,
    ot: hours,
    costCode: rowText(100),
    description: rowText(300),
    phase: rowText(200),
    costClass: rowText(10),
    day: { type: 'string', enum: DAYS },
  },
} as const;

/** A whole week: the seven day names, each a list of rows (a large crew fits). */
export const weekStateSchema = {
  type: 'object',
  additionalProperties: false,
  properties: Object.fromEntries(DAYS.map((d) => [d, { type: 'array', maxItems: 500, items: timesheetRowSchema }])),
} as const;
