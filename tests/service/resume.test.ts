/*
 * Checks a career passport service from the outside: the public resume page, its settings and
 * template choice, the builder's portfolio and certificate routes, the crew report and the mailed
 * PDF. Requests go through the app's inject call, and setup or follow-up checks go straight to the
 * database held in svc. A fresh service is built before each test, so a test may change user 1 or
 * 2 freely, and expected totals rest on the seed rows. Page tests cut the HTML down to one element
 * before matching, while most refusal tests compare table counts before and after the request.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { simpleParser } from 'mailparser';
import { buildRefusingSmtpService, buildTestService, tableCounts, type TestService } from '../support/service.js';
import { getUser, updateUser } from '../../server/store/users.js';
import { listEmailReports } from '../../server/store/email-reports.js';

/**
 * Shared by the helpers below, which read it when called and not when defined. It is unset until
 * the first beforeEach has run, so nothing in a describe body may touch it.
 */
let svc: TestService;
beforeEach(async () => {
  // Closes the service of the previous test before replacing it. On the first run svc is still
  // undefined, hence the optional chaining.
  await svc?.app.close();
  svc = await buildTestService();
});
afterAll(async () => {
  // beforeEach closes only predecessors, so the service of the last test is still open here.
  await svc?.app.close();
});

const page = async (url: string) => {
  // A bare string makes inject send a GET. String() turns a missing content type into the text
  // 'undefined', which then fails the type match plainly.
  const res = await svc.app.inject(url);
  return { status: res.statusCode, html: res.body, type: String(res.headers['content-type']) };
};
/**
 * Matches only when class is the first attribute of the body tag, and gives undefined when there
 * is no such tag, so a comparison with a theme name fails.
 */
const bodyClass = (html: string) => /<body class="([^"]*)"/.exec(html)?.[1];
const htmlLang = (html: string) => /<html lang="([^"]*)"/.exec(html)?.[1];
/** From the element with this id to the end of its page section. */
const section = (html: string, id: string) => {
  // The search includes the id attribute and both quotes, so certCards does not hit
  // selfReportedCertCards. With an unknown id, at is -1 and the slice comes out empty.
  const at = html.indexOf(`id="${id}"`);
  return html.slice(at, html.indexOf('</section>', at));
};
/**
 * Cuts from the id to the first closing tag of any kind. For an element holding plain text the
 * result looks like id="statHours">34.8, which is why the expectations begin with the bracket.
 */
const between = (html: string, id: string) => {
  const at = html.indexOf(`id="${id}"`);
  return html.slice(at, html.indexOf('</', at));
};

describe('GET /resume/:username', () => {
  it('fills every placeholder: name in title and heading, stats from the records, one row per card', async () => {
    const { status, html, type } = await page('/resume/marco-delgado?template=1');
    expect(status).toBe(200);
    expect(type).toMatch(/text\/html/);
    // A double brace left in the page would be a placeholder that was not filled.
    expect(html).not.toContain('{{');
    expect(html).toContain('<title>Marco Delgado | Professional Craftsman Resume &amp; Portfolio</title>');
    expect(html).toContain('<h1 class="resume-name">Marco Delgado</h1>');
    // Approved seed cards: 8 + 9.5 + 7.25 + 10; pending, rejected and empty statuses never count.
    expect(between(html, 'statHours')).toContain('>34.8');
    // Counts dated rows over the whole page, so it covers the verified and the self-reported cards
    // together; four of these eight must be in the verified table below.
    expect(html.match(/<tr><td>2026-/g)).toHaveLength(8);
    const verified = section(html, 'timesheetTable');
    expect(verified.match(/<tr><td>/g)).toHaveLength(4);
    // Four rows and four APPROVED cells together show that no row in this table carries another
    // status.
    expect(verified.match(/<td class="status-ok">APPROVED<\/td>/g)).toHaveLength(4);
    expect(section(html, 'selfReportedTimesheetTable')).toContain('<td class="status-rejected">REJECTED</td>');
    // No certificate is confirmed with its issuer: none counts, both are listed as self-reported.
    expect(between(html, 'statCerts')).toContain('>0');
    expect(section(html, 'certCards')).not.toContain('cert-badge-card');
    expect(section(html, 'selfReportedCertCards').match(/class="cert-badge-card"/g)).toHaveLength(2);
    expect(html.match(/class="portfolio-card"/g)).toHaveLength(2);
    expect(between(html, 'resumeWebItem')).toContain('>localhost/resume/marco-delgado');
    expect(html).not.toContain('passport.tarnwell.app');
  });

  it('lists as verified only approved or passkey-verified cards up to today; counts match the lists', async () => {
    // Three days ahead in UTC stays in the future whatever time zone today is counted in, and also
    // when the test runs close to midnight.
    const future = new Date(Date.now() + 3 * 86_400_000).toISOString().slice(0, 10);
    // Approved but not yet worked: approval alone must not bring a card into the verified table.
    await svc.db.run("INSERT INTO timecards (user_id, project_name, date, hours, cost_code, approval_status, source, geo_status) VALUES (1, 'Future Deck', ?, 5, '03300 - Cast', 'APPROVED', 'Manual', 'BYPASSED')", [future]);
    // Left PENDING, so the passkey mark is the only thing that can make this card verified.
    await svc.db.run("INSERT INTO timecards (user_id, project_name, date, hours, cost_code, approval_status, source, geo_status, passkey_verified) VALUES (1, 'Passkey Pier', '2026-12-20', 6, '03300 - Cast', 'PENDING', 'Tarnwell', 'VERIFIED', ?)", [1]);
    const { html } = await page('/resume/marco-delgado');
    const verified = section(html, 'timesheetTable');
    expect(verified).toContain('Passkey Pier');
    expect(verified).not.toContain('Future Deck');
    expect(section(html, 'selfReportedTimesheetTable')).toContain('Future Deck');
    // Adds up the hours as printed in the verified rows, so the statistic is compared with what a
    // reader of the page could add up himself.
    const hours = [...verified.matchAll(/<td class="num">([\d.]+)<\/td>/g)].reduce((sum, m) => sum + Number(m[1]), 0);
    // Repeats the page's rounding to one decimal: 40.75 becomes 407.5, rounds up to 408 and is
    // shown as 40.8.
    expect(between(html, 'statHours')).toContain(`>${(Math.round(hours * 10) / 10).toFixed(1)}`);
    // The exact comparison works because quarter and half hours have exact binary values. It also
    // requires the cells to print unrounded hours, since 7.3 in place of 7.25 would break the sum.
    expect(hours).toBe(34.75 + 6);
    // Takes the second cell of each verified row. The set counts a project with several cards
    // once, as the statistic must.
    const projects = new Set([...verified.matchAll(/<tr><td>[^<]*<\/td><td>([^<]*)</g)].map((m) => m[1]));
    expect(between(html, 'statProjects')).toContain(`>${projects.size}`);
  });

  it('shows only the contact lines the worker chose: phone and address hidden until then', async () => {
    let html = (await page('/resume/marco-delgado')).html;
    expect(html).toContain('<li id="resumeEmailItem">marco.delgado@example.com</li>');
    // A hidden line stays in the page as an empty element; its text must be left out, not merely
    // concealed by the attribute.
    expect(html).toContain('<li id="resumePhoneItem" hidden></li>');
    expect(html).toContain('<li id="resumeAddressItem" hidden></li>');
    // Searches the whole page, because the number must not turn up in any other place either.
    expect(html).not.toContain('014-2231');
    expect(html).not.toContain('Foundry Lane');
    // A partial change: published and show_address are not sent, and the answer shows them still
    // at true and false.
    const res = await svc.app.inject({ method: 'POST', url: '/api/resume/settings', payload: { userId: 1, show_phone: true, show_email: false } });
    expect(res.json()).toMatchObject({ success: true, settings: { published: true, show_phone: true, show_email: false, show_address: false }, address: 'http://localhost:80/resume/marco-delgado' });
    html = (await page('/resume/marco-delgado')).html;
    expect(html).toContain('<li id="resumePhoneItem">(555) 014-2231</li>');
    expect(html).toContain('<li id="resumeEmailItem" hidden></li>');
    expect(html).not.toContain('Foundry Lane');
  });

  it('answers only once published: a new worker\'s page is not found until then, and again after withdrawing', async () => {
    // User 2 has saved no settings in this test, so these are the starting values: unpublished,
    // with email as the one contact line switched on.
    expect((await svc.app.inject({ url: '/api/resume/settings/2' })).json()).toMatchObject({ settings: { published: false, show_email: true, show_phone: false, show_address: false } });
    expect((await page('/resume/tomas-hale')).status).toBe(404);
    await svc.app.inject({ method: 'POST', url: '/api/resume/settings', payload: { userId: 2, published: true } });
    expect((await page('/resume/tomas-hale')).status).toBe(200);
    await svc.app.inject({ method: 'POST', url: '/api/resume/settings', payload: { userId: 2, published: false } });
    const gone = await page('/resume/tomas-hale');
    expect(gone.status).toBe(404);
    expect(gone.html).toContain('No career passport is published under this address.');
    // One body with text where a boolean belongs, one with a setting that does not exist, and one
    // without a user.
    for (const bad of [{ userId: 2, published: 'yes' }, { userId: 2, show_ssn: true }, { published: true }]) {
      expect((await svc.app.inject({ method: 'POST', url: '/api/resume/settings', payload: bad })).statusCode).toBe(400);
    }
    // The body is well formed here, so an unknown user is a 404 and not a 400.
    expect((await svc.app.inject({ method: 'POST', url: '/api/resume/settings', payload: { userId: 999, published: true } })).statusCode).toBe(404);
  });

  it('breaks verified hours down by source with the three badge kinds', async () => {
    const { html } = await page('/resume/marco-delgado');
    // Cut at the next known id instead of a closing tag, because the breakdown holds several
    // nested elements. The slice is empty if the certificates ever move above the breakdown.
    const breakdown = html.slice(html.indexOf('id="verificationBreakdown"'), html.indexOf('id="certCards"'));
    // Quorvel 8 + 10; Tarnwell and Standalone 9.5 + 7.25; manual cards all unapproved.
    expect(breakdown).toMatch(/badge-quorvel[\s\S]*?18\.0 hrs/);
    // 9.5 + 7.25 is 16.75, shown rounded as 16.8.
    expect(breakdown).toMatch(/badge-tarnwell[\s\S]*?16\.8 hrs/);
    expect(breakdown).toMatch(/badge-manual[\s\S]*?0\.0 hrs/);
    // The same numbers as one stacked bar: 18 of 34.75 hours, then 16.75, nothing self-reported.
    expect(breakdown).toContain('aria-label="Verified hours by source: Quorvel Verified 18.0 hrs, Tarnwell Standalone 16.8 hrs, Self-Reported 0.0 hrs"');
    // Collects the kind and width of each bar piece in page order. Widths are parts of 100: 18 /
    // 34.75 gives 51.799 and 16.75 / 34.75 gives 48.201. The manual source has no hours and so
    // draws no piece.
    const widths = [...breakdown.matchAll(/<rect class="bar-(\w+)" x="[\d.]+" y="0" width="([\d.]+)"/g)].map((m) => [m[1], Number(m[2])]);
    expect(widths).toEqual([['track', 100], ['quorvel', expect.closeTo(51.799, 2)], ['tarnwell', expect.closeTo(48.201, 2)]]);
    // Badge icons are drawn, not left to the fonts.
    expect(breakdown.match(/<span class="badge-icon" aria-hidden="true"><svg /g)).toHaveLength(3);
    // The approved total equals the hours statistic; pending and rejected hours are named beside
    // it but not added to it.
    expect(breakdown).toMatch(/breakdown-approval[\s\S]*?Approved by employer[\s\S]*?34\.8 hrs[\s\S]*?pending 18\.5 hrs · rejected 8\.0 hrs/);
  });

  it('says under each logged project how its hours were made', async () => {
    const { html } = await page('/resume/marco-delgado');
    const origins = Array.from(html.matchAll(/<span class="timecard-origin">([^<]*)<\/span>/g), (m) => m[1]);
    // One origin line per card, verified or not, matching the eight rows of the two tables.
    expect(origins).toHaveLength(8);
    expect(origins).toContain('Approved by employer · Punched on site');
    expect(origins).toContain('Typed by hand');
    expect(origins).toContain('Punched off site');
  });

  it('shows a name and summary full of markup characters as typed', async () => {
    // Written straight to the store, so the values reach the page without passing any check a
    // route might make. The name also holds a placeholder of the template's own form.
    await updateUser(svc.db, 1, {
      name: '<img src=x onerror=alert(1)> & "Bo" {{TRADE}}',
      summary: '</p><script>alert("x")</script>',
      work_history: [{ id: 1, company: '<b>Co</b>', role: "O'Neil & Sons", duration: '2020', description: '' }],
    });
    const { html } = await page('/resume/marco-delgado');
    // A name containing {{TRADE}} must neither be filled in as a placeholder nor remain as raw
    // braces.
    expect(html).not.toContain('{{');
    expect(html).not.toContain('<img src=x');
    expect(html).not.toContain('<script>alert');
    expect(html).not.toContain('<b>Co</b>');
    // The braces are escaped as well as the markup characters, so a later replacement pass cannot
    // find a placeholder in the name.
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt; &amp; &quot;Bo&quot; &#123;&#123;TRADE&#125;&#125;');
    // The helper stops at the first closing tag, so an unescaped </p> in the summary would cut the
    // text short and fail here.
    expect(between(html, 'bioSummary')).toContain('&lt;/p&gt;&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;');
    expect(html).toContain('O&#39;Neil &amp; Sons');
  });

  // Whole numbers from 1 to 6 choose a style. Out-of-range numbers, fractions and words fall back
  // to the style of template 1 instead of an error.
  it.each([
    ['1', 'theme-roughneck'],
    ['2', 'theme-steelworker'],
    ['3', 'theme-masterbuilder'],
    ['4', 'theme-blueprint'],
    ['5', 'theme-minimalist'],
    ['6', 'theme-toolbelt'],
    ['0', 'theme-roughneck'],
    ['7', 'theme-roughneck'],
    ['2.5', 'theme-roughneck'],
    ['abc', 'theme-roughneck'],
    ['"><script>', 'theme-roughneck'],
  ])('template=%s gives %s', async (template, cls) => {
    // Encoding carries quotes and brackets to the service as part of the value; otherwise they
    // could break up the URL.
    const { html } = await page(`/resume/marco-delgado?template=${encodeURIComponent(template)}`);
    expect(bodyClass(html)).toBe(cls);
  });

  it('without a template parameter shows the style the user chose', async () => {
    // The stored choice is the fallback when the address names no template, so the page changes
    // without a new link.
    await updateUser(svc.db, 1, { selected_template: 4 });
    expect(bodyClass((await page('/resume/marco-delgado')).html)).toBe('theme-blueprint');
  });

  // The value ends up inside an HTML attribute, so text that is not a served language gives en and
  // is not echoed.
  it.each([
    ['pt-BR', 'pt-BR'],
    ['fr', 'fr'],
    ['de', 'de'],
    ['"><script>x</script>', 'en'],
    ['', 'en'],
  ])('lang=%s serves the language attribute %s', async (lang, attr) => {
    const { html } = await page(`/resume/marco-delgado?lang=${encodeURIComponent(lang)}`);
    expect(htmlLang(html)).toBe(attr);
    expect(html).not.toContain('{{');
  });

  it('fills the data texts in the chosen language, the user\'s own wording first', async () => {
    // Keyed by the English term. Only that term takes the user's wording; the trade and the other
    // cost code still come from the built-in Spanish texts.
    await updateUser(svc.db, 1, { custom_translations: { 'Screeding & Leveling': 'Regleado a mano' } });
    const { html } = await page('/resume/marco-delgado?lang=es-MX');
    expect(html).toContain('<div class="resume-trade">Especialista en concreto</div>');
    expect(html).toContain('<td>03300 - Colado de concreto en sitio</td>');
    expect(html).toContain('<td>03350 - Regleado a mano</td>');
    expect(html).toContain('Verificado por Quorvel');
    const german = (await page('/resume/marco-delgado?lang=de')).html;
    expect(german).toContain('<td>03300 - Ortbeton betonieren</td>');
    expect(german).toContain('Quorvel-bestätigt');
    // European Portuguese gets the English data texts; it does not borrow another language.
    const english = (await page('/resume/marco-delgado?lang=pt-PT')).html;
    expect(english).toContain('<td>03300 - Cast-in-Place Pouring</td>');
    expect(english).toContain('Quorvel Verified');
  });

  it('reads its own labels in the served language, and offers every language in its own name', async () => {
    const spanish = (await page('/resume/marco-delgado?lang=es-MX')).html;
    for (const label of ['Resumen de la trayectoria', 'Registros de horas verificados', 'Guardar como PDF', 'Pasaporte profesional certificado Tarnwell', '<th>Código de costo</th>']) {
      expect(spanish).toContain(label);
    }
    // The English heading must be gone, not merely joined by a Spanish one. The last loop of this
    // test shows that the same heading does appear in English.
    expect(spanish).not.toContain('Lifetime Ledger Stats');
    // Mexico writes a decimal point.
    expect(spanish).toContain('pendientes 18.5 h · rechazadas 8.0 h');
    // The same 18.5 and 8.0 hours with a decimal comma: number format follows the region, not just
    // the language.
    expect((await page('/resume/marco-delgado?lang=es-ES')).html).toContain('pendientes 18,5 h · rechazadas 8,0 h');
    // The served language is the preselected option, and each option carries its own lang
    // attribute.
    expect(spanish).toContain('<option value="es-MX" lang="es-MX" selected>Español (México)</option>');
    expect(spanish).toContain('<option value="uk" lang="uk">Українська</option>');
    const english = (await page('/resume/marco-delgado')).html;
    for (const label of ['Lifetime Ledger Stats', 'Verified Timesheet Logs', 'Save as PDF', 'Tarnwell Certified Career Passport', 'Auth Status']) {
      expect(english).toContain(label);
    }
  });

  it('answers an unknown user with a 404 page', async () => {
    const { status, html, type } = await page('/resume/nobody-here');
    expect(status).toBe(404);
    expect(type).toMatch(/text\/html/);
    expect(html).toContain('Resume not found');
    expect(html).not.toContain('{{');
  });

  it('shows the fallback picture for a picture address that is not ours', async () => {
    // Set by SQL to get an address into the record that no route has looked at, which leaves the
    // page itself to reject it.
    await svc.db.run("UPDATE safety_certs SET image_url = 'javascript:alert(1)' WHERE user_id = 1");
    const { html } = await page('/resume/marco-delgado');
    expect(html).not.toContain('javascript:');
    expect(html).toContain('src="/assets/stock/certificate.png"');
  });

  it('serves its stylesheet and script as files of our own', async () => {
    const css = await svc.app.inject('/resume-page/hosted.css');
    expect(css.headers['content-type']).toMatch(/text\/css/);
    expect(css.body).toContain('@media print');
    const js = await svc.app.inject('/resume-page/hosted-page.js');
    expect(js.body).toContain('changeResumeLanguage');
    // The slash is encoded so that the path reaches the route whole. Nothing outside the page's
    // own folder may be served.
    expect((await svc.app.inject('/resume-page/..%2Fserver%2Fmain.ts')).statusCode).toBe(404);
  });
});

describe('POST /api/resume/select-template', () => {
  it('stores the style under the username', async () => {
    // This route finds the user by username, while the settings route takes a numeric id.
    const res = await svc.app.inject({ method: 'POST', url: '/api/resume/select-template', payload: { username: 'marco-delgado', templateId: 5 } });
    expect(res.json()).toEqual({ success: true, selected_template: 5 });
    expect((await getUser(svc.db, 1))?.selected_template).toBe(5);
  });

  // A malformed body is a 400 and a well-formed one with an unknown name a 404. The text '3' is
  // refused, so the number is not converted from a string.
  it.each([
    [{ username: 'marco-delgado', templateId: 0 }, 400],
    [{ username: 'marco-delgado', templateId: 7 }, 400],
    [{ username: 'marco-delgado', templateId: '3' }, 400],
    [{ username: 'marco-delgado', templateId: 2.5 }, 400],
    [{ username: 1, templateId: 3 }, 400],
    [{ templateId: 3 }, 400],
    [{ username: 'no-such-user', templateId: 3 }, 404],
  ])('refuses %j with %i and changes nothing', async (payload, status) => {
    const before = await tableCounts(svc.db);
    const res = await svc.app.inject({ method: 'POST', url: '/api/resume/select-template', payload });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ success: false, error: expect.any(String) });
    expect(await tableCounts(svc.db)).toEqual(before);
    // Storing a style changes an existing row and adds none, so the column is read directly. 1 is
    // the seeded value.
    expect((await getUser(svc.db, 1))?.selected_template).toBe(1);
  });
});

/**
 * The payload is unknown so that tables can hold deliberately wrong bodies; the cast only
 * satisfies the type of inject.
 */
const post = (url: string, payload: unknown) => svc.app.inject({ method: 'POST', url, payload: payload as object });

describe('portfolio and certificate routes of the builder', () => {
  // Valid as it stands. The refusal cases copy this or cert and change one field, so the status
  // can be traced to that field. Both must be plain constants, as it.each reads them before any
  // service exists.
  const asset = { userId: 1, project_name: 'Dock Slab', cost_code: '03300 - Cast-in-Place Concrete', hours: 12.5, date: '2026-05-01', description: 'Pour', image_url: '/assets/stock/rebar.png', source: 'Manual' };
  const cert = { userId: 1, title: 'Rigging Card', issuing_authority: 'NCCCO', issue_date: '2025-01-01', expiration_date: '2030-01-01', image_url: '/assets/stock/certificate.png' };

  it('adds a project, lists it and deletes it', async () => {
    const res = await post('/api/portfolio/add-asset-manual', asset);
    expect(res.statusCode).toBe(200);
    const added = res.json().asset;
    expect(added).toMatchObject({ user_id: 1, project_name: 'Dock Slab', hours: 12.5, source: 'Manual', id: expect.any(Number) });
    expect((await svc.app.inject('/api/portfolio/1')).json().map((a: { id: number }) => a.id)).toContain(added.id);
    expect((await svc.app.inject({ method: 'DELETE', url: `/api/portfolio/delete-asset/${added.id}` })).json()).toEqual({ success: true });
    // The second delete of the same id proves the first one removed the row.
    expect((await svc.app.inject({ method: 'DELETE', url: `/api/portfolio/delete-asset/${added.id}` })).statusCode).toBe(404);
  });

  it('adds a certificate and deletes it', async () => {
    const added = (await post('/api/certs/add-cert-manual', cert)).json().cert;
    expect(added).toMatchObject({ user_id: 1, title: 'Rigging Card', issuing_authority: 'NCCCO', expiration_date: '2030-01-01' });
    expect((await svc.app.inject({ method: 'DELETE', url: `/api/certs/delete-cert/${added.id}` })).json()).toEqual({ success: true });
    expect((await svc.app.inject({ method: 'DELETE', url: `/api/certs/delete-cert/${added.id}` })).statusCode).toBe(404);
  });

  // The dates include days with the right shape that do not exist: February 31, month 13, and
  // February 29 in 2026, which is no leap year. An undefined field is dropped when the body
  // becomes JSON, so that case tests a missing expiration date. The one from 2020 lies before the
  // issue date of 2025.
  it.each([
    ['/api/portfolio/add-asset-manual', { ...asset, hours: 0 }, 400],
    ['/api/portfolio/add-asset-manual', { ...asset, hours: '8' }, 400],
    ['/api/portfolio/add-asset-manual', { ...asset, project_name: '   ' }, 400],
    ['/api/portfolio/add-asset-manual', { ...asset, date: '05/01/2026' }, 400],
    ['/api/portfolio/add-asset-manual', { ...asset, userId: 999 }, 404],
    ['/api/certs/add-cert-manual', { ...cert, title: '' }, 400],
    ['/api/certs/add-cert-manual', { ...cert, expiration_date: undefined }, 400],
    ['/api/certs/add-cert-manual', { ...cert, expiration_date: '2020-01-01' }, 400],
    ['/api/certs/add-cert-manual', { ...cert, expiration_date: '2026-02-31' }, 400],
    ['/api/certs/add-cert-manual', { ...cert, issue_date: '2026-13-45' }, 400],
    ['/api/certs/add', { userId: 1, title: 'Rigging Card', expirationDate: '2026-02-31' }, 400],
    ['/api/certs/add', { userId: 1, title: 'Rigging Card', expirationDate: '24/01/2027' }, 400],
    ['/api/portfolio/add-asset-manual', { ...asset, date: '2026-02-29' }, 400],
    ['/api/certs/add-cert-manual', { ...cert, userId: 999 }, 404],
  ])('%s refuses %j with %i and stores nothing', async (url, payload, status) => {
    const before = await tableCounts(svc.db);
    const res = await post(url, payload);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ success: false, error: expect.any(String) });
    expect(await tableCounts(svc.db)).toEqual(before);
  });

  // An id that is no positive number is a bad request, unlike a usable id with no row, which gives
  // 404.
  it.each(['/api/portfolio/delete-asset/abc', '/api/certs/delete-cert/-1'])('DELETE %s is a 400', async (url) => {
    expect((await svc.app.inject({ method: 'DELETE', url })).statusCode).toBe(400);
  });
});

describe('POST /api/crew/email-report', () => {
  const body = { projectId: 1, recipientEmail: 'hiring@example.com', weekRange: 'Marco Delgado - Certified Craftsman Resume & Portfolio' };

  it('records the report', async () => {
    const res = await post('/api/crew/email-report', body);
    expect(res.json()).toMatchObject({ success: true });
    // The list must hold exactly this one report, and weekRange is stored as its subject.
    expect(await listEmailReports(svc.db)).toEqual([expect.objectContaining({ recipient: 'hiring@example.com', subject: body.weekRange })]);
  });

  // The address with a line break would begin a header line of its own if it were written into a
  // mail unchanged.
  it.each([
    [{ ...body, projectId: 999 }, 404],
    [{ ...body, projectId: '1' }, 400],
    [{ ...body, recipientEmail: 'not an address' }, 400],
    [{ ...body, recipientEmail: 'a@b.com\r\nBcc: x@y.com' }, 400],
    [{ ...body, weekRange: '' }, 400],
  ])('refuses %j with %i and records nothing', async (payload, status) => {
    const before = await tableCounts(svc.db);
    const res = await post('/api/crew/email-report', payload);
    expect(res.statusCode).toBe(status);
    expect(await tableCounts(svc.db)).toEqual(before);
  });
});

describe('POST /api/resume/send', () => {
  it('mails the resume PDF with what the page publishes, kept in the outbox without a mail server', async () => {
    const res = await post('/api/resume/send', { userId: 1, recipientEmail: 'hiring@builder.example' });
    expect(res.json()).toMatchObject({ success: true, via: 'file', recipient: 'hiring@builder.example', attachment: 'Resume-Marco-Delgado.pdf' });
    // The answer names the kept file, found under outbox in the service's data folder. Parsing it
    // as a mail decodes the headers and the attachment.
    const mail = await simpleParser(readFileSync(join(svc.config.dataDir, 'outbox', res.json().outboxFile)));
    expect(mail.to).toMatchObject({ text: 'hiring@builder.example' });
    expect(mail.subject).toBe('Marco Delgado - Professional PDF Resume');
    expect(mail.text).toContain('published at http://localhost:80/resume/marco-delgado');
    const [pdf] = mail.attachments;
    expect(pdf!.contentType).toBe('application/pdf');
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    // pdf.js wants a plain Uint8Array and not a Node Buffer, so the attachment is copied into one.
    const doc = await pdfjs.getDocument({ data: new Uint8Array(pdf!.content), useSystemFonts: true }).promise;
    let text = '';
    // Pages are numbered from 1. Items without str are markers and not text, so they add an empty
    // string. Pieces are joined by spaces, so a phrase matches only if its pieces break where it
    // has a space.
    for (let i = 1; i <= doc.numPages; i++) text += `${(await (await doc.getPage(i)).getTextContent()).items.map((it) => ('str' in it ? it.str : '')).join(' ')} `;
    expect(text).toContain('Marco Delgado');
    // The same rounded total as on the page, so both count the verified hours alike.
    expect(text).toContain('Verified Field Hours: 34.8');
    expect(text).toContain('SELF-REPORTED TIMESHEET LOGS');
    expect(text).toContain('marco.delgado@example.com');
    // Phone and address stay off until the worker shows them.
    expect(text).not.toContain('014-2231');
    expect(text).not.toContain('Foundry Lane');
  });

  it('prints Cyrillic as written: a Russian resume\'s text extracts as it was typed', async () => {
    // The send request carries no language, so the stored selected_language decides the wording of
    // the PDF.
    await updateUser(svc.db, 1, { name: 'Марко Дельгадо', summary: 'Бетонщик, 12 лет на стройке. Опалубка и армирование.', selected_language: 'ru' });
    const res = await post('/api/resume/send', { userId: 1, recipientEmail: 'hiring@builder.example' });
    expect(res.json()).toMatchObject({ success: true });
    const mail = await simpleParser(readFileSync(join(svc.config.dataDir, 'outbox', res.json().outboxFile)));
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    const doc = await pdfjs.getDocument({ data: new Uint8Array(mail.attachments[0]!.content) }).promise;
    let text = '';
    for (let i = 1; i <= doc.numPages; i++) text += `${(await (await doc.getPage(i)).getTextContent()).items.map((it) => ('str' in it ? it.str : '')).join(' ')} `;
    expect(text).toContain('Марко Дельгадо');
    expect(text).toContain('Бетонщик, 12 лет на стройке. Опалубка и армирование.');
    // The resume's own headings read in the worker's language too.
    expect(text).toContain('ПОДТВЕРЖДЁННЫЕ ТАБЕЛИ');
    expect(text).toContain('Подтверждённые часы на объекте: ');
    expect(text).toContain('Марко Дельгадо - резюме - стр. 1 из ');
    // None of the expected text has a question mark, so one here would point to a letter replaced
    // because it could not be written.
    expect(text).not.toContain('?');
  });

  // Two addresses in one field are refused too: a request mails a single recipient.
  it.each([
    [{ userId: 1, recipientEmail: 'not an address' }, 400],
    [{ userId: 1, recipientEmail: 'a@b.example, c@d.example' }, 400],
    [{ userId: 1 }, 400],
    [{ userId: 999, recipientEmail: 'hiring@builder.example' }, 404],
  ])('refuses %j with %i and mails nothing', async (payload, status) => {
    const res = await post('/api/resume/send', payload);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ success: false, error: expect.any(String) });
  });

  it('says the mail server refused, never that it was sent', async () => {
    // A second service beside svc. The hooks above do not know of it, so the finally block has to
    // stop it even when an expectation fails.
    const smtp = await buildRefusingSmtpService();
    try {
      const res = await smtp.app.inject({ method: 'POST', url: '/api/resume/send', payload: { userId: 1, recipientEmail: 'hiring@builder.example' } });
      // 502 marks a failure of the mail server behind the service, apart from the 400 and 404 for
      // a faulty request.
      expect(res.statusCode).toBe(502);
      expect(res.json().error).toMatch(/did not take the mail/);
    } finally {
      await smtp.stop();
    }
  });
});
