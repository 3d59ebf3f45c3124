/*
 * Declares HTTP routes as data: method, path, accepted parts and one schema per answer status; no
 * request is handled here. A client typed from these declarations derives its arguments and
 * answers from the schemas, while the run-time table built by `routeTable` keeps only method, path
 * and which parts a route takes. Answers written as `Type.Unsafe<T>({})` carry an empty schema, so
 * `T` binds the compiler alone and a wrongly shaped record still passes validation.
 */
import { Type } from '@sinclair/typebox';
import type { Classification, CostCode, MepTrade } from '../records';
import type { RosterGroups, VossamJob, WbsSettings } from '../partner';
import { Closed, IdText, OneOf, Ok, ShortText, UserId, refusal, route } from './define';

// The trade catalogue and its administration; the partner suite's switch, roster and settings.

const NotFound = refusal(['not-found']);
/**
 * Both removals answer with this, so a caller gets no updated list back.
 */
const Done = Ok({});
/** Catalogue changes need the administrator key. */
const NoKey = refusal(['forbidden']);

/** A job number as the suite keys jobs: roster numbers and crew-project ids; never a path. */
export const JobNum = Type.String({ pattern: '^[A-Za-z0-9][A-Za-z0-9._-]{0,39}$' });
/**
 * The key must match `:jobNum` in the paths, because `fillPath` looks values up by that name and
 * throws when one is absent.
 */
export const JobNumParams = Type.Object({ jobNum: JobNum });

/**
 * In `add`, the schema does not tie the optional fields to `type`: `{ type: 'trade' }` alone fits
 * it.
 */
export const catalogue = {
  list: route({
    method: 'GET', path: '/api/admin/mep-trades',
    answers: { 200: Ok({ mepTrades: Type.Unsafe<MepTrade[]>({}), classifications: Type.Unsafe<Classification[]>({}) }) },
  }),
  add: route({
    method: 'POST', path: '/api/admin/mep-trades/add',
    body: Closed({ type: OneOf(['trade', 'classification']), category: Type.Optional(ShortText), role: Type.Optional(ShortText), name: Type.Optional(ShortText) }),
    answers: {
      200: Ok({ trade: Type.Optional(Type.Unsafe<MepTrade>({})), classification: Type.Optional(Type.Unsafe<Classification>({})) }),
      400: refusal(['invalid-request']), 403: NoKey, 409: refusal(['already-listed']),
    },
  }),
  removeTrade: route({ method: 'DELETE', path: '/api/admin/mep-trades/trade/:id', params: Type.Object({ id: IdText }), answers: { 200: Done, 403: NoKey, 404: NotFound } }),
  removeClassification: route({
    method: 'DELETE', path: '/api/admin/mep-trades/classification/:id', params: Type.Object({ id: IdText }), answers: { 200: Done, 403: NoKey, 404: NotFound },
  }),
} as const;

/**
 * Shared by the read and the save, so both return the same shape.
 */
const PhaseSettings = Ok({ settings: Type.Object({ job_num: Type.String(), spatial_phases: Type.Array(Type.String()) }) });

/**
 * `phases` and `savePhases` share one path and differ by method. A save takes at most 200 phases
 * of 120 characters each.
 */
export const partner = {
  /** The profile's switch of the partner suite (a view preference). */
  toggle: route({
    method: 'POST', path: '/api/vossam/toggle', body: Closed({ userId: UserId, vossamEnabled: Type.Boolean() }),
    answers: { 200: Ok({ vossamEnabled: Type.Boolean() }), 404: NotFound },
  }),
  roster: route({
    method: 'GET', path: '/api/vossam/roster',
    answers: { 200: Ok({ data: Type.Unsafe<{ jobs: VossamJob[]; employees: RosterGroups; costCodes: CostCode[] }>({}) }) },
  }),
  phases: route({ method: 'GET', path: '/api/accounting/project-settings/:jobNum', params: JobNumParams, answers: { 200: PhaseSettings, 404: NotFound } }),
  savePhases: route({
    method: 'POST', path: '/api/accounting/project-settings/:jobNum', params: JobNumParams,
    body: Closed({ spatial_phases: Type.Array(Type.String({ maxLength: 120 }), { maxItems: 200 }) }),
    answers: { 200: PhaseSettings, 400: refusal(['invalid-request', 'bad-phases']), 404: NotFound },
  }),
  accountingSettings: route({ method: 'GET', path: '/api/accounting/settings', answers: { 200: Ok({ settings: Type.Unsafe<WbsSettings>({}) }) } }),
} as const;

