// Microsoft's recognisers, one model per culture and kind, built once: building
// one takes milliseconds, using it a few microseconds.

import type * as NumberText from '@microsoft/recognizers-text-number';
import type * as UnitText from '@microsoft/recognizers-text-number-with-unit';
import { onFirstUse } from '../../on-first-use.js';

// Loaded by the first question that needs them: their tables of every culture weigh megabytes.
const numberText = onFirstUse<typeof NumberText>('@microsoft/recognizers-text-number');
const unitText = onFirstUse<typeof UnitText>('@microsoft/recognizers-text-number-with-unit');

export interface Found {
  start: number;
  end: number;
  text: string;
  resolution?: { value?: string; unit?: string };
}

interface Model {
  parse(text: string): Found[];
}

const models = new Map<string, Model>();

function model(kind: 'number' | 'dimension' | 'temperature', culture: string): Model {
  const key = `${kind}:${culture}`;
  let m = models.get(key);
  if (!m) {
    m = (kind === 'number' ? new (numberText().NumberRecognizer)(culture).getNumberModel()
      : kind === 'dimension' ? new (unitText().NumberWithUnitRecognizer)(culture).getDimensionModel()
        : new (unitText().NumberWithUnitRecognizer)(culture).getTemperatureModel()) as unknown as Model;
    models.set(key, m);
  }
  return m;
}

export const numbersIn = (text: string, culture: string): Found[] => model('number', culture).parse(text);
export const dimensionsIn = (text: string, culture: string): Found[] => model('dimension', culture).parse(text);
export const temperaturesIn = (text: string): Found[] => model('temperature', 'en-us').parse(text);
