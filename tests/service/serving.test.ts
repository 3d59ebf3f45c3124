/*
 * Writes a small folder of built files, precompresses it and serves it through the test service,
 * then checks the bytes and headers clients receive: encoding, caching, validators, the cookie's
 * effect and the script policy. That folder and service are made once and shared, since the tests
 * only read from them. The build helpers for the returning visitor's page, its preload tags, the
 * chunk groups and the inlined styles are called directly as functions. `decode` turns compressed
 * answers back into text for comparison with the source strings.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { buildTestService, type TestService } from '../support/service.js';
import { precompressFolder } from '../../scripts/precompress.js';
import { pickEncoding, RETURNING_PAGE } from '../../server/serving.js';
import { returningVariant, withInlineStyles, workspaceTags } from '../../scripts/page-variants.js';
import { readFileSync } from 'node:fs';
import { startGroups } from '../../scripts/start-chunks.js';
import { createHash } from 'node:crypto';

// A small built folder: a page, a hashed script, an unhashed public file and a
// file too small to be worth compressing.
const script = `export const rows = [${Array.from({ length: 200 }, (_, i) => `"row ${i}"`).join(',')}];\n`;
/**
 * The repeated paragraph makes the page long enough to get compressed twins; the padding in
 * `manifest` does the same.
 */
const page = `<!doctype html><html><head><title>Tarnwell</title></head><body>${'<p>shell</p>'.repeat(80)}</body></html>`;
/**
 * Kept apart because its hash is computed again below. A single changed character in the page's
 * script would give another hash.
 */
const restoreCode = 'document.body.dataset.kept = "1";';
/**
 * `replace` with a string changes only the first match, so one paragraph and the added script tell
 * this page from the plain one.
 */
const returningPage = page.replace('shell', 'passport outline').replace('</body>', `<script>${restoreCode}</script></body>`);
const manifest = JSON.stringify({ name: 'Tarnwell', description: 'x'.repeat(800) });
let svc: TestService;

beforeAll(async () => {
  const dist = mkdtempSync(resolve(tmpdir(), 'tarnwell-dist-'));
  mkdirSync(resolve(dist, 'assets'));
  writeFileSync(resolve(dist, 'index.html'), page);
  // The name comes from the server's own constant, so the file is written where the server looks
  // for it.
  writeFileSync(resolve(dist, RETURNING_PAGE), returningPage);
  writeFileSync(resolve(dist, 'assets/main-AbC123xy.js'), script);
  writeFileSync(resolve(dist, 'assets/tiny-Zz9.js'), 'export {};\n');
  writeFileSync(resolve(dist, 'manifest.webmanifest'), manifest);
  // Five files are written but four are counted: `tiny-Zz9.js`, at 11 bytes, gets no twin.
  expect(precompressFolder(dist).files).toBe(4);
  svc = await buildTestService({ staticDir: dist });
});
afterAll(async () => {
  await svc.app.close();
});

/**
 * Takes the raw bytes, because reading a compressed body as text would damage it. Without an
 * encoding the bytes are already the text.
 */
const decode = (encoding: string | undefined, body: Buffer): string =>
  (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString('utf8');

describe('built files', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('a hashed asset asked with Accept-Encoding %s goes out as %s, cached for a year', async (accept, encoding) => {
    // In the undefined case the header is left out altogether, which is not the same request as
    // one with an empty header.
    const res = await svc.app.inject({ url: '/assets/main-AbC123xy.js', headers: accept ? { 'accept-encoding': accept } : {} });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected on uncompressed answers too: a shared cache must know that the encoding depends on
    // the request before it stores any version.
    expect(res.headers['vary']).toMatch(/accept-encoding/i);
    // 31536000 seconds are 365 days. Such a long life fits only names that carry a hash, where new
    // content gets a new address.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(decode(encoding, res.rawPayload)).toBe(script);
  });

  it('a file too small for a twin goes out as it is', async () => {
    const res = await svc.app.inject({ url: '/assets/tiny-Zz9.js', headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe('export {};\n');
  });

  it('an unhashed public file is revalidated on every use', async () => {
    const res = await svc.app.inject({ url: '/manifest.webmanifest', headers: { 'accept-encoding': 'gzip' } });
    // `no-cache` still allows a stored copy but demands a check with the server before each use,
    // since this address stays the same when its content changes.
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(decode('gzip', res.rawPayload))).toEqual(JSON.parse(manifest));
  });
});

describe('pages', () => {
  it('the app page goes out precompressed, revalidated, and a return visit gets a 304', async () => {
    // The client lists gzip first and still gets Brotli, so the order in the header does not
    // decide.
    const first = await svc.app.inject({ url: '/', headers: { 'accept-encoding': 'gzip, br' } });
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-encoding']).toBe('br');
    expect(first.headers['cache-control']).toBe('no-cache');
    expect(first.headers['vary']).toMatch(/accept-encoding/i);
    expect(decode('br', first.rawPayload)).toBe(page);
    const etag = first.headers['etag'] as string;
    expect(etag).toBeTruthy();
    const again = await svc.app.inject({ url: '/', headers: { 'accept-encoding': 'gzip, br', 'if-none-match': etag } });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    // Another encoding is another validator: a cache never mixes them up.
    const plain = await svc.app.inject({ url: '/', headers: { 'if-none-match': etag } });
    // The validator belongs to the Brotli version. This request accepts no encoding, so it must
    // get the full plain page; a 304 would confirm bytes the client did not ask for.
    expect(plain.statusCode).toBe(200);
    expect(plain.body).toBe(page);
  });
});

describe('the app page for a returning device', () => {
  // The cookie has to be found behind another one, and its value must match in full: `returningx`
  // only begins like the right value and gets the plain page.
  it.each([
    ['tarnwell_device=returning', returningPage],
    ['theme=dark; tarnwell_device=returning', returningPage],
    ['tarnwell_device=new', page],
    ['tarnwell_device=returningx', page],
  ])('with the cookie %s it is the page it should be, varying on the cookie', async (cookie, expected) => {
    const res = await svc.app.inject({ url: '/', headers: { cookie } });
    expect(res.body).toBe(expected);
    // The plain page varies on the cookie as well; otherwise a cache could hand it to a returning
    // device.
    expect(res.headers['vary']).toMatch(/cookie/i);
  });

  it('lets run the one script written into the page, by its hash, and no other', async () => {
    // A policy hash covers exactly the text between the script tags, as base64 of its SHA-256
    // digest.
    const hash = `sha256-${createHash('sha256').update(restoreCode).digest('base64')}`;
    const scriptSrc = (csp: unknown) => String(csp).split('; ').find((d) => d.startsWith('script-src'));
    const returning = await svc.app.inject({ url: '/', headers: { cookie: 'tarnwell_device=returning', 'accept-encoding': 'br' } });
    expect(returning.headers['content-encoding']).toBe('br');
    expect(scriptSrc(returning.headers['content-security-policy'])).toBe(`script-src 'self' '${hash}'`);
    // A return visit's 304 names the same policy.
    const again = await svc.app.inject({ url: '/', headers: { cookie: 'tarnwell_device=returning', 'accept-encoding': 'br', 'if-none-match': String(returning.headers.etag) } });
    // The browser reuses its stored page after a 304 and refreshes the stored headers from it, so
    // a policy without the hash could block the script in that page.
    expect(again.statusCode).toBe(304);
    expect(scriptSrc(again.headers['content-security-policy'])).toBe(`script-src 'self' '${hash}'`);
    const fresh = await svc.app.inject({ url: '/' });
    expect(scriptSrc(fresh.headers['content-security-policy'])).toBe("script-src 'self'");
  });

  it('is the built page with the passport shown and the onboarding hidden', () => {
    // Reads the project's real page by a relative path, so the tests must run from the project
    // root.
    const source = readFileSync('index.html', 'utf8');
    const variant = returningVariant(source);
    const tag = (html: string, id: string) => html.match(new RegExp(`<section id="${id}"[^>]*>`))![0];
    expect(tag(variant, 'onboardingPanel')).toMatch(/ hidden/);
    expect(tag(variant, 'craftsmanPanel')).not.toMatch(/ hidden/);
    expect(tag(source, 'craftsmanPanel')).toMatch(/ hidden/);
    expect(variant.length).toBe(source.length); // one " hidden" moved, nothing else
    // A page without the expected panels raises an error instead of passing through unchanged.
    expect(() => returningVariant('<html></html>')).toThrow(/not where/);
    // The kept passport's script runs right after the passport's panel, before the panels that follow.
    const withScript = returningVariant(source, '', 'show("$&", "$1");');
    // `$&` and `$1` have a special meaning in replacement strings, so this code shows that the
    // script is inserted literally. The negative lookahead forbids another section opening between
    // the passport's panel and the script.
    expect(withScript).toMatch(/<section id="craftsmanPanel"[^>]*>(?:(?!<section)[\s\S])*<\/section><script>show\("\$&", "\$1"\);<\/script>\s*<section id="profilePanel"/);
    // Each of these would disturb the parsing of an inline script: a closing tag ends it early in
    // any letter case, and `<!--` changes how the parser looks for its end.
    for (const code of ['a("</script>")', 'a("</SCRIPT ")', '<!-- a']) expect(() => returningVariant(source, '', code)).toThrow(/cannot be written into the page/);
  });

  it('names the chunk holding the workspace, the chunks it imports and their styles, less what the page names already', () => {
    const chunk = (fileName: string, moduleIds: string[], imports: string[], css: string[] = []) =>
      ({ type: 'chunk', fileName, moduleIds, imports, viteMetadata: { importedCss: new Set(css) } });
    // The workspace module sits in `passport-3`, which leads on to `dashboard-4`. `lit-2` is
    // imported too but already named by the page, and nothing on the path imports `profile-5`, so
    // neither gets a tag.
    const bundle = {
      'assets/main-1.js': chunk('assets/main-1.js', ['/x/src/main.ts'], ['assets/lit-2.js']),
      'assets/lit-2.js': chunk('assets/lit-2.js', ['/x/node_modules/lit-html/lit-html.js'], []),
      // A group of modules, the workspace not the first of them.
      'assets/passport-3.js': chunk('assets/passport-3.js', ['/x/src/craftsman/week-chart.ts', '/x/src/shell/workspace.ts'], ['assets/dashboard-4.js', 'assets/lit-2.js'], ['assets/passport-3.css']),
      'assets/dashboard-4.js': chunk('assets/dashboard-4.js', ['/x/src/craftsman/dashboard.ts'], ['assets/lit-2.js'], ['assets/dashboard-4.css']),
      'assets/profile-5.js': chunk('assets/profile-5.js', ['/x/src/profile/profile.ts'], []),
    };
    const page = '<head><script type="module" src="/assets/main-1.js"></script><link rel="modulepreload" href="/assets/lit-2.js"></head>';
    const tags = workspaceTags(bundle as never, page);
    // The comparison is ordered: both styles come before both scripts, and the workspace's own
    // chunk before the one it imports.
    expect(tags.match(/href="[^"]+"/g)).toEqual([
      'href="/assets/passport-3.css"', 'href="/assets/dashboard-4.css"', 'href="/assets/passport-3.js"', 'href="/assets/dashboard-4.js"',
    ]);
    expect(tags).toContain('<link rel="stylesheet" crossorigin href="/assets/passport-3.css">');
    expect(tags).toContain('<link rel="modulepreload" crossorigin href="/assets/dashboard-4.js">');
    expect(returningVariant(readFileSync('index.html', 'utf8'), tags)).toContain(`${tags}</head>`);
    expect(() => workspaceTags({} as never, page)).toThrow(/no workspace chunk/);
  });
});

describe('start-up chunk groups', () => {
  // Static imports come first, lazy ones second; the grouping treats the two differently.
  const node = (imports: string[] = [], dynamic: string[] = []) => ({ imports, dynamic });
  const graph = new Map(Object.entries({
    '/x/index.html': node(['/x/src/main.ts']),
    '/x/src/main.ts': node(['/x/lit.js', '/x/src/shell/api.ts', '/x/src/shell/boot.ts', '/x/src/shell/state.ts'], ['/x/src/shell/workspace.ts']),
    '/x/src/shell/boot.ts': node(),
    '/x/src/shell/state.ts': node(),
    '/x/src/shell/api.ts': node(['/x/lit.js']),
    '/x/lit.js': node(),
    '/x/src/shell/workspace.ts': node(['/x/src/dashboard.ts', '/x/src/ui/chip.ts', '/x/src/shell/state.ts', '/x/common/signed.ts'], ['/x/src/profile.ts']),
    '/x/src/dashboard.ts': node(['/x/lit.js', '/x/common/i18n.ts']),
    '/x/common/i18n.ts': node(),
    '/x/src/profile.ts': node(['/x/src/dashboard.ts']),
    '/x/builder.html': node(['/x/src/builder.ts']),
    '/x/src/builder.ts': node(['/x/src/shell/api.ts'], ['/x/src/ui/chip.ts']),
    '/x/src/ui/chip.ts': node(),
    '/x/verify.html': node(['/x/src/verify.ts']),
    '/x/src/verify.ts': node(['/x/common/signed.ts']),
    '/x/common/signed.ts': node(),
  }));
  const pages = ['/x/index.html', '/x/builder.html', '/x/verify.html'];

  it('puts the shared code of the app\'s start in one group and the workspace\'s code in two, by what other pages use', () => {
    // Statically, the workspace reaches itself, dashboard, i18n, chip, signed, state and lit.
    // State and lit load with the app's start and drop out. Chip is reached by the builder page
    // and signed by the verify page, so they form the shared group, and the other three remain for
    // the workspace.
    const g = startGroups(graph, pages);
    // Only what another page loads too: the app's own start code stays in its entry.
    expect([...g.core].sort()).toEqual(['/x/lit.js', '/x/src/shell/api.ts']);
    // What the app page loads at start already is in neither workspace group; a lazy import of the workspace is not followed.
    expect([...g.workspace].sort()).toEqual(['/x/common/i18n.ts', '/x/src/dashboard.ts', '/x/src/shell/workspace.ts']);
    // A module another page reaches, even through its own lazy import, is kept out of the passport's group.
    expect([...g.workspaceShared].sort()).toEqual(['/x/common/signed.ts', '/x/src/ui/chip.ts']);
  });

  it('refuses a graph without the app page or the workspace', () => {
    expect(() => startGroups(graph, ['/x/builder.html'])).toThrow(/no app page or no workspace/);
    // Only the workspace's own node is removed; the lazy import in `main.ts` still names it, and
    // that alone must not be enough.
    const noWorkspace = new Map([...graph].filter(([id]) => !id.endsWith('workspace.ts')));
    expect(() => startGroups(noWorkspace, pages)).toThrow(/no app page or no workspace/);
  });
});

describe('the app page\'s own style sheets', () => {
  it('are written into the page, each leaving a disabled link of its address; an unknown sheet stays a link', () => {
    const page = '<head><link rel="stylesheet" crossorigin href="/assets/a-1.css"><link rel="stylesheet" crossorigin href="/assets/b-2.css"></head>';
    // The keys have no leading slash, unlike the addresses in the page. The second sheet is
    // missing on purpose, so its lookup gives undefined.
    const sheets: Record<string, string> = { 'assets/a-1.css': '.a{color:red}' };
    // The style element takes the place of its link, which keeps the order of the sheets and so
    // which rule wins.
    expect(withInlineStyles(page, (f) => sheets[f])).toBe(
      '<head><style>.a{color:red}</style><link rel="stylesheet" crossorigin href="/assets/a-1.css" disabled><link rel="stylesheet" crossorigin href="/assets/b-2.css"></head>',
    );
    // A closing style tag inside the sheet would end the element early, and the rest would be
    // parsed as markup.
    expect(() => withInlineStyles(page, () => '.a{}</style><script>')).toThrow(/closes its own style element/);
  });
});

describe('JSON answers', () => {
  it('a large answer is compressed for a client that takes it', async () => {
    const plain = await svc.app.inject('/api/db');
    const res = await svc.app.inject({ url: '/api/db', headers: { 'accept-encoding': 'br' } });
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['vary']).toMatch(/accept-encoding/i);
    // Compares the bytes actually sent; the Brotli answer must be under a third of the plain one.
    expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
    expect(JSON.parse(decode('br', res.rawPayload))).toEqual(plain.json());
  });

  it('a small answer goes out as it is', async () => {
    // An unknown user gives a short error answer, which stays uncompressed although the client
    // accepts both encodings.
    const res = await svc.app.inject({ url: '/api/user/999', headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json().success).toBe(false);
  });
});

describe('pickEncoding', () => {
  // Brotli wins whenever it is allowed, also through `*`. A weight of zero forbids it even beside
  // a wildcard, which then leaves gzip. An unsupported encoding or an empty header gives
  // undefined, meaning no compression.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['*', 'br'],
    ['br;q=0, *;q=0.5', 'gzip'],
    ['deflate', undefined],
    ['', undefined],
  ])('%s gives %s', (accept, expected) => {
    expect(pickEncoding(accept)).toBe(expected);
  });
});
