import type { Plugin } from 'vite';
import { RETURNING_PAGE } from '../server/serving.js';

const ONBOARDING = '<section id="onboardingPanel" class="panel"';
const CRAFTSMAN_HIDDEN = /(<section id="craftsmanPanel"[^>]*?) hidden>/;

/** The returning device's variant of the built app page; throws when the page no longer has the marks it changes. */
export function returningVariant(page: string): string {
  if (!page.includes(ONBOARDING) || !CRAFTSMAN_HIDDEN.test(page)) {
    throw new Error('index.html: the onboarding and passport panels are not where the returning page expects them.');
  }
  return page.replace(ONBOARDING, `${ONBOARDING} hidden`).replace(CRAFTSMAN_HIDDEN, '$1>');
}

/** Writes the returning device's page beside the built app page. */
export function pageVariants(): Plugin {
  return {
    name: 'tarnwell-page-variants',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (!page || page.type !== 'asset') return;
      this.emitFile({ type: 'asset', fileName: RETURNING_PAGE, source: returningVariant(String(page.source)) });
    },
  };
}
