import { build, type Plugin, type Rollup } from 'vite';
import { resolve } from 'node:path';
import { RETURNING_PAGE } from '../server/serving.js';

const ONBOARDING = '<section id="onboardingPanel" class="panel"';
const CRAFTSMAN_HIDDEN = /(<section id="craftsmanPanel"[^>]*?) hidden>/;
// The chunk a returning device enters first: its code and styles come with the page.
const WORKSPACE_ENTRY = /\/src\/shell\/workspace\.ts$/;

// The passport's panel holds only its outline (no inner section): the first closing tag after it is its own.
const CRAFTSMAN_END = /(<section id="craftsmanPanel"[\s\S]*?<\/section>)(?=\s*<section id="profilePanel")/;
// Draws the passport the device kept; a classic script written into the page, so it runs as soon as the panel is parsed.
const RESTORE_ENTRY = resolve(import.meta.dirname, '../src/boot/restore.ts');

/**
 * The returning device's variant of the built app page: the passport shown, the
 * onboarding hidden, `headTags` (the workspace's preloads) added to the head and
 * `restoreCode` (a classic script) written in right after the passport's panel.
 * Throws when the page no longer has the marks it changes.
 */
export function returningVariant(page: string, headTags = '', restoreCode?: string): string {
  if (!page.includes(ONBOARDING) || !CRAFTSMAN_HIDDEN.test(page) || !page.includes('</head>') || !CRAFTSMAN_END.test(page)) {
    throw new Error('index.html: the onboarding and passport panels are not where the returning page expects them.');
  }
  const variant = page
    .replace(ONBOARDING, `${ONBOARDING} hidden`)
    .replace(CRAFTSMAN_HIDDEN, '$1>')
    .replace('</head>', `${headTags}</head>`);
  if (restoreCode === undefined) return variant;
  // Either would end the script element early or change how the page goes on to parse.
  if (/<\/script|<!--/i.test(restoreCode)) throw new Error('the restore script holds a "</script" or "<!--" and cannot be written into the page.');
  // Written in, not linked: a linked script waits for its file and for every style sheet above it before it runs.
  return variant.replace(CRAFTSMAN_END, (panel) => `${panel}<script>${restoreCode}</script>`);
}

/** The restore script as one classic script (no imports, nothing global left behind). */
async function restoreScript(): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'warn',
    build: { write: false, minify: true, lib: { entry: RESTORE_ENTRY, formats: ['iife'], name: 'tarnwellRestore', fileName: 'restore' } },
  });
  const chunk = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : [])).find((f) => f.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('the restore script did not build.');
  return chunk.code;
}

/** Preload and style tags for the workspace chunk and every chunk it imports, less what the page already names. */
export function workspaceTags(bundle: Rollup.OutputBundle, page: string): string {
  const chunks = Object.values(bundle).filter((f: Rollup.OutputChunk | Rollup.OutputAsset): f is Rollup.OutputChunk => f.type === 'chunk');
  // The chunk that holds the workspace module, whether it is that module's own or a group of several.
  const entry = chunks.find((c) => c.moduleIds.some((id) => WORKSPACE_ENTRY.test(id)));
  if (!entry) throw new Error('the build has no workspace chunk to preload for a returning device.');
  const files = new Set<string>();
  const css = new Set<string>();
  const visit = (chunk: Rollup.OutputChunk): void => {
    if (files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const sheet of (chunk as Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? []) css.add(sheet);
    for (const name of chunk.imports) {
      const next = bundle[name];
      if (next?.type === 'chunk') visit(next);
    }
  };
  visit(entry);
  const named = (file: string) => page.includes(`/${file}"`);
  return [
    ...[...css].filter((f) => !named(f)).map((f) => `<link rel="stylesheet" crossorigin href="/${f}">`),
    ...[...files].filter((f) => !named(f)).map((f) => `<link rel="modulepreload" crossorigin href="/${f}">`),
  ].join('');
}

const STYLESHEET = /<link rel="stylesheet" crossorigin href="\/(assets\/[\w.-]+\.css)">/g;

/**
 * The page with its own style sheets written into it, so the first paint waits for no
 * other file. Each keeps a disabled link of its address, which the browser does not load:
 * the loader of the lazy chunks looks for a sheet by its link and would add it again,
 * later in the cascade than the sheets meant to override it.
 */
export function withInlineStyles(page: string, sheet: (file: string) => string | undefined): string {
  return page.replace(STYLESHEET, (tag: string, file: string) => {
    const css = sheet(file);
    if (css === undefined) return tag;
    if (/<\/style/i.test(css)) throw new Error(`${file}: a style sheet that closes its own style element cannot be written into the page.`);
    return `<style>${css}</style>${tag.replace('>', ' disabled>')}`;
  });
}

/** Writes the returning device's page beside the built app page. */
export function pageVariants(): Plugin {
  return {
    name: 'tarnwell-page-variants',
    apply: 'build',
    enforce: 'post',
    async generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (!page || page.type !== 'asset') return;
      const source = withInlineStyles(String(page.source), (file) => {
        const asset = bundle[file];
        return asset?.type === 'asset' ? String(asset.source) : undefined;
      });
      page.source = source;
      this.emitFile({ type: 'asset', fileName: RETURNING_PAGE, source: returningVariant(source, workspaceTags(bundle, source), await restoreScript()) });
    },
  };
}
