// The lookup keys a crew word for a trade term rewords, as the corpus writes them.
export const FORMWORK = ['Concrete Formwork Setup', 'Formwork Setup', 'Concrete Forming'];
export const REBAR = ['Rebar Fabrication & Tie', 'Concrete Reinforcing'];
export const FOREMEN = ['Foreman', 'Concrete Foreman'];
export const AUSSIE = { 'Screeding & Leveling': 'concrete screeding', 'Concrete Specialist': 'Concreter' };
export const all = (keys: string[], text: string): Record<string, string> => Object.fromEntries(keys.map((k) => [k, text]));
