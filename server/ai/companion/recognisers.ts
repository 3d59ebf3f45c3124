// Microsoft's recognisers, one model per culture and kind, built once: building
// one takes milliseconds, using it a few microseconds.

import { NumberRecognizer } from '@microsoft/recognizers-text-number';
import { NumberWithUnitRecognizer } from '@microsoft/recognizers-text-number-with-unit';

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
    m = (kind === 'number' ? new NumberRecognizer(culture).getNumberModel()
      : kind === 'dimension' ? new NumberWithUnitRecognizer(culture).getDimensionModel()
        : new NumberWithUnitRecognizer(culture).getTemperatureModel()) as unknown as Model;
    models.set(key, m);
  }
  return m;
}

export const numbersIn = (text: string, culture: string): Found[] => model('number', culture).parse(text);
export const dimensionsIn = (text: string, culture: string): Found[] => model('dimension', culture).parse(text);
export const temperaturesIn = (text: string): Found[] => model('temperature', 'en-us').parse(text);
