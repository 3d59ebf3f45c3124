// What a worker publishes of the hosted resume: the service stores it, the app's
// resume card switches it, the page and the mailed PDF follow it.

export interface ResumeSettings {
  published: boolean;
  show_email: boolean;
  show_phone: boolean;
  show_address: boolean;
  show_employee_code: boolean;
}

/** Until a worker chooses: not published; e-mail and employee code shown, phone and address hidden. */
export const DEFAULT_RESUME_SETTINGS: Readonly<ResumeSettings> = {
  published: false, show_email: true, show_phone: false, show_address: false, show_employee_code: true,
};
