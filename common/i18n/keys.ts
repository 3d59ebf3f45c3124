// The keys of the translation tables. All are case-sensitive.

/** Control keys, each the id of the control whose text it is, in the order the screen is re-labelled. */
export const CONTROL_KEYS = [
  'lblLangSelect', 'lblSelectStyleTitle', 'lblSelectStyleDesc', 'btnViewLiveSite', 'btnEmailPdf',
  'lblCrewSyncTitle', 'btnLinkCrew', 'btnUnlinkCrew', 'passportHoursSub', 'lblAddCertTitle', 'lblLedgerTitle',
  'btnDialectTuner', 'wizHeaderTitle', 'wizSlide1Title', 'wizSlide1Desc', 'wizPathABadge', 'wizPathASyncActive',
  'wizPathATitle', 'wizPathADesc', 'wizPathBBadge', 'wizPathBSyncActive', 'wizPathBTitle', 'wizPathBDesc',
  'wizPathCBadge', 'wizPathCSyncActive', 'wizPathCTitle', 'wizPathCDesc', 'wizAppStoreSimulationTitle',
  'wizAppStoreCardTitle', 'wizAppIconSub', 'wizAppStoreRating', 'btnAppStoreDownload', 'wizHelpTitle',
  'wizHelpDesc', 'wizStep4Title', 'biometricWizardDesc', 'wizardBiometricProgress', 'btnWizardScanBiometric',
  'wizPinTitle', 'wizPinDesc', 'wizStep5Title', 'wizardSuccessSummary', 'btnWizEnter', 'lblNavPassport',
  'lblNavResumeBuilder', 'lblNavProfile', 'lblNavUtilities', 'lblWelcomeBack', 'lblActiveAssignments',
  'lblLiveStatus', 'lblBtnResumeBuilder', 'profileSkipTip', 'lblSkipBtn', 'lblContactDetails', 'lblProfileName',
  'lblProfileEmail', 'lblProfilePhone', 'lblProfileAddress', 'lblNotificationChannels',
  'lblNotificationChannelsDesc', 'lblNotifyPreference', 'lblDialectCoordinator', 'lblDialectCoordinatorDesc',
  'btnSaveProfile',
] as const;

/** Keys of messages the screens compose. */
export const MESSAGE_KEYS = [
  'badge_quorvel', 'badge_tarnwell', 'badge_manual', 'origin_approved', 'origin_passkey', 'origin_unlocked', 'origin_uncertain', 'origin_position_unknown', 'origin_device_time', 'attested_worker', 'attested_passkey', 'attested_position', 'attested_employer', 'attested_corporate', 'attested_issuer', 'origin_on_site', 'origin_off_site',
  'origin_punch', 'origin_manual', 'origin_corporate', 'origin_review', 'no_certs', 'no_timecards', 'ledger_earlier', 'issued_by', 'Foreman',
  'no_custom_dialect_rules',
] as const;

/** Display texts that are their own English keys: demo projects, role titles, cost-code task names. */
export const DISPLAY_TEXTS = [
  'Brenholt Airport Hangar Slab', 'Metropolitan Transit Hub', 'Metropolitan Foundation Wall Piers',
  'Radial Courtyard Walkways', 'Suburban Roof Rafter System', 'Slab Foundation Pour B',
  'Concrete Specialist', 'Concrete Lead', 'Concrete Foreman', 'Structural Framer', 'Carpenter Apprentice',
  'Commercial Craftsman',
  'Concrete Formwork Setup', 'Formwork Stripping & Clean', 'Rebar Fabrication & Tie', 'Wire Mesh Placement',
  'Cast-in-Place Pouring', 'Screeding & Leveling', 'Flatwork Float & Broom Finish', 'Curing & Chemical Seal',
  'Precast Column Placement', 'Slab Patching & Rubbing', 'Rough Framing Walls', 'Floor Joist Installation',
  'Truss Rafter Placement', 'Plywood Wall Sheathing', 'Finish Window Framing', 'Baseboard & Crown Mold',
  'Exterior Siding & Trim', 'Structural Deck Joists', 'Steel Stud Wall Framing', 'Drywall Hanging & Screw Off',
  'Drywall Ceiling Hangers', 'Joint Taping & First Coat', 'Joint Feathers & Sanding', 'Level 5 Spray Finishing',
  'Drywall Patch & Acoustical', 'CMU Block Wall Foundation', 'Face Brick Laying', 'Mortar Mix & Preparation',
  'Wall Ties & Reinforcement', 'Lintel & Sill Installation', 'Stone Veneer Facing', 'Joint Raking & Repointing',
  'Concrete Forming', 'Concrete Reinforcing',
] as const;

/** Keys only the English and Spanish tables carry; the others read them in English. */
export const FULL_TABLE_ONLY_KEYS = [
  'lblNavPassport', 'lblNavResumeBuilder', 'lblNavProfile', 'lblNavUtilities', 'lblWelcomeBack',
  'lblActiveAssignments', 'lblLiveStatus', 'lblBtnResumeBuilder', 'profileSkipTip', 'lblSkipBtn',
  'lblContactDetails', 'lblProfileName', 'lblProfileEmail', 'lblProfilePhone', 'lblProfileAddress',
  'lblNotificationChannels', 'lblNotificationChannelsDesc', 'lblNotifyPreference', 'lblDialectCoordinator',
  'lblDialectCoordinatorDesc', 'btnSaveProfile', 'Foreman', 'no_custom_dialect_rules',
] as const;

/** Certificate titles of the supplementary table, their own English keys. */
export const CERTIFICATE_TITLES = [
  'OSHA 30-Hour Construction Safety', 'ACI Concrete Flatwork Finisher', 'First Aid / CPR / AED Certification',
  'OSHA 10-Hour Card',
] as const;

export type ControlKey = (typeof CONTROL_KEYS)[number];
export type TranslationKey = ControlKey | (typeof MESSAGE_KEYS)[number] | (typeof DISPLAY_TEXTS)[number];
export type CertificateTitle = (typeof CERTIFICATE_TITLES)[number];

/** A table with every key. */
export type FullTable = Record<TranslationKey, string>;
/** A table without the keys only the full tables carry. */
export type PartialTable = Record<Exclude<TranslationKey, (typeof FULL_TABLE_ONLY_KEYS)[number]>, string>;
/** The supplementary certificate titles of one language. */
export type CertificateTable = Record<CertificateTitle, string>;
