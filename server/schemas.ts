// Shared pieces of route schemas. Ids arrive as path text and are checked
// here, so a handler only ever sees digits.

export const idParam = (name = 'id') => ({
  type: 'object',
  required: [name],
  properties: { [name]: { type: 'string', pattern: '^[0-9]{1,12}$' } },
}) as const;

export const text = (maxLength = 2000) => ({ type: 'string', maxLength }) as const;
export const shortText = text(200);
export const dateText = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' } as const;
export const userId = { type: 'integer', minimum: 1, maximum: 1e12 } as const;

/** An error answer: `{ success: false, error }`. */
export const fail = (error: string) => ({ success: false as const, error });

// One plain mail address: no display name, list or line break can reach a mail header.
export const EMAIL_PATTERN = '^[^\\s@<>,;:"()\\[\\]\\\\]+@[^\\s@<>,;:"()\\[\\]\\\\]+\\.[^\\s@<>,;:"()\\[\\]\\\\]+$';
