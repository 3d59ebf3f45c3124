import type { Static, TSchema } from '@sinclair/typebox';
import type { Area, Method, RouteDeclaration, SharedRefusal } from './define';

// The app's side of the contract: a typed caller per route. Only types come from the
// schemas here; what the callers need at run time is the route table (method, path,
// which parts a route takes), so the app ships no schema builder.

/** Path values: an id may be given as the number it is. */
type PathValues<P> = { [K in keyof P]: string | number };

export type ParamsOf<R> = R extends { params: infer P extends TSchema } ? PathValues<Static<P>> : never;
export type BodyOf<R> = R extends { body: infer B extends TSchema } ? Static<B> : never;
export type QueryOf<R> = R extends { query: infer Q extends TSchema } ? Static<Q> : never;

type StaticOf<T> = T extends TSchema ? Static<T> : never;

type ObjectKeys<T> = T extends readonly unknown[] ? never : T extends object ? keyof T : never;
/**
 * Each answer also names the members of the others as absent, so a caller reads
 * `answer.user` or `answer.error` on any answer and gets the member or undefined.
 */
type Exclusive<T, All = T> = T extends readonly unknown[] ? T
  : T extends object ? T & Partial<Record<Exclude<ObjectKeys<All>, keyof T>, undefined>> : T;

/** Every answer of a route: its declared ones and the refusals every route may give. */
export type AnswerOf<R extends RouteDeclaration> = Exclusive<{ [S in keyof R['answers']]: StaticOf<R['answers'][S]> }[keyof R['answers']] | SharedRefusal>;
/** The answer the route gives at 200. */
export type OkOf<R extends RouteDeclaration> = R['answers'] extends { 200: infer A extends TSchema } ? Static<A> : never;
/** An answer with its status. */
export type OutcomeOf<R extends RouteDeclaration> = { status: number; body: AnswerOf<R> };

export interface CallOptions {
  headers?: Record<string, string>;
}

/** The arguments of a call, in this order: path values, body, query, options. */
export type ArgsOf<R> = [
  ...(R extends { params: TSchema } ? [params: ParamsOf<R>] : []),
  ...(R extends { body: TSchema } ? [body: BodyOf<R>] : []),
  ...(R extends { query: TSchema } ? [query?: QueryOf<R>] : []),
  options?: CallOptions,
];

export type Caller<R extends RouteDeclaration> = ((...args: ArgsOf<R>) => Promise<AnswerOf<R>>) & {
  /** The same call, with the answer's status. */
  withStatus: (...args: ArgsOf<R>) => Promise<OutcomeOf<R>>;
  /** The address a call would go to (for the outbox, which sends later, and the reads asked early at start). */
  path: (...args: [...(R extends { params: TSchema } ? [params: ParamsOf<R>] : []), ...(R extends { query: TSchema } ? [query?: QueryOf<R>] : [])]) => string;
};

export type Client<C extends Readonly<Record<string, Area>>> = { [A in keyof C]: { [N in keyof C[A]]: Caller<C[A][N]> } };

/** What the callers need of a route at run time. */
export interface TableEntry {
  method: Method;
  path: string;
  params: boolean;
  body: boolean;
  query: boolean;
}
export type RouteTable = Record<string, Record<string, TableEntry>>;

export function routeTable(contract: Readonly<Record<string, Area>>): RouteTable {
  return Object.fromEntries(Object.entries(contract).map(([area, routes]) => [area, Object.fromEntries(
    Object.entries(routes).map(([name, r]) => [name, { method: r.method, path: r.path, params: !!r.params, body: !!r.body, query: !!r.query }]),
  )]));
}

/** `/api/timecards/:userId` with `{ userId: 1 }` and `{ limit: '5' }` → `/api/timecards/1?limit=5`. */
export function fillPath(path: string, params?: Record<string, string | number>, query?: Record<string, unknown>): string {
  const filled = path.replace(/:([A-Za-z_]+)/g, (_m, name: string) => {
    const v = params?.[name];
    if (v === undefined) throw new Error(`${path}: no value for :${name}`);
    return encodeURIComponent(String(v));
  });
  const q = Object.entries(query ?? {}).filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return q.length ? `${filled}?${q.join('&')}` : filled;
}

export type Send = (method: Method, path: string, body: unknown, headers?: Record<string, string>) => Promise<{ status: number; body: unknown }>;

export function buildClient<C extends Readonly<Record<string, Area>>>(table: RouteTable, send: Send): Client<C> {
  const caller = (e: TableEntry) => {
    const parts = (args: unknown[]) => {
      let i = 0;
      const params = e.params ? (args[i++] as Record<string, string | number>) : undefined;
      const body = e.body ? args[i++] : undefined;
      const query = e.query ? (args[i++] as Record<string, unknown> | undefined) : undefined;
      const options = args[i] as CallOptions | undefined;
      return { path: fillPath(e.path, params, query), body, headers: options?.headers };
    };
    const withStatus = (...args: unknown[]) => {
      const p = parts(args);
      return send(e.method, p.path, p.body, p.headers);
    };
    const call = async (...args: unknown[]) => (await withStatus(...args)).body;
    const path = (...args: unknown[]) => {
      const params = e.params ? (args[0] as Record<string, string | number>) : undefined;
      return fillPath(e.path, params, (e.params ? args[1] : args[0]) as Record<string, unknown> | undefined);
    };
    return Object.assign(call, { withStatus, path });
  };
  return Object.fromEntries(Object.entries(table).map(([area, routes]) => [area, Object.fromEntries(
    Object.entries(routes).map(([name, e]) => [name, caller(e)]),
  )])) as unknown as Client<C>;
}

/** A refusal of one of the route's answers: `{ success: false, error, code }`. */
export type RefusalIn<A> = Extract<A, { success: false }>;

/** Whether an answer is a refusal; what is left is the route's own answer. */
export const isRefusal = <A>(answer: A): answer is RefusalIn<A> =>
  typeof answer === 'object' && answer !== null && (answer as { success?: unknown }).success === false;
