// [workspace language, what the worker typed, the override map it must give;
// null when the description names nothing and must change nothing]
export type DialectCase = [string, string, Record<string, string> | null, number?];

/** Why a case failed, or undefined when the answer is right. */
export function judgeDialect(expected: Record<string, string> | null, status: number, body: { customTranslations?: Record<string, string> }): string | undefined {
  if (expected === null) return status === 422 ? undefined : `expected a refusal, got ${status} ${JSON.stringify(body.customTranslations)}`;
  if (status !== 200) return `status ${status}`;
  const got = body.customTranslations ?? {};
  const same = JSON.stringify(Object.entries(got).sort()) === JSON.stringify(Object.entries(expected).sort());
  return same ? undefined : `got ${JSON.stringify(got)}`;
}
