/*
 * An empty list, so a loop over it checks nothing.
 */
import type { DialectCase } from './dialect-judge.js';

export const DIALECT_CORPUS: DialectCase[] = [];
