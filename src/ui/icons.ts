import {
  createElement, Battery, Building2, Calculator, Check, ChevronDown, Clock, FileText, HardHat, LogOut, MapPin,
  Plus, ShieldCheck, Signal, Trash2, User, Wifi, X, type IconNode,
} from 'lucide';

// Icons are drawn by name; features add the few they need with registerIcons.
const registry: Record<string, IconNode> = {
  battery: Battery, building: Building2, calculator: Calculator, check: Check, 'chevron-down': ChevronDown,
  clock: Clock, 'file-text': FileText, 'hard-hat': HardHat, 'log-out': LogOut, 'map-pin': MapPin, plus: Plus,
  'shield-check': ShieldCheck, signal: Signal, trash: Trash2, user: User, wifi: Wifi, x: X,
};

export function registerIcons(icons: Record<string, IconNode>): void {
  Object.assign(registry, icons);
  drawn.clear();
}

// One drawn icon per name, size and class; later calls clone it, which is far
// cheaper than building the SVG again (a long ledger draws one per row).
const drawn = new Map<string, SVGElement>();

/** An SVG icon element; an unknown name draws an empty box of the same size. */
export function icon(name: string, size = 16, className = ''): SVGElement {
  const key = `${name}|${size}|${className}`;
  let proto = drawn.get(key);
  if (!proto) {
    proto = draw(name, size, className);
    if (registry[name]) drawn.set(key, proto);
  }
  return proto.cloneNode(true) as SVGElement;
}

function draw(name: string, size: number, className: string): SVGElement {
  const node = registry[name];
  if (!node) {
    const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    svg.setAttribute('width', String(size));
    svg.setAttribute('height', String(size));
    return svg;
  }
  const el = createElement(node, { width: size, height: size, class: `tw-icon ${className}`.trim(), 'aria-hidden': 'true' });
  el.dataset.icon = name;
  return el;
}
