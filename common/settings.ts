// Fixed settings of the app. The app reads nothing from the environment;
// the seeded demo values below match what the service seeds on first start.

/** Production service, used when the app runs from the native shell or a port-less loopback origin. */
export const PRODUCTION_API_BASE = 'https://api.tarnwell.app';

/** Address scheme of the packaged native app shell. */
export const NATIVE_SHELL_SCHEME = 'tarnwell:';

export const SEEDED_TENANT = 'brenholt';
export const SEEDED_INVITE_CODE = 'INV-70968';
export const DEMO_CREW_JOIN_CODE = 'CREW-5193';
export const DEMO_CREW_PROJECT = 'Metropolitan Transit Hub';
export const DEMO_WORKER_NAME = 'Marco Delgado';
export const DEMO_WORKER_USERNAME = 'marco-delgado';
export const DEMO_EMPLOYEE_NUMBER = 'EMP-4471';
export const DEMO_FOREMAN_NAME = 'Tomas Hale';
export const DEMO_EMPLOYER_NAME = 'Vossam Concrete Co.';
export const DEMO_PAYROLL_ADDRESS = 'payroll@vossam-concrete.example';
export const DEMO_CORPORATE_EMPLOYER = 'Brenholt Corporate Core';
/**
 * The demo job's site: the Metropolitan Transit Hub target the simulator's
 * position card measures from ("Target Coordinates: 38.8977, -77.0365").
 */
export const DEMO_JOB_SITE = { lat: 38.8977, lng: -77.0365, radius_m: 150 } as const;
/** Accuracy radius (metres) the app reports with a position spoofed by the simulator. */
export const SIMULATED_ACCURACY_M = 5;
/** Example employer address the resume e-mail preview is addressed to. */
export const RESUME_PREVIEW_RECIPIENT = 'hiring@vossam-concrete.example';

/** Origins besides our own whose host messages the app accepts (outside developer hosts). */
export const TRUSTED_HOST_ORIGINS: readonly string[] = [];

export const STOCK_PHOTOS = [
  '/assets/stock/slab-pour.png',
  '/assets/stock/formwork.png',
  '/assets/stock/rebar.png',
  '/assets/stock/framing.png',
  '/assets/stock/walkway.png',
] as const;
export const CERT_PICTURE = '/assets/stock/certificate.png';
/** The sample certificate picture whose seal shows the card's state: valid, expiring, expired. */
export const CERT_STATE_PICTURES = {
  valid: CERT_PICTURE,
  expiring: '/assets/stock/certificate-expiring.png',
  expired: '/assets/stock/certificate-expired.png',
} as const;
export const LOGO = '/assets/Tarnwell_transparent.png';

/** Host named in the catalogue administration dialog's explanatory line. */
export const ADMIN_CONSOLE_HOST = 'admin.tarnwell.app';

/** The partner's forwarding address for spreadsheets, shown in the suite's document card. */
export const VOSSAM_INGESTION_EMAIL = 'vossam-sync@ingest.tarnwell.app';
/** Recipient the timesheet dispatch field starts with. */
export const VOSSAM_DEFAULT_DISPATCH_RECIPIENT = 'project.coordinator@vossam-concrete.example';

/** Cookie the app sets on a device that has a workspace to return to; the server sends that device the passport outline first. */
export const DEVICE_COOKIE = 'tarnwell_device';
