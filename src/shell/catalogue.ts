/*
 * Fills three linked pickers (category, role, classification) from the trade and classification
 * lists that the fetch puts into shared state. A fill reads the lists as they stand at that
 * moment, so it belongs after the fetch, for instance in its callback. Choosing a category
 * rebuilds the role picker from the same state. Changes of language touch only the placeholder
 * entries; the other entries show the service's own names.
 */
import { api } from './api';
import { set, state, subscribe } from './state';
import { diag } from '../ui/diag';
import { t } from '../i18n/lookup';

// The pickers' first entries, in the worker's language.
const CATEGORY_PLACEHOLDER = 'shell.chooseCategory';
const ROLE_PLACEHOLDER = 'shell.chooseRole';
const CLASS_PLACEHOLDER = 'shell.chooseClassification';

/** Ascending by character code, no case folding (upper case before lower case). */
const byCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The callback runs after a failed request too, so it is no proof that the lists arrived.
 */
export async function fetchMasterMepTradesAndClassifications(callback?: () => void): Promise<void> {
  try {
    const data = await api.catalogue.list();
    // An answer without an array is stored as an empty list, because the fills call map and filter
    // on these values.
    void set({
      masterMepTrades: Array.isArray(data.mepTrades) ? data.mepTrades : [],
      masterClassifications: Array.isArray(data.classifications) ? data.classifications : [],
    });
    diag('[Master Trades] Fetched successfully:', `${state.masterMepTrades.length} trades, ${state.masterClassifications.length} classifications`);
  } catch (err) {
    diag('[Master Trades] Fetch failed:', err);
  }
  callback?.();
}

function option(label: string, value: string): HTMLOptionElement {
  const o = document.createElement('option');
  o.value = value;
  o.textContent = label;
  return o;
}

function resetPicker(select: HTMLSelectElement, placeholder: string): void {
  const first = option(t(placeholder), '');
  // The lookup key stays on the entry so that the subscription below can find it and translate it
  // again.
  first.dataset.placeholder = placeholder;
  select.replaceChildren(first);
}

// The pickers are filled by code, not drawn by a template: a change of language relabels their first entries.
subscribe(['labelsRevision', 'globalLanguage', 'currentUser'], () => {
  if (typeof document === 'undefined') return;
  for (const o of document.querySelectorAll<HTMLOptionElement>('option[data-placeholder]')) o.textContent = t(o.dataset.placeholder!);
});

/** Selecting a value that no entry carries leaves nothing selected (the value reads as empty). */
function selectValue(select: HTMLSelectElement, value: string): void {
  const match = Array.from(select.options).find((o) => o.value === value);
  if (match) select.value = value;
  else select.selectedIndex = -1;
}

/**
 * Holds the role picker id from the latest fill of each category picker; the weak keys let removed
 * pickers be collected.
 */
const boundCategoryPickers = new WeakMap<HTMLSelectElement, string>();

export function initializeMepTradeSelectors(
  categorySelectId: string,
  roleSelectId: string,
  classificationSelectId: string,
  selectedCategory: string,
  selectedRole: string,
  selectedClassification: string,
): void {
  const cat = document.getElementById(categorySelectId) as HTMLSelectElement | null;
  const role = document.getElementById(roleSelectId) as HTMLSelectElement | null;
  if (!cat || !role) {
    diag(`[Master Trades] Warning: picker ${cat ? roleSelectId : categorySelectId} not found.`);
    return;
  }
  // Unlike the other two, this picker is optional: an empty id or a missing element just skips it.
  const cls = classificationSelectId ? (document.getElementById(classificationSelectId) as HTMLSelectElement | null) : null;
  resetPicker(cat, CATEGORY_PLACEHOLDER);
  resetPicker(role, ROLE_PLACEHOLDER);
  if (cls) resetPicker(cls, CLASS_PLACEHOLDER);

  // Trades in categories B, A, B give the entries A, B.
  const categories = Array.from(new Set(state.masterMepTrades.map((t) => t.category))).sort(byCode);
  for (const c of categories) cat.append(option(c, c));
  if (cls) for (const c of state.masterClassifications) cls.append(option(c.name, c.name));

  if (selectedCategory) {
    selectValue(cat, selectedCategory);
    // Must follow the category selection, since the roles are looked up by the picker's current
    // value.
    updateRolesDropdown(categorySelectId, roleSelectId, selectedRole);
  }
  if (cls && selectedClassification) selectValue(cls, selectedClassification);

  // Bind once per picker; the role picker id may differ between calls.
  if (!boundCategoryPickers.has(cat)) {
    // The id is read when the change happens, so a later fill naming another role picker needs no
    // second listener.
    cat.addEventListener('change', () => updateRolesDropdown(cat.id, boundCategoryPickers.get(cat)!, ''));
  }
  boundCategoryPickers.set(cat, roleSelectId);
}

export function updateRolesDropdown(categorySelectId: string, roleSelectId: string, selectedRole: string): void {
  const cat = document.getElementById(categorySelectId) as HTMLSelectElement | null;
  const role = document.getElementById(roleSelectId) as HTMLSelectElement | null;
  if (!cat || !role) return;
  // Cleared before the early return, so that no roles of the former category remain when none is
  // chosen.
  resetPicker(role, ROLE_PLACEHOLDER);
  const chosen = cat.value;
  if (!chosen) return;
  const roles = state.masterMepTrades.filter((t) => t.category === chosen).map((t) => t.role).sort(byCode);
  for (const r of roles) role.append(option(r, r));
  if (selectedRole) selectValue(role, selectedRole);
}
