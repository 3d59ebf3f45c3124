// The shape every language's area must have: the English area's keys, each a text.

export type Messages<T> = { readonly [K in keyof T]: string };

/** An area still being translated: the keys it has must be English's, missing ones read in English. */
export type Pending<T> = { readonly [K in keyof T]?: string };

/** A language's merged catalogue: key to ICU message text. */
export type Catalogue = Readonly<Record<string, string>>;

/** Values a message is filled with; shown as text, never as markup. */
export type MessageArgs = Readonly<Record<string, string | number | Date | null | undefined>>;
