// The "{code} - {task}" rule of cost-code texts, shared by the app and the service.

const SEPARATOR = ' - ';

/** "{code} - {task}": the code is the first piece; the task is the rest, joined again. */
export function splitCostCode(key: string): { code: string; task: string } | null {
  if (!key.includes(SEPARATOR)) return null;
  const [first, ...rest] = key.split(SEPARATOR);
  return { code: first!.trim(), task: rest.join(SEPARATOR).trim() };
}
