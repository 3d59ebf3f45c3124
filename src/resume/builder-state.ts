// The builder page's state and the choices it offers; the page (`builder.ts`)
// changes it, the view (`builder-view.ts`) draws from it.

import type { EducationItem, PortfolioAsset, SafetyCert, UserRecord, WorkHistoryItem } from '../../common/records';
import { STOCK_PHOTOS } from '../../common/settings';

export const USER_CACHE_KEY = 'tarnwell_user';
export const TOAST_MS = 4000;

export const COST_CODE_CHOICES = [
  '03300 - Cast-in-Place Concrete',
  '03110 - Concrete Forming',
  '03350 - Concrete Finishing',
  '06100 - Rough Carpentry',
  '06500 - Structural Deck Joists',
  '09260 - Drywall Hanging',
] as const;

/** The stock pictures a past project may show; `label` is a catalogue key. */
export const PHOTO_CHOICES: readonly { label: string; url: string }[] = [
  { label: 'resume.photoSlab', url: STOCK_PHOTOS[0] },
  { label: 'resume.photoFinishing', url: STOCK_PHOTOS[1] },
  { label: 'resume.photoFoundation', url: STOCK_PHOTOS[2] },
  { label: 'resume.photoTimber', url: STOCK_PHOTOS[3] },
  { label: 'resume.photoCommercial', url: STOCK_PHOTOS[4] },
];

export type TabKey = 'personal' | 'bio' | 'work' | 'education' | 'vault' | 'certs';
/** The page's sections; `label` is a catalogue key. */
export const TABS: readonly { key: TabKey; label: string }[] = [
  { key: 'personal', label: 'resume.tabPersonal' },
  { key: 'bio', label: 'resume.tabBio' },
  { key: 'work', label: 'resume.tabWork' },
  { key: 'education', label: 'resume.tabEducation' },
  { key: 'vault', label: 'resume.tabVault' },
  { key: 'certs', label: 'resume.tabCerts' },
];

/** The page's typed fields, by id; what is sent or stored is read from here. */
export const FIELD_IDS = [
  'builderName', 'builderTrade', 'builderEmail', 'builderPhone', 'builderAddress', 'builderSummary',
  'workCompany', 'workRole', 'workDuration', 'workDescription', 'eduSchool', 'eduDegree', 'eduYear',
  'vaultProjectName', 'vaultCostCode', 'vaultHours', 'vaultDate', 'vaultDescription',
  'certTitle', 'certAuthority', 'certIssueDate', 'certExpirationDate',
] as const;
export type FieldId = (typeof FIELD_IDS)[number];

export interface BuilderState {
  fields: Record<FieldId, string>;
  /** The save confirmation is on show. */
  toast: boolean;
  toastTimer: ReturnType<typeof setTimeout> | undefined;
  currentUserId: number;
  currentUser: UserRecord | null;
  workHistory: WorkHistoryItem[];
  education: EducationItem[];
  portfolioAssets: PortfolioAsset[];
  certs: SafetyCert[];
  activeSelectedPhoto: string;
  activeTab: TabKey;
}

/** The one state of the builder page: the page (`builder.ts`) changes it, the view draws it. */
export const page: BuilderState = freshState();

export function freshState(): BuilderState {
  const fields = Object.fromEntries(FIELD_IDS.map((id) => [id, ''])) as Record<FieldId, string>;
  fields.vaultCostCode = COST_CODE_CHOICES[0];
  return {
    fields,
    toast: false,
    toastTimer: undefined,
    currentUserId: 1,
    currentUser: null,
    workHistory: [],
    education: [],
    portfolioAssets: [],
    certs: [],
    activeSelectedPhoto: PHOTO_CHOICES[0]!.url,
    activeTab: 'personal',
  };
}

/** One more than the largest id in the list; 1 for an empty list. */
export function nextItemId(list: readonly { id: number }[]): number {
  let max = 0;
  for (const item of list) if (typeof item.id === 'number' && Number.isFinite(item.id) && item.id > max) max = item.id;
  return Math.floor(max) + 1;
}

/** The id of the cached user record, or 1 when there is none or it does not read. */
export function cachedUserId(text: string | null): number {
  if (!text) return 1;
  try {
    const id = (JSON.parse(text) as { id?: unknown } | null)?.id;
    return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : 1;
  } catch {
    return 1;
  }
}
