/*
 * An empty list, so a loop over it runs no case.
 */
import type { CompanionCase } from './companion-judge.js';

export const COMPANION_CORPUS: CompanionCase[] = [];
