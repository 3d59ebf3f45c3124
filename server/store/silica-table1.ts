// The silica Table 1 mapping every new database starts with, the same rows on both
// engines (migration 4 on SQLite, 8 on PostgreSQL). Rows of migrations: never edit
// them; a correction goes into a new migration.
export const SILICA_TABLE1 = `
  -- Table 1 entries of 29 CFR 1926.1153 for the common concrete tasks. This is data, not law:
  -- an administrator must check every entry against the current rule and the crew's controls.
  INSERT INTO silica_tasks (cost_code, task, table1_entry, respirator_upto4, respirator_over4) VALUES
    ('02410110', 'Saw Cutting - Handheld Power Saw, Outdoors', '(ii) Handheld power saws (any blade diameter), integrated water, outdoors', '', 'APF 10'),
    ('02410111', 'Saw Cutting - Handheld Power Saw, Enclosed Area', '(ii) Handheld power saws (any blade diameter), integrated water, indoors or enclosed area', 'APF 10', 'APF 10'),
    ('02410120', 'Saw Cutting - Walk-Behind Saw, Outdoors', '(iv) Walk-behind saws, integrated water, outdoors', '', ''),
    ('02410121', 'Saw Cutting - Walk-Behind Saw, Enclosed Area', '(iv) Walk-behind saws, integrated water, indoors or enclosed area', 'APF 10', 'APF 10'),
    ('02410130', 'Saw Cutting - Drivable Saw', '(v) Drivable saws, integrated water, outdoors only', '', ''),
    ('02410140', 'Core Drilling - Rig-Mounted Core Drill', '(vi) Rig-mounted core saws or drills, integrated water', '', ''),
    ('02410150', 'Drilling - Handheld & Stand-Mounted Drills', '(vii) Handheld and stand-mounted drills (impact and rotary hammer drills included), dust collection with filter', '', ''),
    ('02410155', 'Drilling - Dowel Drilling Rig', '(viii) Dowel drilling rigs for concrete, dust collection, outdoors only', 'APF 10', 'APF 10'),
    ('02410160', 'Demolition - Jackhammer & Chipping, Outdoors', '(x) Jackhammers and handheld powered chipping tools, water or dust collection, outdoors', '', 'APF 10'),
    ('02410161', 'Demolition - Jackhammer & Chipping, Enclosed Area', '(x) Jackhammers and handheld powered chipping tools, water or dust collection, indoors or enclosed area', 'APF 10', 'APF 10'),
    ('03010110', 'Grinding - Mortar Removal (Tuckpointing)', '(xi) Handheld grinders for mortar removal, dust collection', 'APF 10', 'APF 25'),
    ('03010120', 'Grinding - Handheld, Other Than Mortar Removal, Water', '(xii) Handheld grinders for uses other than mortar removal, integrated water', '', ''),
    ('03010121', 'Grinding - Handheld, Other Than Mortar Removal, Dust Collection, Enclosed Area', '(xii) Handheld grinders for uses other than mortar removal, dust collection, indoors or enclosed area', '', 'APF 10'),
    ('03350110', 'Floor Grinding - Walk-Behind Milling & Floor Grinders', '(xiii) Walk-behind milling machines and floor grinders, water or dust collection', '', '');
`.slice(1);
