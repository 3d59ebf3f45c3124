import { Type, type Static, type TObject, type TProperties, type TSchema, type TUnsafe } from '@sinclair/typebox';

// How one route is declared: its address, what it reads and every answer it gives,
// per status. The service registers the route from this entry (validation and
// serialisation) and the app's client is typed from the same entry.

export type Method = 'GET' | 'POST' | 'DELETE';

export interface RouteDeclaration {
  method: Method;
  /** Fastify's form: `/api/timecards/:userId`. */
  path: string;
  params?: TObject;
  query?: TObject;
  body?: TSchema;
  /** Every answer the route itself gives, per status (the refusals every route shares are added for it). */
  answers: Readonly<Record<number, TSchema>>;
}

/** One route's declaration; `const` keeps its literal types for the client. */
export const route = <const R extends RouteDeclaration>(entry: R): R => entry;

/** One area's routes by name (`api.<area>.<name>` in the app). */
export type Area = Readonly<Record<string, RouteDeclaration>>;

// ---- refusals ----------------------------------------------------------------

/**
 * The codes every route may answer with, whatever it does: bad input, no session or
 * right, too much, a fault of the service or its database. Stable: the app matches these.
 */
export const SHARED_REFUSAL_CODES = [
  'invalid-request', 'not-signed-in', 'forbidden', 'not-found', 'too-large', 'too-many-requests',
  'wrong-host', 'server-fault', 'unavailable', 'disk-full', 'refused',
] as const;
export type SharedRefusalCode = (typeof SHARED_REFUSAL_CODES)[number];

/**
 * A fixed value, or one of a few. Declared as `enum` rather than `const`: the
 * service's serialiser writes a `const` without reading the value, and an answer
 * must say what the handler gave.
 */
export const Lit = <const V extends string | number | boolean>(value: V): TUnsafe<V> =>
  Type.Unsafe<V>({ type: typeof value as 'string' | 'number' | 'boolean', enum: [value] });
export const OneOf = <const V extends readonly string[]>(values: V): TUnsafe<V[number]> =>
  Type.Unsafe<V[number]>({ type: 'string', enum: [...values] });

/** A refusal: `{ success: false, error, code }`; `error` is a sentence for people, `code` for programs. Extra members (`reason`, `punch`) pass. */
export function refusal<const C extends readonly [string, ...string[]], P extends TProperties = Record<never, TSchema>>(codes: C, extra?: P) {
  return Type.Object(
    { success: Lit(false), error: Type.String(), code: OneOf(codes), ...(extra ?? ({} as P)) },
    { additionalProperties: true },
  );
}

/** The refusal every route may give, with one of the shared codes. */
export const SharedRefusal = refusal(SHARED_REFUSAL_CODES);
export type SharedRefusal = Static<typeof SharedRefusal>;

/** The statuses the shared refusals come with, declared on every route that does not declare them itself. */
export const SHARED_REFUSAL_STATUSES = [400, 401, 403, 404, 413, 415, 421, 429, 431, 500, 503, 507] as const;

// ---- small pieces --------------------------------------------------------------

/** An id as it arrives in a path: digits only, so a handler only ever sees a number. */
export const IdText = Type.String({ pattern: '^[0-9]{1,12}$' });
export const idParams = <const N extends string>(name: N) => Type.Object({ [name]: IdText } as { [K in N]: typeof IdText });
export const UserId = Type.Integer({ minimum: 1, maximum: 1e12 });
export const Text = (maxLength = 2000) => Type.String({ maxLength });
export const ShortText = Text(200);
/** A real calendar date "YYYY-MM-DD" (the service's ajv knows the format by `isIsoDate`). */
export const DateText = Type.String({ maxLength: 10, format: 'iso-date' });
export const Nullable = <T extends TSchema>(t: T) => Type.Union([t, Type.Null()]);
/** An answer whose members are declared; members the declaration does not name still pass. */
export const Open = <P extends TProperties>(props: P) => Type.Object(props, { additionalProperties: true });
/** A body that takes only the members it declares. */
export const Closed = <P extends TProperties>(props: P) => Type.Object(props, { additionalProperties: false });
/**
 * `{ success: true, ... }`. Typed as a boolean so handlers need no `as const`; a
 * refusal's `false` still tells the two apart.
 */
export const Ok = <P extends TProperties>(props: P) => Open({ success: Type.Unsafe<boolean>({ type: 'boolean', enum: [true] }), ...props });
/** A member older screens still send; accepted and never read. */
export const Ignored = Type.Unknown();
