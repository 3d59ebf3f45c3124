import { Type, type Static, type TOptional, type TSchema } from '@sinclair/typebox';
import { STORABLE_LANGUAGES } from '../i18n/languages';
import { MAX_SITE_RADIUS_M, MIN_SITE_RADIUS_M } from '../geofence';
import type { EducationItem, ProjectEmployment, StandaloneJob, USER_EDITABLE_FIELDS, WorkHistoryItem } from '../records';
import { Closed, Ignored, OneOf, Ok, Open, ShortText, Text, UserId, idParams, refusal, route } from './define';

// The worker's own record: reading it, the profile edit, the language and the own wording.

const listOf = <S extends TSchema>(item: S, maxItems = 500) => Type.Array(item, { maxItems });
const IntId = Type.Integer({ minimum: 0, maximum: 1e12 });

export const ProjectEmploymentSchema = Closed({
  project_id: IntId, project_name: Type.Optional(ShortText), employer_name: ShortText, employee_code: Type.Optional(ShortText),
});
export const JobSiteSchema = Closed({
  lat: Type.Number({ minimum: -90, maximum: 90 }),
  lng: Type.Number({ minimum: -180, maximum: 180 }),
  /** Metres. */
  radius_m: Type.Number({ minimum: MIN_SITE_RADIUS_M, maximum: MAX_SITE_RADIUS_M }),
});
export const StandaloneJobSchema = Closed({
  name: ShortText,
  description: Type.Optional(ShortText),
  phase: Type.Optional(ShortText),
  cost_code: Type.Optional(ShortText),
  employer_name: Type.Optional(ShortText),
  employee_code: Type.Optional(ShortText),
  /** Where the job is: punches are on site inside its radius. */
  site: Type.Optional(JobSiteSchema),
});
export const WorkHistoryItemSchema = Closed({
  id: IntId, company: ShortText, role: ShortText, duration: ShortText, description: Type.Optional(Text(5000)),
});
export const EducationItemSchema = Closed({ id: IntId, school: ShortText, degree: ShortText, year: ShortText });

/** A map of the worker's own wording: non-blank keys of the lookup to texts. */
export const OverrideMap = Type.Unsafe<Record<string, string>>({
  type: 'object',
  maxProperties: 2000,
  propertyNames: { type: 'string', minLength: 1, maxLength: 500, pattern: '\\S' },
  additionalProperties: { type: 'string', maxLength: 500 },
});

const LanguageCode = Type.Unsafe<string>({ type: 'string', enum: [...STORABLE_LANGUAGES] });

/** Every member a client may change, each with its type. Lists are replaced whole. */
export const EditableFields = {
  name: ShortText,
  email: ShortText,
  phone: ShortText,
  address: Text(500),
  trade: ShortText,
  mep_category: ShortText,
  mep_role: ShortText,
  trade_classification: ShortText,
  summary: Text(5000),
  employer_name: ShortText,
  employee_code: ShortText,
  selected_language: LanguageCode,
  custom_translations: OverrideMap,
  selected_template: Type.Integer({ minimum: 1, maximum: 6 }),
  enforce_biometrics: Type.Boolean(),
  vossam_enabled: Type.Boolean(),
  notification_preferences: OneOf(['both', 'sms', 'email']),
  project_employments: listOf(ProjectEmploymentSchema),
  standalone_jobs: listOf(StandaloneJobSchema),
  time_tracking_preference: OneOf(['punch', 'manual']),
  reporting_frequency: OneOf(['weekly', 'daily', 'biweekly']),
  reporting_destination: ShortText,
  work_history: listOf(WorkHistoryItemSchema),
  education: listOf(EducationItemSchema),
} as const satisfies Record<(typeof USER_EDITABLE_FIELDS)[number], TSchema>;
export type EditableField = keyof typeof EditableFields;

const optionalAll = <P extends Record<string, TSchema>>(props: P) =>
  Object.fromEntries(Object.entries(props).map(([k, v]) => [k, Type.Optional(v)])) as { [K in keyof P]: TOptional<P[K]> };

/**
 * The user record as answers carry it. The stored lists go out as they are (older rows
 * may hold members the edit no longer names), typed as the app reads them.
 */
export const UserRecordSchema = Open({
  id: Type.Integer(),
  username: Type.String(),
  name: Type.String(),
  role: Type.String(),
  ...optionalAll({
    email: Type.String(), phone: Type.String(), address: Type.String(), trade: Type.String(), mep_category: Type.String(),
    mep_role: Type.String(), trade_classification: Type.String(), summary: Type.String(), employer_name: Type.String(),
    employee_code: Type.String(), selected_language: Type.String(), custom_translations: Type.Record(Type.String(), Type.String()),
    selected_template: Type.Integer(), enforce_biometrics: Type.Boolean(), vossam_enabled: Type.Boolean(),
    notification_preferences: EditableFields.notification_preferences,
    project_employments: Type.Unsafe<ProjectEmployment[]>({}),
    standalone_jobs: Type.Unsafe<StandaloneJob[]>({}),
    time_tracking_preference: EditableFields.time_tracking_preference,
    reporting_frequency: EditableFields.reporting_frequency,
    reporting_destination: Type.String(),
    work_history: Type.Unsafe<WorkHistoryItem[]>({}),
    education: Type.Unsafe<EducationItem[]>({}),
    /** Administrators may open the catalogue administration. */
    is_admin: Type.Boolean(),
  }),
});
export type UserRecordAnswer = Static<typeof UserRecordSchema>;

/** Members the service owns: a caller that sends a whole record back may carry them; they are never written. */
export const SERVICE_OWNED = ['id', 'username', 'role', 'is_admin'] as const;

export const UpdateProfileBody = Closed({
  userId: UserId,
  ...optionalAll(EditableFields),
  id: Type.Optional(Ignored), username: Type.Optional(Ignored), role: Type.Optional(Ignored), is_admin: Type.Optional(Ignored),
});
export type UpdateProfileBody = Static<typeof UpdateProfileBody>;

const NotFound = refusal(['not-found']);
// The user is there unless it went between the check and the write.
const UserSaved = Ok({ user: Type.Optional(UserRecordSchema) });

export const users = {
  get: route({
    method: 'GET', path: '/api/user/:id', params: idParams('id'),
    answers: { 200: UserRecordSchema, 404: NotFound },
  }),
  updateProfile: route({
    method: 'POST', path: '/api/user/update-profile', body: UpdateProfileBody,
    answers: { 200: UserSaved, 404: NotFound },
  }),
  updateLanguage: route({
    method: 'POST', path: '/api/user/update-language',
    body: Closed({ userId: UserId, language: Type.String({ maxLength: 20 }) }),
    answers: { 200: UserSaved, 400: refusal(['invalid-request', 'unknown-language']), 404: NotFound },
  }),
  customTranslations: route({
    method: 'POST', path: '/api/user/custom-translations',
    body: Closed({ userId: UserId, customTranslations: OverrideMap }),
    answers: { 200: Ok({ customTranslations: Type.Record(Type.String(), Type.String()) }), 404: NotFound },
  }),
  /** The dialect agent: the worker's description of their wording becomes their map of overrides. */
  refineTranslations: route({
    method: 'POST', path: '/api/user/ai-refine-translations',
    body: Closed({ userId: UserId, prompt: Text(2000), primaryLanguage: Type.Optional(Type.String({ maxLength: 20 })) }),
    answers: {
      200: Ok({ customTranslations: Type.Record(Type.String(), Type.String()), reasoningLog: Type.Array(Type.String()), agentMessage: Type.String() }),
      404: NotFound,
      422: refusal(['nothing-to-refine']),
    },
  }),
} as const;
