// The partner's sample data, as the shipped workbooks carry it. The workbook
// script writes it; tests compare what the reader takes in against it.

export const JOB_LIST_FILE = 'Job List 5.19.26.xlsx';
/**
 * Joined to the partner folder by readShippedRoster, which answers undefined when this workbook or
 * the job list is absent.
 */
export const EMPLOYEE_LIST_FILE = 'Updated Employee List 5.21.26.xlsx';
export const TIMESHEET_FILE = 'Timesheet.xlsx';

/**
 * Order matters: takeJobRows unpacks cells as number, name, city, state. The sheet may order its
 * columns differently, since findColumns looks them up by header, but all four must be present.
 */
export const JOB_COLUMNS = ['Job #', 'Job Name', 'City', 'State'] as const;
/**
 * Number before name, as readEmployeeList unpacks them; a group sheet lacking either header fails
 * the whole read.
 */
export const EMPLOYEE_COLUMNS = ['Employee #', 'Employee Name'] as const;
/** The roster CSV's column naming the group the employee workbook keeps as a sheet. */
export const GROUP_COLUMN = 'Group';
/**
 * The second column becomes the cost code's `name`.
 */
export const COST_CODE_COLUMNS = ['Cost Code', 'Description'] as const;
/**
 * Matched ignoring case and extra blanks. Without this sheet the read throws, while a missing
 * group sheet is only logged.
 */
export const COST_CODE_SHEET = 'Cost Codes';

/**
 * Tuples follow JOB_COLUMNS. Numbers come back from the reader as text, so 40 is compared as '40'.
 */
export const SAMPLE_JOBS: [number, string, string, string][] = [
  [40, 'Metro Hub', 'Austin', 'TX'],
  [112, 'Riverside Medical Pavilion', 'San Antonio', 'TX'],
  [118, 'Cedar Park Distribution Center', 'Cedar Park', 'TX'],
  [125, 'Lakeline Parking Structure', 'Austin', 'TX'],
  [131, 'Mueller Mixed-Use Block 4', 'Austin', 'TX'],
  [137, 'Round Rock ISD Natatorium', 'Round Rock', 'TX'],
  [142, 'Pflugerville Water Reclamation', 'Pflugerville', 'TX'],
  [149, 'Georgetown Fire Station 7', 'Georgetown', 'TX'],
  [153, 'Kyle Logistics Park, Bldg 2', 'Kyle', 'TX'],
  [160, 'San Marcos Transit Center', 'San Marcos', 'TX'],
  [166, 'Domain Tower Podium', 'Austin', 'TX'],
  [171, 'Temple Rail Yard Slabs', 'Temple', 'TX'],
];

/**
 * Keys double as sheet names. The reader drops a repeated number only within one group's sheet,
 * not across groups.
 */
export const SAMPLE_EMPLOYEES: Record<'PL_FL' | 'Hourly' | 'CSS' | 'Finishers', [number, string][]> = {
  PL_FL: [
    [1001, 'Whitaker, Dale'], [1003, 'Okafor, Grace'], [1007, 'Lindqvist, Erik'], [1011, 'Barrios, Marisol'],
  ],
  Hourly: [
    [1042, 'Ramos, Luis'], [1045, 'Nguyen, Tuan'], [1048, 'Castillo, Andrea'], [1051, 'Petrov, Ivan'],
    [1054, 'Hughes, Jamal'], [1057, 'Mendoza, Rafael'], [1060, 'Kowalski, Anna'], [1063, 'Oduya, Samuel'],
    [1066, 'Flores, Diego'], [1069, 'Bennett, Cole'],
  ],
  CSS: [[2101, 'Trinity Pumping LLC'], [2104, 'Lone Star Rebar Co.'], [2107, 'Hill Country Saw & Seal']],
  Finishers: [[3201, 'Salazar, Hector'], [3204, 'Moreno, Elena'], [3207, 'Dawson, Reid'], [3210, 'Vu, Kim']],
};

// Some codes carry stray blanks, as the partner's sheet does; readers trim them.
export const SAMPLE_COST_CODES: [string, string][] = [
  ['90013000', 'Gen Con - Labor - Supervision'],
  [' 60050200', 'Site Work Dolly Pads - Prep'],
  ['03100 ', 'Concrete Formwork Setup'],
  ['03200', ' Rebar Fabrication & Tie'],
  ['03300', 'Cast-in-Place Pouring'],
  [' 03350 ', 'Flatwork Float & Broom Finish '],
  ['03390', 'Curing & Chemical Seal'],
  ['60050300', 'Site Work Curb & Gutter'],
  ['05010100', 'Embeds & Anchor Bolts'],
  ['60050400', 'Site Work Sidewalk Pour'],
];

/**
 * For example, 40 and 'Metro Hub' give "Job 40 - Metro Hub.xlsx"; the name goes in unchanged.
 */
export const jobDocumentName = (num: number | string, name: string) => `Job ${num} - ${name}.xlsx`;
