/*
 * Exercises the rich-text editor for a job's comment: opening, formatting, pasting, templates,
 * saving, leaving, failed saves and the on-screen keyboard. The tests reach the editor through
 * openNotes, which signs in and walks there by way of the detail screen, and then work with
 * keyboard and buttons. Results are read from the editor's DOM, from the body of the PUT request,
 * or straight from the service with a login of its own. Routes and waits are set before the action
 * they observe, and a test that needs a comment restored calls keepNotes before its first change.
 */
import type { APIRequestContext, Locator, Page, Request, Route } from '@playwright/test';

import { demo, expect, signIn, systemBack, toast } from './support/fixtures';
import { testOnOwnOffice } from './support/ownOffice';

// Every save here changes a job's comment, so this file runs on a back office of its own (one per
// worker): the shared one's comments stay as the other specs expect them.
const test = testOnOwnOffice().extend<{ keepNotes: (id: number) => Promise<void> }>({
  // Puts a job's comment back as it was, whatever the test's outcome.
  keepNotes: async ({ request }, use) => {
    // One entry for each call, holding the comment at that moment. Calling it after a change would
    // record the changed text as the one to restore.
    const kept: { id: number; notes: string | null }[] = [];
    await use(async (id) => {
      kept.push({ id, notes: await storedNotes(request, id) });
    });
    // Code after use is the fixture's teardown, which runs for a failed test too. Entries are
    // written back in the order they were recorded, so of two for the same job the later one wins.
    // A job that had no comment gets an empty text.
    for (const { id, notes } of kept) await putNotes(request, id, notes ?? '');
  },
});

/**
 * Logs in anew on each call, independent of the page's session, so the helpers work before the
 * page has signed in.
 */
async function serviceToken(request: APIRequestContext): Promise<string> {
  const reply = await request.post('/api/staff/Login', {
    data: { Username: demo.userName, Password: demo.password, Company: demo.company },
  });
  return ((await reply.json()) as { data: { AccessToken: string } }).data.AccessToken;
}

/** The job's comment as the service keeps it. */
async function storedNotes(request: APIRequestContext, id: number): Promise<string | null> {
  const reply = await request.get(`/api/staff/SubWorkEntity/${id}`, {
    headers: { authorization: `Bearer ${await serviceToken(request)}` },
  });
  return ((await reply.json()) as { data: { SubWorkEntityNotes: string | null } }).data
    .SubWorkEntityNotes;
}

/** Writes a comment as another client of the service (the company's web application) does. */
async function putNotes(request: APIRequestContext, id: number, html: string): Promise<void> {
  const reply = await request.put('/api/staff/SubWorkEntity/Notes', {
    headers: { authorization: `Bearer ${await serviceToken(request)}` },
    data: { SubWorkEntityID: id, SubWorkEntityNotes: html },
  });
  // Stops a test at its setup if the comment was not accepted, instead of letting a later
  // comparison fail for an unclear reason.
  expect(reply.status()).toBe(200);
}

// The demo inspector's jobs (residential type 1 unless told).
const jobs = {
  fitOut: { id: 1, name: 'Fit-out Inspection', day: 'Today' }, // commercial, type 2
  frame: { id: 2, name: 'Frame Inspection', day: 'Today' },
  final: { id: 3, name: 'Final Inspection', day: 'Today' },
  pool: { id: 4, name: 'Pool Barrier Inspection', day: 'Today' }, // a comment in plain text
  footings: { id: 6, name: 'Footings Inspection', day: 'Tomorrow' }, // no comment at all
} as const;
/**
 * A union of the entries above. Because they are declared as const, day keeps its literal values
 * and the comparison with 'Tomorrow' in openNotes is checked by the compiler.
 */
type Job = (typeof jobs)[keyof typeof jobs];

const notesPath = '**/api/staff/SubWorkEntity/Notes';
/**
 * The last star takes any type number, so the route serves the commercial job (type 2) as well as
 * the residential ones (type 1).
 */
const templatesPath = '**/api/staff/SubWorkEntityCommentTemplate?type=*';
/**
 * The method is checked too, so that another kind of request to the same address does not count as
 * a save.
 */
const isSave = (r: Request) => r.method() === 'PUT' && r.url().endsWith('/SubWorkEntity/Notes');
/**
 * Takes the id first and gives back a predicate. Matching the end of the URL keeps job 1 apart
 * from job 11, and keeps the Notes address out.
 */
const isJobLoad = (id: number) => (r: Request) =>
  r.method() === 'GET' && r.url().endsWith(`/api/staff/SubWorkEntity/${id}`);

/**
 * Ionic keeps earlier screens in the DOM while another one is on top, so an unfiltered locator
 * could match twice. It also means that a count of 0 below says "not on show", not "removed".
 */
const visible = (locator: Locator) => locator.filter({ visible: true });
const editor = (page: Page) => visible(page.getByRole('textbox', { name: 'Comment' }));
const templates = (page: Page) => visible(page.getByRole('combobox', { name: 'Comment template' }));
const button = (page: Page, name: string) =>
  visible(page.getByRole('button', { name, exact: true }));
/**
 * The section on the detail screen is itself a button: a click opens the editor, and its content
 * is the comment as rendered there.
 */
const commentSection = (page: Page) =>
  visible(page.getByRole('button', { name: 'Inspection Comment', exact: true }));
/**
 * Serves as the sign that the detail screen is on show, and when it has count 0, that the notes
 * screen is still on top.
 */
const detailHeading = (page: Page) =>
  visible(page.getByRole('heading', { name: 'Related Completed Inspections' }));

interface TemplateJson {
  CompanyID: number;
  SubWorkEntityComment: string | null;
  SubWorkEntityCommentTemplateID: number;
  TemplateName: string | null;
  WorkEntityTypeID: number;
}
interface Opened {
  /** The job's comment as the service sent it. */
  notes: string | null;
}

/** Signs in, opens the job's detail screen and from there its notes screen. */
async function openNotes(page: Page, job: Job): Promise<Opened> {
  await signIn(page);
  if (job.day === 'Tomorrow') await button(page, 'Tomorrow').click();
  // Waiting starts before the tap, since the reply may arrive while the click is still being
  // completed.
  const jobReply = page.waitForResponse((r) => isJobLoad(job.id)(r.request()));
  await visible(page.getByRole('article', { name: job.name, exact: true }))
    .getByText(job.name, { exact: true })
    .click();
  // Hands the served comment to the tests, so that they compare with the real data and need no
  // copy of the demo texts.
  const data = ((await (await jobReply).json()) as { data: { SubWorkEntityNotes: string | null } })
    .data;
  await expect(detailHeading(page)).toBeVisible();
  // A tap during the detail screen's load is ignored.
  await expect(visible(page.getByRole('img', { name: 'Loading' }))).toHaveCount(0);
  await commentSection(page).click();
  await expect(editor(page)).toBeVisible();
  return { notes: data.SubWorkEntityNotes };
}

/** Empties the editor and leaves the caret in it. */
async function clearEditor(page: Page): Promise<void> {
  // The click puts the focus in the editor, which limits the select-all to its content. The
  // closing check waits until it is empty, so text typed next does not mix with the old comment.
  await editor(page).click();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.press('Delete');
  await expect(editor(page)).toHaveText('');
}

/**
 * The live DOM of the editor, which may hold helper elements that ProseMirror adds for display.
 * What is stored is read from the save request instead.
 */
const editorHtml = (page: Page) => editor(page).evaluate((element) => element.innerHTML);
/**
 * Stays undefined unless a script or handler planted by a test has run in the page.
 */
const pwned = (page: Page) => page.evaluate(() => (window as { __pwned?: unknown }).__pwned);

/**
 * The HTML as the browser reads it, without what a sanitiser drops (scripts, handlers, comments):
 * elements with their attributes in name order, styles in the browser's own spelling, runs of
 * white space as one blank. Two texts with the same form show the same content.
 */
const normalForm = (page: Page, html: string) =>
  page.evaluate((source) => {
    // Works recursively inside the browser, where nothing from this module is in scope except the
    // source passed in. For example, <p style="color:red" class="a">x  y</p> becomes <p class="a"
    // style="color: red;">x y</p>: attributes sorted, the style respelled by the browser, two
    // blanks reduced to one.
    const form = (node: Node): string => {
      if (node.nodeType === Node.TEXT_NODE) return (node.textContent ?? '').replace(/\s+/g, ' ');
      // Comments and other nodes that are not HTML elements, SVG among them, give an empty string,
      // so they cannot make two texts differ.
      if (!(node instanceof HTMLElement) || node.localName === 'script') return '';
      const attributes = [...node.attributes]
        .filter((a) => !a.name.startsWith('on'))
        .map((a) => `${a.name}="${a.name === 'style' ? node.style.cssText : a.value}"`)
        .sort();
      const children = [...node.childNodes].map(form).join('');
      return `<${[node.localName, ...attributes].join(' ')}>${children}</${node.localName}>`;
    };
    return [...new DOMParser().parseFromString(source, 'text/html').body.childNodes]
      .map(form)
      .join('');
  }, html);

/** What a comment holds beside its words: table cells, pictures, coloured runs. */
const richParts = (page: Page, html: string) =>
  page.evaluate((source) => {
    // The markup is parsed into a separate document, where scripts do not run. There img.src
    // yields an absolute address and style.color the rgb form, so expected values must be written
    // that way.
    const body = new DOMParser().parseFromString(source, 'text/html').body;
    return {
      cells: [...body.querySelectorAll('th, td')].map((cell) => cell.textContent),
      images: [...body.querySelectorAll('img')].map((img) => [img.src, img.alt]),
      coloured: [...body.querySelectorAll<HTMLElement>('[style]')]
        .filter((element) => element.style.color !== '')
        .map((element) => [element.textContent, element.style.color]),
      text: body.textContent,
    };
  }, html);

/** A comment as the company's web application writes it: a coloured run, a table, a picture. */
const webAppComment = (origin: string) =>
  [
    '<p>Found <span style="color: rgb(192, 0, 0)">two cracks</span> by the door.</p>',
    '<table><tbody><tr><th>Where</th><th>What</th></tr>',
    '<tr><td>cell A</td><td>cell B</td></tr></tbody></table>',
    `<p><img src="${origin}/assets/common/images/logo.png" alt="Crack" width="64" height="64"></p>`,
  ].join('');

test.describe('the notes screen', () => {
  test('shows the comment under its title, a toolbar of five tools and the job type’s templates', async ({
    page,
  }) => {
    // Registered before openNotes, because the templates are requested on the way to the editor.
    const templatesReply = page.waitForResponse((r) =>
      r.url().includes('/api/staff/SubWorkEntityCommentTemplate?type='),
    );
    const { notes } = await openNotes(page, jobs.final);
    const reply = await templatesReply;
    // The final inspection is a residential job, hence type 1.
    expect(reply.url()).toMatch(/\?type=1$/);
    expect(await reply.request().headerValue('authorization')).toMatch(/^Bearer \S+$/);
    const served = ((await reply.json()) as { data: TemplateJson[] }).data;
    expect(served.length).toBeGreaterThan(1);

    await expect(visible(page.locator('ion-toolbar'))).toContainText(`${jobs.final.name} Comment`);
    // The demo comment holds only what the editor keeps, so it comes back unchanged.
    expect(await editorHtml(page)).toBe(notes);
    const tools = visible(page.getByRole('toolbar', { name: 'Formatting' })).getByRole('button');
    expect(await tools.evaluateAll((b) => b.map((e) => e.getAttribute('aria-label')))).toEqual([
      'Bold',
      'Italic',
      'Underline',
      'Bulleted list',
      'Numbered list',
    ]);
    await expect(templates(page).locator('option')).toHaveText([
      '- Select Template -',
      ...served.map((t) => t.TemplateName ?? ''),
    ]);
    // The empty value belongs to the "- Select Template -" entry, so no template is preselected.
    await expect(templates(page)).toHaveValue('');
    await expect(button(page, 'Save')).toHaveAttribute('title', 'Save');
  });

  test('a template goes in front of the content, and again when chosen a second time', async ({
    page,
  }) => {
    const { notes } = await openNotes(page, jobs.footings);
    expect(notes).toBeNull();
    await expect(editor(page)).toHaveText('');
    await editor(page).click();
    await page.keyboard.type('Own words');

    const template = 'Not ready';
    // The options come from the service, so the test waits for the one it needs before choosing
    // it.
    await expect(templates(page).locator('option', { hasText: template })).toHaveCount(1);
    await templates(page).selectOption({ label: template });
    // The list falls back to its first entry after a choice. Without that, a user picking the same
    // template again would not change the value, and a select reports nothing then.
    await expect(templates(page)).toHaveValue('');
    await templates(page).selectOption({ label: template });
    await expect(templates(page)).toHaveValue('');

    const templateText =
      'The works were not ready for inspection at the booked time. A re-inspection is required.';
    // New text goes in at the top: the first choice gives template, own words; the second gives
    // template, template, own words.
    await expect(editor(page).locator('p')).toHaveText([templateText, templateText, 'Own words']);
    await expect(editor(page).locator('strong')).toHaveText(['not ready', 'not ready']);
  });

  test('saves bold text and a list, and a fresh detail screen shows them', async ({ page }) => {
    await openNotes(page, jobs.frame);
    await clearEditor(page);
    // With nothing selected, Bold applies to the text typed next, so its pressed state is awaited
    // before typing.
    await button(page, 'Bold').click();
    await expect(button(page, 'Bold')).toHaveAttribute('aria-pressed', 'true');
    await page.keyboard.type('Tie-downs fixed');
    // Switched off again before the new paragraph, so the list items are expected without a strong
    // element.
    await button(page, 'Bold').click();
    await page.keyboard.press('Enter');
    await button(page, 'Bulleted list').click();
    await page.keyboard.type('Rear wall');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Side wall');

    const saved = page.waitForRequest(isSave);
    // Also set up before Save, as the reload follows the save without another tap.
    const reload = page.waitForResponse((r) => isJobLoad(jobs.frame.id)(r.request()));
    await button(page, 'Save').click();
    const html =
      '<p><strong>Tie-downs fixed</strong></p><ul><li><p>Rear wall</p></li><li><p>Side wall</p></li></ul>';
    // Compares the raw string, which fixes the order of the two properties and rules out extra
    // ones.
    expect((await saved).postData()).toBe(
      JSON.stringify({ SubWorkEntityID: jobs.frame.id, SubWorkEntityNotes: html }),
    );

    // The new detail screen loaded the job anew: the comment comes from the service.
    const reloaded = (await (await reload).json()) as { data: { SubWorkEntityNotes: string } };
    expect(reloaded.data.SubWorkEntityNotes).toBe(html);
    await expect(detailHeading(page)).toBeVisible();
    await expect(editor(page)).toHaveCount(0);
    const comment = commentSection(page);
    await expect(comment.locator('strong')).toHaveText('Tie-downs fixed');
    await expect(comment.getByRole('listitem')).toHaveText(['Rear wall', 'Side wall']);
  });

  test.describe('the paste button', () => {
    // Without these permissions the browser would refuse both the test's clipboard write and the
    // application's read.
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] });
    const writeClipboard = (page: Page, text: string) =>
      page.evaluate((t) => navigator.clipboard.writeText(t), text);

    test('adds the clipboard text as text: copied markup is saved escaped and never runs', async ({
      page,
    }) => {
      const dialogs: string[] = [];
      // An open alert blocks the page, and with a listener registered Playwright leaves closing it
      // to that listener. The message is recorded first, so the test can later show that none
      // appeared.
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      const { notes } = await openNotes(page, jobs.pool);
      const before = await editorHtml(page);
      // The stored comment is plain text without markup; the editor wraps it in one paragraph.
      expect(before).toBe(`<p>${notes}</p>`);

      // An empty clipboard must leave the comment exactly as it was, with no blank paragraph
      // added.
      await writeClipboard(page, '');
      await button(page, 'Paste').click();
      await expect(editor(page)).toHaveText(notes ?? '');
      expect(await editorHtml(page)).toBe(before);

      const hostile = '<img src=x onerror=alert(1)><script>window.__pwned=1</script>';
      await writeClipboard(page, hostile);
      await button(page, 'Paste').click();
      await expect(editor(page).locator('p')).toHaveText([notes ?? '', hostile]);
      // ProseMirror draws an image of its own beside a line break, with no source.
      await expect(
        editor(page).locator('script, [onerror], img:not(.ProseMirror-separator)'),
      ).toHaveCount(0);

      const saved = page.waitForRequest(isSave);
      await button(page, 'Save').click();
      const escaped =
        '&lt;img src=x onerror=alert(1)&gt;&lt;script&gt;window.__pwned=1&lt;/script&gt;';
      const body = (await saved).postDataJSON() as { SubWorkEntityNotes: string };
      // The pasted text forms a paragraph of its own that begins with a line break. Its angle
      // brackets are stored as entities, so the service receives characters and not elements.
      expect(body.SubWorkEntityNotes).toBe(`${before}<p><br>${escaped}</p>`);

      const comment = commentSection(page);
      // The detail screen renders the saved HTML, so this is the second place where the markup has
      // to appear as plain characters.
      await expect(comment).toContainText(hostile);
      await expect(comment.locator('img, script')).toHaveCount(0);
      expect(await pwned(page)).toBeUndefined();
      expect(dialogs).toEqual([]);
    });
  });

  test('a template from the service keeps its text and loses scripts, handlers and script links', async ({
    page,
  }) => {
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // Each piece tries a different way to run code or alter the page: a click handler, a script,
    // an image error handler, a script link, a frame and a style that would hide the body. The
    // type matches the commercial job opened below.
    const hostile: TemplateJson = {
      CompanyID: 1,
      SubWorkEntityComment: [
        `<p onclick="window.__pwned='click'">Safe <strong>text</strong></p>`,
        `<script>window.__pwned='script'</script>`,
        `<img src="x" onerror="window.__pwned='img'; alert(1)">`,
        `<p><a href="javascript:window.__pwned='link'">a link</a></p>`,
        `<iframe src="javascript:alert(2)"></iframe>`,
        `<style>body { display: none }</style>`,
      ].join(''),
      SubWorkEntityCommentTemplateID: 99,
      TemplateName: 'Hostile',
      WorkEntityTypeID: 2,
    };
    // The real reply is fetched and extended, so the added template sits in front of the genuine
    // ones and status and headers stay as the service sent them.
    await page.route(templatesPath, async (route: Route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: TemplateJson[] };
      body.data.unshift(hostile);
      await route.fulfill({ response, json: body });
    });
    await openNotes(page, jobs.fitOut);
    await clearEditor(page);
    await templates(page).selectOption({ label: 'Hostile' });

    // The empty entry in the middle is the paragraph around the picture, which has no text.
    await expect(editor(page).locator('p')).toHaveText(['Safe text', '', 'a link']);
    await expect(editor(page).locator('script, iframe, style, [onclick], [onerror]')).toHaveCount(
      0,
    );
    // The picture stays, as pictures of the web application do, without its handler.
    await expect(editor(page).locator('img:not(.ProseMirror-separator)')).toHaveAttribute(
      'src',
      'x',
    );
    // Clicking would run the script address if the link had kept it; the marker is checked at the
    // end.
    await editor(page).getByText('a link').click();

    const saved = page.waitForRequest(isSave);
    await button(page, 'Save').click();
    const html = ((await saved).postDataJSON() as { SubWorkEntityNotes: string })
      .SubWorkEntityNotes;
    expect(html).toContain('Safe <strong>text</strong>');
    expect(html).toContain('<img src="x">');
    // The second argument of expect puts the searched piece into the failure message, which
    // otherwise would not show which round of the loop failed.
    for (const banned of ['onclick', 'onerror', '<script', '<iframe', '<style', 'javascript:']) {
      expect(html, banned).not.toContain(banned);
    }
    await expect(commentSection(page)).toContainText('Safe text');
    expect(await pwned(page)).toBeUndefined();
    expect(dialogs).toEqual([]);
  });
});

test.describe("the web application's formatting", () => {
  const saves: { name: string; edit: (page: Page) => Promise<void> }[] = [
    { name: 'without an edit', edit: async () => undefined },
    {
      name: 'after an edit',
      // Clicking the coloured run puts the caret in the first paragraph, and End then moves it
      // behind "by the door.", outside the colour.
      edit: async (page) => {
        // At the end of the first line.
        await editor(page).getByText('two cracks', { exact: true }).click();
        await page.keyboard.press('End');
        await page.keyboard.type(' Sealed.');
      },
    },
  ];
  for (const { name, edit } of saves) {
    test(`a table, a picture and a coloured run are shown and kept by a save ${name}`, async ({
      page,
      request,
      office,
      keepNotes,
    }) => {
      // Must come before putNotes, or the test's own comment would be recorded as the one to
      // restore.
      await keepNotes(jobs.frame.id);
      await putNotes(request, jobs.frame.id, webAppComment(office.url));
      // As the service keeps it: the company's web application reads the same.
      const before = (await storedNotes(request, jobs.frame.id)) ?? '';
      const { notes } = await openNotes(page, jobs.frame);
      expect(notes).toBe(before);

      await expect(editor(page).locator('th, td')).toHaveText([
        'Where',
        'What',
        'cell A',
        'cell B',
      ]);
      const picture = editor(page).getByRole('img', { name: 'Crack' });
      await expect(picture).toBeVisible();
      // An image element can be visible although its file failed to load; a natural width above 0
      // shows that the picture itself arrived.
      expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
        0,
      );
      await expect(editor(page).getByText('two cracks')).toHaveCSS('color', 'rgb(192, 0, 0)');

      await edit(page);
      const saved = page.waitForRequest(isSave);
      await button(page, 'Save').click();
      await saved;
      // The request having been sent does not mean it is stored. The detail screen appears after
      // the save has ended, so the read that follows sees the new comment.
      await expect(detailHeading(page)).toBeVisible();
      const after = (await storedNotes(request, jobs.frame.id)) ?? '';

      const parts = await richParts(page, after);
      expect(parts).toMatchObject({
        cells: ['Where', 'What', 'cell A', 'cell B'],
        images: [[`${office.url}/assets/common/images/logo.png`, 'Crack']],
        coloured: [['two cracks', 'rgb(192, 0, 0)']],
      });
      // Without an edit the content must be equal, though its spelling may differ, hence the
      // normal form. After an edit the texts differ on purpose, so the added words are looked for
      // and the parts above cover the rest.
      if (name === 'without an edit') {
        expect(await normalForm(page, after)).toBe(await normalForm(page, before));
      } else {
        expect(parts.text).toContain('by the door. Sealed.');
      }
    });
  }

  test('a colour written as <font color> shows, and an edit keeps it as a coloured run', async ({
    page,
  }) => {
    // The reference service stores no <font>; other back offices may hand one over.
    await page.route(`**/api/staff/SubWorkEntity/${jobs.final.id}`, async (route: Route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: { SubWorkEntityNotes: string } };
      // The reply is changed on its way to the page and the stored comment is left alone. The
      // colour #0070c0 is rgb(0, 112, 192), as hex 70 is 112 and c0 is 192, which is the form the
      // checks below use.
      body.data.SubWorkEntityNotes = '<p>Gap <font color="#0070c0">under the door</font>.</p>';
      await route.fulfill({ response, json: body });
    });
    await openNotes(page, jobs.final);
    await expect(editor(page).getByText('under the door')).toHaveCSS('color', 'rgb(0, 112, 192)');

    await editor(page).click();
    // Moves to the end of the whole comment, not just of the line, so the new words follow the
    // full stop.
    await page.keyboard.press('ControlOrMeta+End');
    await page.keyboard.type(' Seen.');
    const saved = page.waitForRequest(isSave);
    await button(page, 'Save').click();
    const html = ((await saved).postDataJSON() as { SubWorkEntityNotes: string })
      .SubWorkEntityNotes;
    expect(await richParts(page, html)).toMatchObject({
      coloured: [['under the door', 'rgb(0, 112, 192)']],
      text: 'Gap under the door. Seen.',
    });
  });
});

test.describe('typing', () => {
  // Only what the toolbar makes comes from typing: the lists, bold and italic.
  const rows: { typed: string; makes: string | null }[] = [
    { typed: '# Heading', makes: null },
    { typed: '> Quote', makes: null },
    { typed: '``` code', makes: null },
    { typed: '--- rule', makes: null },
    { typed: '- item', makes: 'ul' },
    { typed: '1. item', makes: 'ol' },
  ];
  for (const { typed, makes } of rows) {
    test(`"${typed}" ${makes ? `makes a list (${makes})` : 'stays text'}`, async ({ page }) => {
      await openNotes(page, jobs.final);
      await clearEditor(page);
      // The text is sent key by key, as shortcuts that turn a marker into a format react while
      // typing.
      await page.keyboard.type(typed);
      const formats = editor(page).locator('h1, h2, h3, h4, h5, h6, blockquote, pre, hr, ul, ol');
      if (makes === null) {
        await expect(formats).toHaveCount(0);
        // The marker has to survive as well: "# Heading" stays in full, and is not reduced to
        // "Heading".
        await expect(editor(page).locator('p')).toHaveText([typed]);
      } else {
        await expect(formats).toHaveCount(1);
        // Here the marker is used up: "- item" leaves a list entry that reads "item".
        await expect(editor(page).locator(`${makes} > li`)).toHaveText(['item']);
      }
    });
  }
});

test.describe('leaving with unsaved changes', () => {
  // The order matters, since a test further down picks the system back by its index.
  const ways: { name: string; leave: (page: Page) => Promise<void> }[] = [
    { name: 'the back arrow', leave: (page) => button(page, 'Back').click() },
    {
      name: 'the system back',
      leave: (page) => systemBack(page),
    },
  ];
  const question = (page: Page) => page.getByRole('dialog', { name: 'Discard changes?' });

  for (const { name, leave } of ways) {
    test(`${name} asks first; "Keep editing" stays, "Discard" leaves and sends nothing`, async ({
      page,
    }) => {
      // Both lists are filled from before sign-in on, so loads includes the first read of the job
      // and saves would show any write during the test.
      const saves: Request[] = [];
      const loads: Request[] = [];
      page.on('request', (r) => {
        if (isSave(r)) saves.push(r);
        if (isJobLoad(jobs.final.id)(r)) loads.push(r);
      });
      await openNotes(page, jobs.final);
      await editor(page).click();
      await page.keyboard.type('Never saved');

      await leave(page);
      await expect(question(page)).toBeVisible();
      await question(page).getByRole('button', { name: 'Keep editing' }).click();
      await expect(question(page)).toHaveCount(0);
      // Keeping on editing must not cost the typed text, and the second attempt to leave has to
      // ask again.
      await expect(editor(page)).toContainText('Never saved');

      await leave(page);
      await question(page).getByRole('button', { name: 'Discard' }).click();
      await expect(detailHeading(page)).toBeVisible();
      await expect(editor(page)).toHaveCount(0);
      await expect(commentSection(page)).not.toContainText('Never saved');
      expect(saves).toEqual([]);
      // The very screen that opened the notes: no second load.
      expect(loads).toHaveLength(1);
    });

    test(`${name} leaves at once when nothing changed, also after typing taken back`, async ({
      page,
    }) => {
      await openNotes(page, jobs.final);
      await editor(page).click();
      await page.keyboard.press('ControlOrMeta+End');
      // Two letters typed and two removed give the content that was there before, so the question
      // has to depend on the content and not on whether a key was pressed.
      await page.keyboard.type('ab');
      await page.keyboard.press('Backspace');
      await page.keyboard.press('Backspace');
      await leave(page);
      await expect(detailHeading(page)).toBeVisible();
      await expect(editor(page)).toHaveCount(0);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }

  test('a back while the save is on its way asks nothing: the text is not lost', async ({
    page,
    keepNotes,
  }) => {
    // This save does reach the service once it is released, so the old comment has to be recorded
    // first.
    await keepNotes(jobs.final.id);
    let release: () => void = () => undefined;
    // The promise executor runs at once, so release holds the real resolver before a request can
    // arrive. The empty function above only gives the variable a value for the compiler.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(notesPath, async (route) => {
      await held;
      await route.continue();
    });
    await openNotes(page, jobs.final);
    await editor(page).click();
    await page.keyboard.press('ControlOrMeta+End');
    await page.keyboard.type(' On its way.');
    const saved = page.waitForRequest(isSave);
    await button(page, 'Save').click();
    // The back must come while the request is under way, so the test waits until it has been sent.
    // The route keeps it from being answered.
    await saved;

    await ways[1]!.leave(page);
    await expect(detailHeading(page)).toBeVisible();
    await expect(question(page)).toHaveCount(0);
    // Registered after the first detail screen has loaded and before the save may finish, so it
    // catches the load that follows the save and not the earlier one.
    const reload = page.waitForResponse((r) => isJobLoad(jobs.final.id)(r.request()));
    release();
    // The save ends as it would have: a fresh detail screen with the comment.
    await reload;
    await expect(commentSection(page).filter({ hasText: 'On its way.' })).toBeVisible();
  });
});

test.describe('failures', () => {
  type Fault = 'status 500' | 'no connection' | 'no reply';

  /** Holds the saves until `release`, then meets each with `fault`; gives the bodies sent. */
  async function failSaves(page: Page, fault: Fault) {
    // The bodies are recorded before the wait, so their number tells how many saves have arrived,
    // even while all are held. Once released, the promise stays resolved and later saves meet the
    // fault without delay.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const saves: string[] = [];
    await page.route(notesPath, async (route) => {
      saves.push(route.request().postData() ?? '');
      await held;
      if (fault === 'status 500') {
        await route.fulfill({ status: 500, json: { code: 500, data: null, message: 'Boom' } });
      }
      if (fault === 'no connection') await route.abort('connectionreset');
      // 'no reply': never answered; the client's time-out gives up.
    });
    return { saves, release: () => release() };
  }

  async function typeAndSaveTwice(
    page: Page,
    fault: Fault,
    gate: { saves: string[]; release: () => void },
  ) {
    await openNotes(page, jobs.final);
    await editor(page).click();
    await page.keyboard.press('ControlOrMeta+End');
    await page.keyboard.type(' Kept after the failure.');
    await button(page, 'Save').click();
    // The first save has to be on its way before the second tap, or the test would not show that a
    // tap during a running save is ignored.
    await expect.poll(() => gate.saves.length).toBe(1);
    // A second tap while the first save is in flight sends nothing.
    await button(page, 'Save').click();
    gate.release();
    // Jumps 31 seconds ahead to pass the client's time-out. The caller must have installed the
    // fake clock before the page was opened.
    if (fault === 'no reply') await page.clock.fastForward('00:31');
  }

  test('a save that meets status 500 keeps the text and lets the inspector save again', async ({
    page,
    logLines,
  }) => {
    await page.clock.install();
    const gate = await failSaves(page, 'status 500');
    await typeAndSaveTwice(page, 'status 500', gate);

    await expect(toast(page, 'No Internet Connection.')).toBeVisible();
    // The message from the reply body is not shown to the user; the fixed text above takes its
    // place.
    await expect(toast(page, 'Boom')).toHaveCount(0);
    expect(logLines.filter((line) => line.startsWith('Exception Out Put: '))).toHaveLength(0);
    // Checked after the failure has been shown, so a second request caused by the second tap would
    // be counted by now.
    expect(gate.saves).toHaveLength(1);
    await expect(editor(page)).toContainText('Kept after the failure.');
    await expect(detailHeading(page)).toHaveCount(0);

    await button(page, 'Save').click();
    await expect.poll(() => gate.saves.length).toBe(2);
    // The retry sends the same body as the first attempt, so the failure changed nothing in the
    // comment.
    expect(gate.saves[1]).toBe(gate.saves[0]);
  });

  // Without a connection (none, or no reply within the time-out) the comment is kept on the
  // device, shown as waiting, and sent when the connection is back.
  for (const fault of ['no connection', 'no reply'] as const) {
    test(`a save that meets ${fault} keeps the comment on the device and sends it later`, async ({
      page,
    }) => {
      // Installed before sign-in, so the save's time-out and the pause between later tries can be
      // skipped with fastForward.
      await page.clock.install();
      const gate = await failSaves(page, fault);
      await typeAndSaveTwice(page, fault, gate);

      await expect(
        toast(page, 'Saved on this device. It will be sent when you are online.'),
      ).toBeVisible();
      // As after a save: the detail screen with the comment, marked as waiting (the outbox
      // has tried again at once, into the same fault).
      await expect(detailHeading(page)).toBeVisible();
      // (The job read found the service, so the section shows its copy beside the mark.)
      await expect(commentSection(page)).toContainText(/Waiting to send|Sending/);

      // From here new saves go to the service. The gate's list stops growing, as its handler is no
      // longer called.
      await page.unroute(notesPath);
      // The outbox's own try at once meets the fault too; without a reply it ends at the time-out
      // (or goes on to the service now that the fault is gone); then it tries after its wait.
      if (fault === 'no reply') await page.clock.fastForward('00:31');
      await page.clock.fastForward('00:20');
      // A set drops duplicates, so a size of 1 means that all the tries carried the same body,
      // however many there were.
      expect(new Set(gate.saves).size).toBe(1);
      await expect(commentSection(page)).not.toContainText(/Waiting to send|Sending/);
      await expect(commentSection(page)).toContainText('Kept after the failure.');
    });
  }

  // The faults range from no usable answer to a well-formed answer with the wrong content. The
  // value 'offline' is a marker for the test body and not the text of a toast.
  const templateFaults: readonly {
    fault: string;
    reply: (route: Route) => Promise<void>;
    /** Without a connection and nothing kept, the screen says so instead of a toast. */
    toast: string | 'offline';
    /**
     * Whether the failure should leave an exception line in the log: exactly one if true, none if
     * false.
     */
    logged: boolean;
  }[] = [
    {
      fault: 'status 500',
      reply: (route) => route.fulfill({ status: 500, json: { code: 500, data: [], message: 'x' } }),
      toast: 'No Internet Connection.',
      logged: false,
    },
    {
      fault: 'no connection',
      reply: (route) => route.abort('connectionrefused'),
      toast: 'offline',
      logged: true,
    },
    {
      fault: 'a template name that is a number',
      // Valid JSON with status 200, but the name has the wrong type. The bad entry must not show
      // up as an option.
      reply: (route) =>
        route.fulfill({
          json: { code: 200, data: [{ TemplateName: 7, SubWorkEntityComment: '<p>x</p>' }] },
        }),
      toast: 'Unhandled exception has occurred.',
      logged: true,
    },
    {
      fault: 'an HTML page instead of JSON',
      // Also answered with status 200, so the failure comes from reading the body and not from the
      // status.
      reply: (route) => route.fulfill({ contentType: 'text/html', body: '<html>oops</html>' }),
      toast: 'Unhandled exception has occurred.',
      logged: true,
    },
  ];

  for (const row of templateFaults) {
    test(`templates that meet ${row.fault} leave only "- Select Template -" and a usable editor`, async ({
      page,
      logLines,
    }) => {
      // Has to be set before the screen opens, as the templates are requested while it loads.
      await page.route(templatesPath, row.reply);
      await openNotes(page, jobs.final);
      if (row.toast === 'offline') {
        await expect(
          visible(page.getByRole('status').filter({ hasText: /^Not available offline$/ })),
        ).toBeVisible();
        await expect(toast(page, 'Unhandled exception has occurred.')).toHaveCount(0);
      } else {
        await expect(toast(page, row.toast)).toBeVisible();
      }
      const failures = logLines.filter((line) => line.startsWith('Exception Out Put: '));
      expect(failures).toHaveLength(row.logged ? 1 : 0);
      await expect(templates(page).locator('option')).toHaveText(['- Select Template -']);

      // The missing templates must not block the editor itself: it can still be emptied and typed
      // in.
      await clearEditor(page);
      await page.keyboard.type('Still editable');
      await expect(editor(page)).toHaveText('Still editable');
    });
  }
});

test.describe('with the on-screen keyboard open', () => {
  // Chromium has no on-screen keyboard: the visual viewport is made to shrink as one would, in
  // a browser without the VirtualKeyboard API (Safari, Firefox), which would report it instead.
  test.beforeEach(async ({ page }) => {
    // The script runs in the page ahead of the application's own code, so the application finds
    // the replaced viewport from the start.
    await page.addInitScript(() => {
      Reflect.deleteProperty(Navigator.prototype, 'virtualKeyboard');
      let covered = 0;
      const viewport = new EventTarget();
      Object.defineProperties(viewport, {
        width: { get: () => window.innerWidth },
        height: { get: () => window.innerHeight - covered },
        offsetTop: { value: 0 },
        offsetLeft: { value: 0 },
        pageTop: { get: () => window.scrollY },
        pageLeft: { get: () => window.scrollX },
        scale: { value: 1 },
      });
      Object.defineProperty(window, 'visualViewport', { get: () => viewport });
      // Stores the covered height first and then announces the change, so listeners that read the
      // height get the new value. In a window 800 points high, setKeyboard(320) makes it read 480.
      (window as { setKeyboard?: (points: number) => void }).setKeyboard = (points) => {
        covered = points;
        viewport.dispatchEvent(new Event('resize'));
      };
    });
  });

  test('the toolbar and the caret stay above it while the screen keeps its size', async ({
    page,
  }) => {
    await openNotes(page, jobs.final);
    const content = visible(page.locator('ion-content'));
    // Measured before the keyboard opens, as the reference for the checks that the box shrinks and
    // the screen does not.
    const screenHeight = (await content.boundingBox())?.height ?? 0;
    await editor(page).click();
    await page.keyboard.press('ControlOrMeta+End');
    // Thirty lines push the caret far down, so it would end up behind the keyboard if the editor
    // did not scroll.
    for (let line = 1; line <= 30; line += 1) {
      await page.keyboard.press('Enter');
      await page.keyboard.type(`Line ${line}`);
    }

    const keyboard = 320;
    await page.evaluate((points) => {
      (window as unknown as { setKeyboard: (p: number) => void }).setKeyboard(points);
    }, keyboard);
    // The lowest position still in view. With a window height of 800 it would be 480.
    const keyboardTop = page.viewportSize()!.height - keyboard;

    // The layout follows the resize event with some delay, so the height is polled first; the
    // positions after it are read once.
    const box = visible(page.locator('.notes-editor'));
    await expect
      .poll(async () => (await box.boundingBox())?.height ?? 0)
      .toBeLessThan(screenHeight - keyboard);
    const boxBottom = await box.evaluate((e) => e.getBoundingClientRect().bottom);
    expect(boxBottom).toBeLessThanOrEqual(keyboardTop);
    const toolbar = await visible(page.getByRole('toolbar', { name: 'Formatting' })).boundingBox();
    expect(toolbar!.y).toBeGreaterThanOrEqual(0);
    expect(toolbar!.y + toolbar!.height).toBeLessThanOrEqual(keyboardTop);
    // The collapsed selection marks the caret. Its position is polled, as scrolling may come after
    // the box has shrunk.
    await expect
      .poll(() =>
        page.evaluate(() => window.getSelection()?.getRangeAt(0).getBoundingClientRect().bottom),
      )
      .toBeLessThanOrEqual(keyboardTop);
    // The screen itself does not shrink.
    expect((await content.boundingBox())?.height).toBe(screenHeight);

    await page.keyboard.type(' and more');
    await expect(editor(page)).toContainText('Line 30 and more');
    // A toolbar button must also work in this state, so the position checks are backed by a real
    // tap.
    await button(page, 'Bold').click();
    await expect(button(page, 'Bold')).toHaveAttribute('aria-pressed', 'true');
  });
});
