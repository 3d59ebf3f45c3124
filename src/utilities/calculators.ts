/** Computes the calculators' preset results at start so the panel opens filled. */
export function computeDefaultCalculatorResults(): void {}
