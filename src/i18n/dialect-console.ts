/*
 * Draws a dialect chat into containers that are looked up by id on each call, so a screen that is
 * gone is skipped rather than an error. Formatted agent text is split into marked runs, regrouped
 * into lines and then built as DOM nodes, so it never reaches an HTML parser. Two module-level
 * collections outlive a call: the cancel functions of logs still typing, and the rows that already
 * have drag listeners. Chips and drag scrolling share a flag in the row's dataset, which tells a
 * chip's click that the press was really a drag.
 */
import './dialect-console.css';
import { typeLines } from '../ui/typewriter';

// The dialect agent console: chat bubbles, a typed-out reasoning log and a row of
// suggestion chips. Agent text may carry a few formatting marks; they are turned
// into nodes here, and any other markup in the text stays plain characters.

export type ChatSender = 'agent' | 'user';

/**
 * The label is what the chip shows; the prompt is what choosing it writes into the field.
 */
export interface DialectSuggestion {
  label: string;
  prompt: string;
}

/**
 * Keyed by base language code. The texts carry **, * and line breaks, so they need formatMarkdown
 * to display as meant. The English entry must stay, since dialectGreeting falls back to it without
 * a check.
 */
export const DIALECT_GREETINGS: Readonly<Record<string, string>> = {
  en: "🤖 **Tarnwell Language AI Agent**: Hi! I'm your Tarnwell Dialect Translation Agent. I see you selected **English**.\n\nTell me: what specific regional dialect (e.g. *Australian*, *British*, *Texas Southern*, *Canadian*) or custom crew terms would you like to apply to your career ledger?",
  es: '🤖 **Agente de Idiomas IA de Tarnwell**: ¡Hola! Soy tu Agente de Traducción de Dialectos de Tarnwell. Veo que elegiste **Español**.\n\nDime: ¿qué dialecto regional (p. ej. *hondureño*, *mexicano*, *de España*, *colombiano*, *cubano*) o qué términos de tu cuadrilla quieres aplicar a tu historial laboral?',
  pt: '🤖 **Agente de Idiomas IA da Tarnwell**: Olá! Sou o seu Agente de Tradução de Dialetos da Tarnwell. Vejo que você escolheu **Português**.\n\nMe diga: qual dialeto regional (por ex. *brasileiro*, *português europeu*) ou quais termos da sua equipe você quer aplicar ao seu histórico profissional?',
  fr: '🤖 **Agent linguistique IA Tarnwell** : Bonjour ! Je suis votre agent de traduction des dialectes Tarnwell. Je vois que vous avez choisi le **français**.\n\nDites-moi : quel dialecte régional (par ex. *québécois*, *français de France*, *belge*, *suisse romand*) ou quels termes de votre équipe souhaitez-vous appliquer à votre historique de carrière ?',
  ru: '🤖 **ИИ-агент по языкам Tarnwell**: Здравствуйте! Я ваш агент Tarnwell по переводу диалектов. Вижу, вы выбрали **русский язык**.\n\nСкажите, какой региональный вариант (например, *российский*, *белорусский*, *казахстанский*) или какие термины вашей бригады применить к вашей трудовой истории?',
  uk: '🤖 **ШІ-агент мов Tarnwell**: Вітаю! Я ваш агент Tarnwell з перекладу діалектів. Бачу, ви обрали **українську мову**.\n\nСкажіть, який регіональний говір (наприклад, *київський*, *львівський*, *харківський*, *одеський*) або які терміни вашої бригади застосувати до вашої трудової історії?',
  sv: '🤖 **Tarnwells AI-språkagent**: Hej! Jag är din dialektöversättare hos Tarnwell. Jag ser att du har valt **svenska**.\n\nBerätta: vilken regional dialekt (t.ex. *stockholmska*, *göteborgska*, *skånska*, *norrländska*) eller vilka uttryck från arbetslaget vill du använda i din karriärlogg?',
  no: '🤖 **Tarnwells AI-språkagent**: Hei! Jeg er dialektoversetteren din i Tarnwell. Jeg ser at du har valgt **norsk**.\n\nFortell meg: hvilken regional dialekt (f.eks. *østlandsk*, *vestlandsk*, *trøndersk*, *nordnorsk*) eller hvilke uttrykk fra arbeidslaget vil du bruke i karriereloggen din?',
  da: '🤖 **Tarnwells AI-sprogagent**: Hej! Jeg er din dialektoversætter hos Tarnwell. Jeg kan se, at du har valgt **dansk**.\n\nFortæl mig: hvilken regional dialekt (f.eks. *københavnsk*, *jysk*, *fynsk*, *sønderjysk*) eller hvilke udtryk fra sjakket vil du bruge i din karrierelog?',
  fi: '🤖 **Tarnwellin tekoälykieliagentti**: Hei! Olen Tarnwellin murrekäännösagenttisi. Näen, että valitsit kieleksi **suomen**.\n\nKerro: minkä alueellisen murteen (esim. *stadin slangi*, *savo*, *pohjalaismurre*, *turun murre*) tai työporukan omat termit haluat ottaa käyttöön työhistoriassasi?',
  de: '🤖 **Tarnwell KI-Sprachagent**: Hallo! Ich bin dein Dialekt-Übersetzungsagent von Tarnwell. Wie ich sehe, hast du **Deutsch** gewählt.\n\nSag mir: Welchen regionalen Dialekt (z. B. *Bairisch*, *Schwäbisch*, *Sächsisch*, *Österreichisch*, *Schweizerdeutsch*) oder welche Begriffe deiner Kolonne möchtest du in deinem Karriereverlauf verwenden?',
  pl: '🤖 **Agent językowy AI Tarnwell**: Cześć! Jestem Twoim agentem Tarnwell do tłumaczenia gwar. Widzę, że wybrano **język polski**.\n\nPowiedz mi: jaką gwarę regionalną (np. *śląską*, *góralską*, *warszawską*, *poznańską*) albo jakie określenia Twojej brygady chcesz zastosować w swojej historii zawodowej?',
  it: "🤖 **Agente linguistico IA di Tarnwell**: Ciao! Sono il tuo agente Tarnwell per la traduzione dei dialetti. Vedo che hai scelto l'**italiano**.\n\nDimmi: quale dialetto regionale (ad es. *milanese*, *romano*, *napoletano*, *siciliano*, *veneto*) o quali termini della tua squadra vuoi applicare al tuo storico di carriera?",
};

/**
 * Order matters within a list: displayDialectChips selects the first entry as soon as the row is
 * filled.
 */
export const DIALECT_SUGGESTIONS: Readonly<Record<string, readonly DialectSuggestion[]>> = {
  en: [
    { label: 'Australia 🇦🇺', prompt: "Australian English - call screeding 'concrete screeding' and concrete specialist 'Concreter'" },
    { label: 'Texas / Southern 🇺🇸', prompt: "Texas Southern - call safety vest 'hi-vis' and lunch break 'tailgate time'" },
    { label: 'United Kingdom 🇬🇧', prompt: "British English - call hard hat 'brain bucket' and safety goggles 'safety specs'" },
    { label: 'Canada 🇨🇦', prompt: "Canadian English - call safety boots 'steel-toes' and beanie 'toque'" },
  ],
  es: [
    { label: 'Honduras 🇭🇳', prompt: "Honduras - call formwork 'armado de formaletas' and rebar 'estructura de varilla'" },
    { label: 'México 🇲🇽', prompt: "México - call formwork 'cimbra' and rebar 'varilla' and helper 'chalán'" },
    { label: 'España 🇪🇸', prompt: "España - call formwork 'encofrado' and rebar 'armadura de acero'" },
    { label: 'Colombia 🇨🇴', prompt: "Colombia - call formwork 'formaleta' and helper 'auxiliar'" },
    { label: 'Cuba 🇨🇺', prompt: "Cuba - call safety boots 'botas con puntera' and hard hat 'casco'" },
  ],
  pt: [
    { label: 'Brasil 🇧🇷', prompt: 'Brazilian Portuguese - fôrmas, armação de ferragem' },
    { label: 'Portugal 🇵🇹', prompt: 'Portugal - cofragem, armadura de aço' },
  ],
  fr: [
    { label: 'Québec 🇨🇦', prompt: 'Québécois - coffrage de fondations' },
    { label: 'France 🇫🇷', prompt: 'France - coffrage en bois et ferraillage' },
  ],
  ru: [
    { label: 'Россия 🇷🇺', prompt: 'Россия - монтаж опалубки, вязка арматуры' },
    { label: 'Беларусь 🇧🇾', prompt: 'Беларусь - установка опалубки, армирование' },
  ],
  uk: [{ label: 'Україна 🇺🇦', prompt: "Україна - монтаж опалубки, в'язка арматури" }],
  sv: [{ label: 'Sverige 🇸🇪', prompt: 'Sverige - formmontering, armeringsarbete' }],
  no: [{ label: 'Norge 🇳🇴', prompt: 'Norge - forskalingsarbeid, armering og binding' }],
  da: [{ label: 'Danmark 🇩🇰', prompt: 'Danmark - forskalingsarbejde, armering' }],
  fi: [{ label: 'Suomi 🇫🇮', prompt: 'Suomi - muottityöt, raudoitustyöt' }],
  de: [{ label: 'Deutschland 🇩🇪', prompt: 'Deutschland - Montage von Schalungen, Bewehrung verlegen' }],
  pl: [{ label: 'Polska 🇵🇱', prompt: 'Polska - montaż szalunków, wiązanie zbrojenia' }],
  it: [{ label: 'Italia 🇮🇹', prompt: 'Italia - montaggio delle casseforme, posa del ferro' }],
};

/** The greeting for a base language code, else the English one. */
export function dialectGreeting(lang: string): string {
  // The key must match exactly: "es" finds the Spanish text, while a regional code such as "es-MX"
  // is not shortened and gets the English one.
  return DIALECT_GREETINGS[lang] ?? DIALECT_GREETINGS.en!;
}

/**
 * A stretch of text with one formatting. The two flags are independent, so a run can be both bold
 * and italic.
 */
type Run = { text: string; bold: boolean; italic: boolean };

/**
 * Cuts each run at the matches of `re`, dropping the marks and flagging what stood between them.
 * `re` needs the g flag, or matchAll throws, and its first group must be the inner text. For "a
 * **b** c" the match starts at 2 and is 5 long, giving "a ", a bold "b", and " c" from position 7.
 */
function splitMarked(runs: Run[], re: RegExp, mark: 'bold' | 'italic'): Run[] {
  const out: Run[] = [];
  for (const run of runs) {
    let last = 0;
    for (const m of run.text.matchAll(re)) {
      if (m.index > last) out.push({ ...run, text: run.text.slice(last, m.index) });
      // Spreading the run first keeps a flag set by an earlier pass, so italic found inside bold
      // text carries both.
      out.push({ ...run, text: m[1]!, [mark]: true });
      last = m.index + m[0].length;
    }
    if (last < run.text.length) out.push({ ...run, text: run.text.slice(last) });
  }
  return out;
}

/**
 * Wraps from the inside out, so a run with both flags becomes strong around em around the text.
 * The text node shows characters such as < as they are.
 */
function runNode(run: Run): Node {
  let node: Node = document.createTextNode(run.text);
  if (run.italic) {
    const em = document.createElement('em');
    em.append(node);
    node = em;
  }
  if (run.bold) {
    const strong = document.createElement('strong');
    strong.append(node);
    node = strong;
  }
  return node;
}

/**
 * Agent text with formatting marks as nodes: line breaks, **bold**, *italic*, and
 * "• item" lines as list items (the break after an item is consumed). Everything
 * else, markup included, stays text.
 */
export function formatMarkdown(text: string | null | undefined): DocumentFragment {
  const frag = document.createDocumentFragment();
  if (!text) return frag;
  // With one kind of line break left, the split below needs to look for \n only, and a \r\n pair
  // counts as one break.
  let runs: Run[] = [{ text: text.replace(/\r\n?/g, '\n'), bold: false, italic: false }];
  // Bold has to go first. The single-star pattern run on "**b**" would match "**b*", making "*b"
  // italic and leaving a stray star.
  runs = splitMarked(runs, /\*\*([\s\S]+?)\*\*/g, 'bold');
  runs = splitMarked(runs, /\*([\s\S]+?)\*/g, 'italic');

  // Lines of runs.
  const lines: Run[][] = [[]];
  // A mark may span a line break, so the runs are cut at breaks only now, each part keeping its
  // flags. Empty parts add no run but still open a line: "a\n\nb" gives three lines, the middle
  // one empty, which later yields two br elements.
  for (const run of runs) {
    run.text.split('\n').forEach((part, i) => {
      if (i > 0) lines.push([]);
      if (part) lines[lines.length - 1]!.push({ ...run, text: part });
    });
  }

  // The list still open for items, so that neighbouring bullet lines share one ul; null once other
  // content has followed it.
  let list: HTMLUListElement | null = null;
  lines.forEach((line, i) => {
    const lineText = line.map((r) => r.text).join('');
    // Searched in the joined text because the bullet and the text after it may lie in different
    // runs. It may also stand in mid-line, so its index is an offset into the whole line.
    const bullet = /•[ \t]+/.exec(lineText);
    const isLast = i === lines.length - 1;
    if (!bullet) {
      list = null;
      for (const r of line) frag.append(runNode(r));
      // Bullet lines get no br, as a list item already breaks the line.
      if (!isLast) frag.append(document.createElement('br'));
      return;
    }
    // Runs before the bullet stay inline; the rest of the line is the item.
    const item = document.createElement('li');
    // Offset of the current run within the joined line, compared with the bullet's span. In "Try •
    // **x**" the runs are "Try • " (0 to 6) and "x" (6 to 7) and the bullet spans 4 to 6: the
    // first run gives "Try " before the list, the second goes into the item.
    let at = 0;
    const before: Node[] = [];
    for (const r of line) {
      const start = at;
      const end = at + r.text.length;
      at = end;
      const cutFrom = bullet.index;
      const cutTo = bullet.index + bullet[0].length;
      if (end <= cutFrom) before.push(runNode(r));
      else if (start >= cutTo) item.append(runNode(r));
      else {
        // This run overlaps the bullet itself: what lies on either side is kept, and the bullet
        // with its blanks is dropped.
        if (start < cutFrom) before.push(runNode({ ...r, text: r.text.slice(0, cutFrom - start) }));
        if (end > cutTo) item.append(runNode({ ...r, text: r.text.slice(cutTo - start) }));
      }
    }
    // Text in front of the bullet closes the open list; otherwise this item would join the list
    // above that text and appear out of order.
    if (before.length > 0) {
      list = null;
      frag.append(...before);
    }
    if (!list) {
      list = document.createElement('ul');
      list.className = 'md-list';
      frag.append(list);
    }
    (list as HTMLUListElement).append(item);
  });
  return frag;
}

const byId = (id: string) => document.getElementById(id);
/**
 * The browser clamps scrollTop to its largest valid value, so the full height is enough to reach
 * the end. Call it after appending, so the new content is counted.
 */
const scrollToEnd = (box: HTMLElement) => {
  box.scrollTop = box.scrollHeight;
};

/** Appends a message bubble; `isHtml` formats the text's marks (never parses it as markup). */
export function addChatBubble(containerId: string, sender: ChatSender, text: string, isHtml = false): void {
  const box = byId(containerId);
  if (!box) return;
  const row = document.createElement('div');
  row.className = `chat-row chat-${sender}`;
  const avatar = document.createElement('span');
  avatar.className = 'chat-avatar';
  avatar.setAttribute('aria-hidden', 'true');
  avatar.textContent = sender === 'agent' ? '🤖' : '👷';
  const bubble = document.createElement('div');
  bubble.className = 'chat-bubble';
  if (isHtml) bubble.append(formatMarkdown(text));
  else bubble.textContent = text;
  row.append(avatar, bubble);
  box.append(row);
  scrollToEnd(box);
}

/**
 * Cancel functions of the logs still being typed. An entry leaves when its log finishes or when
 * cancelTerminalLogs runs.
 */
const typing = new Set<() => void>();

/** Stops every log still typing (its screen closed); their completions do not run. */
export function cancelTerminalLogs(): void {
  for (const cancel of typing) cancel();
  typing.clear();
}

/** Appends a log block and types its lines, one character every 10 ms, 80 ms between lines. */
export function streamTerminalLogs(containerId: string, logs: readonly string[], onComplete?: () => void): void {
  const box = byId(containerId);
  // Without a container there is nothing to type, but the completion still runs so that the
  // caller's next step is not held up. Here and for an empty log it runs before this function
  // returns.
  if (!box) {
    onComplete?.();
    return;
  }
  const block = document.createElement('div');
  block.className = 'chat-log';
  box.append(block);
  scrollToEnd(box);
  if (logs.length === 0) {
    onComplete?.();
    return;
  }
  const cancel = typeLines(logs, {
    charMs: 10,
    lineMs: 80,
    // Called per line; the returned writer keeps that line's text so far and sets it as plain
    // text, so marks and markup in a log show literally.
    beginLine: () => {
      const line = document.createElement('div');
      line.className = 'chat-log-line';
      block.append(line);
      let shown = '';
      return (char) => {
        shown += char;
        line.textContent = shown;
      };
    },
    onStep: () => scrollToEnd(box),
    // Reads `cancel`, so it relies on typeLines having returned first. The entry is removed before
    // the completion runs, so a completion that calls cancelTerminalLogs does not cancel this
    // finished log.
    onDone: () => {
      typing.delete(cancel);
      scrollToEnd(box);
      onComplete?.();
    },
  });
  typing.add(cancel);
}

/**
 * Rows that already have their listeners. Being weak, the set does not keep a row alive after it
 * has left the page.
 */
const dragBound = new WeakSet<HTMLElement>();
// A press that moved the row further than this is a drag, not a chip choice.
const DRAG_SLOP = 5;

/** Fills a chip row for a base language code (English when it has none) and binds it to a prompt field. */
export function displayDialectChips(lang: string, containerId: string, textareaId: string): void {
  const row = byId(containerId);
  if (!row) return;
  // Removes the chips of the previous language along with their click listeners; the drag
  // listeners sit on the row and stay.
  row.replaceChildren();
  const suggestions = DIALECT_SUGGESTIONS[lang] ?? DIALECT_SUGGESTIONS.en ?? [];
  const chips: HTMLButtonElement[] = [];
  // Marks one chip active and overwrites whatever the field holds. Setting value from script fires
  // no input event.
  const choose = (chip: HTMLButtonElement, prompt: string) => {
    for (const c of chips) c.classList.toggle('active', c === chip);
    const field = byId(textareaId) as HTMLTextAreaElement | HTMLInputElement | null;
    if (field) field.value = prompt;
  };
  for (const s of suggestions) {
    const chip = document.createElement('button');
    chip.type = 'button';
    chip.className = 'dialect-chip';
    chip.textContent = s.label;
    chip.addEventListener('click', (e) => {
      // The browser sends a click after the mouse is released, even when the press was a drag.
      // That click is swallowed and the flag cleared, so the next one chooses normally.
      if (row.dataset.dragged === 'true') {
        row.dataset.dragged = 'false';
        e.preventDefault();
        return;
      }
      choose(chip, s.prompt);
    });
    chips.push(chip);
    row.append(chip);
  }
  // The field is filled at once from the first suggestion, without waiting for a click. Chips are
  // pushed in suggestion order, so index 0 is the same entry in both arrays.
  if (chips[0]) choose(chips[0], suggestions[0]!.prompt);
  enableHorizontalDragScroll(containerId);
}

/** Drag and vertical wheel scroll a row sideways. Bound once per row. */
export function enableHorizontalDragScroll(containerId: string): void {
  const row = byId(containerId);
  // displayDialectChips calls this on every fill; a second set of listeners would apply each wheel
  // step twice.
  if (!row || dragBound.has(row)) return;
  dragBound.add(row);
  row.classList.add('drag-scroll');
  let pressed = false;
  let startX = 0;
  let startLeft = 0;
  const end = () => {
    pressed = false;
    row.classList.remove('dragging');
  };
  row.addEventListener('mousedown', (e) => {
    pressed = true;
    startX = e.clientX;
    startLeft = row.scrollLeft;
    // Each press starts as a possible click; only movement past DRAG_SLOP turns it into a drag.
    row.dataset.dragged = 'false';
    row.classList.add('dragging');
  });
  row.addEventListener('mousemove', (e) => {
    if (!pressed) return;
    const dx = e.clientX - startX;
    if (Math.abs(dx) > DRAG_SLOP) row.dataset.dragged = 'true';
    // Worked out from where the press began, not added up per event, and the row moves twice as
    // far as the pointer. From scrollLeft 100, moving 30 pixels left gives dx -30 and a position
    // of 160.
    row.scrollLeft = startLeft - 2 * dx;
  });
  row.addEventListener('mouseup', end);
  // A release outside the row would not reach its mouseup listener, so leaving the row ends the
  // drag too.
  row.addEventListener('mouseleave', end);
  row.addEventListener(
    'wheel',
    (e) => {
      // A purely sideways wheel movement is left to the browser's own scrolling.
      if (e.deltaY === 0) return;
      // Keeps the page from scrolling along with the row; it takes effect because the listener is
      // registered with passive set to false.
      e.preventDefault();
      row.scrollLeft += e.deltaY;
    },
    { passive: false },
  );
}
