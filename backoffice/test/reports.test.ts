/*
 * Takes inspection reports through download, filing among a job's documents and e-mailing, then
 * reads the resulting PDF or message back to check its content. The first suite shares one demo
 * app, so uploads, comments and new names outlive the case that made them; its cases therefore
 * compare a state before with a state after, or look for their own entries. A small SMTP server
 * inside the test process receives the mail of the second suite. The third covers database
 * upgrade, seeded layouts, comment parsing and mail settings, and the last compares the images
 * inside the PDF with the uploaded photos.
 */
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Socket } from 'node:net';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { databaseFile } from '../src/db/connection.js';
import { migrate } from '../src/db/migrate.js';
import { initialSchema } from '../src/db/migrations/0001_initial.js';
import { OUTBOX_FOLDER } from '../src/mail/mailer.js';
import { htmlToBlocks } from '../src/reports/html.js';
import { INSPECTION_REPORT_LAYOUT, parseLayout } from '../src/reports/layout.js';
import { loadSettings } from '../src/settings.js';
import { readMail } from './eml.js';
import {
  buildTestApp,
  call,
  demoCredentials,
  makeTempDir,
  queryOne,
  signIn,
  type TestApp,
} from './helpers.js';
import { readPdf } from './pdfText.js';

/**
 * ShowOnReport decides whether the report draws the photo; the image counts below rest on it.
 */
interface Photo {
  DocumentID: number;
  FileName: string;
  ShowOnReport: boolean;
}
/**
 * The part of the job reply these tests read. Photos sit in two places, on the job and on its
 * checklist items, and both belong in a report. A saved report is expected in DocumentList as well
 * as in ReportList.
 */
interface Job {
  SubWorkEntityID: number;
  SubWorkEntityName: string;
  WorkEntityID: number;
  WorkEntityNo: string;
  WorkEntity_Address: string;
  DocumentList: { DocumentID: number; FileName: string; DateCreated: string }[];
  ReportList: { DocumentID: number; FileName: string; DateCreated: string }[];
  PhotoList: Photo[];
  CompanyDocumentFolderList: { Name: string; DocumentList: { DocumentID: number }[] }[];
  MailMergeTemplateList: { MailMergeTemplateID: number; TemplateDisplayName: string }[];
  SubWorkEntityChecklistItemGroupList: {
    SubWorkEntityChecklistItemList: { PhotoList: Photo[] }[];
  }[];
}

/**
 * Compared with the first five bytes read as latin1, where one byte gives one character.
 */
const PDF_MAGIC = '%PDF-';

describe('inspection reports', () => {
  let t: TestApp;
  let token: string;
  let colleague: string;
  let ids: Record<string, number>;

  beforeAll(async () => {
    t = await buildTestApp();
    token = await signIn(t.app, demoCredentials(t.demo));
    colleague = await signIn(t.app, {
      ...demoCredentials(t.demo),
      Username: t.demo.summary.staff.colleague.username,
    });
    ids = t.demo.summary.jobs;
  });
  afterAll(() => t.close());

  // Throws on an unknown key, so that a typing error fails here and cannot pass for the 404 that
  // several cases expect from the service.
  const jobId = (key: string): number => {
    const id = ids[key];
    if (id === undefined) throw new Error(`No demo job ${key}`);
    return id;
  };
  const getJob = async (key: string): Promise<Job> =>
    (await call<Job>(t.app, token, { url: `/api/staff/SubWorkEntity/${jobId(key)}` })).body.data;
  // Searches the job's own list by display name, so the id is one the service offers for that job.
  // The refusal cases take an id from one job and use it with another.
  const templateOf = async (key: string, name: string): Promise<number> => {
    const found = (await getJob(key)).MailMergeTemplateList.find(
      (template) => template.TemplateDisplayName === name,
    );
    if (!found) throw new Error(`Job ${key} has no template ${name}`);
    return found.MailMergeTemplateID;
  };
  // Returns the raw reply because the tests need its headers and the PDF bytes. The last argument
  // picks whose token is sent, by default that of the inspector signed in first.
  const download = (templateId: number, job: number, as = token) =>
    t.app.inject({
      url: `/api/staff/MailMergeTemplate/Download/${templateId}?objID=${job}`,
      headers: { authorization: `Bearer ${as}` },
    });
  const outbox = () => join(t.dataDir, OUTBOX_FOLDER);
  // A missing folder counts as an empty outbox, so the before and after comparisons also work when
  // no mail has been written yet.
  const outboxFiles = (): string[] =>
    existsSync(outbox()) ? readdirSync(outbox()).filter((name) => name.endsWith('.eml')) : [];
  // The addresses the service offers for a job. SendReport is expected to accept these and to
  // refuse a well-formed address outside them.
  const recipientsOf = async (key: string): Promise<string[]> =>
    (
      await call<{ InspectionReportRecipientList: { Value: string }[] }>(t.app, token, {
        url: `/api/staff/SubWorkEntity/GetInspectionReportRecipient/${jobId(key)}`,
      })
    ).body.data.InspectionReportRecipientList.map((hash) => hash.Value);

  describe('download', () => {
    it('is a PDF of the job with its details, checklist and report photos, pages numbered', async () => {
      const job = await getJob('todayFrame');
      const reply = await download(
        await templateOf('todayFrame', 'Mandatory Inspection Report'),
        job.SubWorkEntityID,
      );
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('application/pdf');
      expect(Number(reply.headers['content-length'])).toBe(reply.rawPayload.length);
      expect(reply.headers['content-disposition']).toContain(
        'filename="Mandatory Inspection Report-Frame Inspection.pdf"',
      );
      expect(reply.rawPayload.subarray(0, 5).toString('latin1')).toBe(PDF_MAGIC);

      const pdf = await readPdf(reply.rawPayload);
      expect(pdf.pageCount).toBeGreaterThanOrEqual(1);
      for (const text of [
        'Inspection Report',
        job.SubWorkEntityName,
        job.WorkEntityNo,
        job.WorkEntity_Address,
        'Alex Morgan',
        'Bracing installed to the engineering plan',
        'Rear wall tie-downs at 1.8 m centres;',
      ]) {
        expect(pdf.text).toContain(text);
      }
      // The footer carries the total as well as the page's own number, so a footer fixed before
      // the last page was known would fail here.
      pdf.pages.forEach((page, index) =>
        expect(page.text).toContain(`Page ${index + 1} of ${pdf.pageCount}`),
      );
      // Pools the photos of the job and of its checklist items, then keeps those marked for the
      // report. The PDF must hold exactly as many images; the check for more than one keeps an
      // empty selection from passing.
      const reportPhotos = [
        ...job.PhotoList,
        ...job.SubWorkEntityChecklistItemGroupList.flatMap((group) =>
          group.SubWorkEntityChecklistItemList.flatMap((item) => item.PhotoList),
        ),
      ].filter((photo) => photo.ShowOnReport);
      expect(reportPhotos.length).toBeGreaterThan(1);
      expect(pdf.images).toHaveLength(reportPhotos.length);
    });

    // The job stays the same in each row, so the differences between the PDFs come from the
    // template. A text under hides must be absent, and images tells whether the PDF holds photos
    // at all.
    it.each([
      {
        template: 'Mandatory Inspection Report',
        shows: ['Inspection Report', 'Checklist', 'Photos', 'Inspection Comment'],
        hides: ['This is to certify'],
        images: true,
      },
      {
        template: 'Final Inspection Certificate',
        shows: [
          'Certificate',
          'This is to certify that the Frame Inspection of the works at 12 Rosella Street',
          'by Alex Morgan of Demo Building Surveyors',
        ],
        hides: ['Checklist', 'Photos'],
        images: false,
      },
      {
        template: 'Defect Notice',
        shows: ['Defect Notice', 'Checklist', 'must be rectified'],
        hides: ['This is to certify', 'Result'],
        images: true,
      },
    ])('prints the title and sections of its layout: $template', async (row) => {
      const pdf = await readPdf(
        (await download(await templateOf('todayFrame', row.template), jobId('todayFrame')))
          .rawPayload,
      );
      for (const text of row.shows) expect(pdf.text).toContain(text);
      for (const text of row.hides) expect(pdf.text).not.toContain(text);
      expect(pdf.images.length > 0).toBe(row.images);
    });

    it('renders the comment HTML as formatted text and never its markup or script', async () => {
      // Mixes inline styles, both kinds of list, an entity, a script and a check mark, so a single
      // PDF shows how each of them is treated.
      const html =
        '<p>Works <strong>comply</strong> with <em>plan S-03</em> &amp; the permit.</p>' +
        '<ul><li>Bracing checked</li><li>Tie-downs <b>re-fixed</b></li></ul>' +
        '<ol><li>First step</li></ol><script>alert("x")</script><p>Caf\u00e9 \u2713 done</p>';
      const id = jobId('todayPool');
      const saved = await call(t.app, token, {
        method: 'PUT',
        url: '/api/staff/SubWorkEntity/Notes',
        payload: { SubWorkEntityID: id, SubWorkEntityNotes: html },
      });
      expect(saved.status).toBe(200);
      const pdf = await readPdf(
        (await download(await templateOf('todayPool', 'Mandatory Inspection Report'), id))
          .rawPayload,
      );
      const pieces = pdf.pages.flatMap((page) => page.pieces);
      // Gives the font of the first piece of text that contains the words. It is undefined when
      // the words are nowhere, so lost text fails the font checks too.
      const fontOf = (text: string) => pieces.find((piece) => piece.text.includes(text))?.font;
      expect(fontOf('comply')).toBe('Helvetica-Bold');
      expect(fontOf('plan S-03')).toBe('Helvetica-Oblique');
      expect(fontOf('re-fixed')).toBe('Helvetica-Bold');
      expect(pdf.text).toContain('& the permit.');
      expect(pdf.text).toContain('\u2022 Bracing checked');
      expect(pdf.text).toContain('1. First step');
      // Characters the standard fonts lack are replaced, not dropped silently.
      expect(pdf.text).toContain('Caf\u00e9 ? done');
      expect(pdf.text).not.toMatch(/alert|<\/?(p|strong|li|script)>/);
    });

    it('puts a sideways camera photo upright and takes a PNG, once they are on the report', async () => {
      const id = jobId('tomorrowPrePlaster');
      const job = await getJob('tomorrowPrePlaster');
      // Stored 400 by 200 with the EXIF orientation "turn 90°": upright it is 200 by 400.
      const sideways = await sharp({
        create: { width: 400, height: 200, channels: 3, background: '#6b8e23' },
      })
        .jpeg()
        .withMetadata({ orientation: 6 })
        .toBuffer();
      // Fully transparent, which makes the report deal with an alpha channel, something a JPEG
      // cannot carry.
      const transparent = await sharp({
        create: {
          width: 300,
          height: 150,
          channels: 4,
          background: { r: 0, g: 0, b: 0, alpha: 0 },
        },
      })
        .png()
        .toBuffer();
      for (const [bytes, name] of [
        [sideways, 'sideways.jpg'],
        [transparent, 'drawing.png'],
      ] as const) {
        // Response encodes the form as multipart and picks the boundary. The content-type header
        // names that boundary, so header and bytes must be taken from the same Response.
        const form = new FormData();
        form.append('file', new Blob([bytes]), name);
        form.append('WorkEntityID', String(job.WorkEntityID));
        form.append('SubWorkEntityID', String(id));
        const encoded = new Response(form);
        const uploaded = await call<{ DocumentID: number }>(t.app, token, {
          method: 'POST',
          url: '/api/staff/Document/',
          payload: Buffer.from(await encoded.arrayBuffer()),
          headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
        });
        expect(uploaded.body.code).toBe(200);
        const template = await templateOf('tomorrowPrePlaster', 'Mandatory Inspection Report');
        // Internal until marked: the report leaves it out.
        const before = await readPdf((await download(template, id)).rawPayload);
        await call(t.app, token, {
          method: 'PUT',
          url: '/api/staff/Document/ChangeShowOnReport',
          payload: { DocumentID: uploaded.body.data.DocumentID, ShowOnReport: true },
        });
        const after = await readPdf((await download(template, id)).rawPayload);
        // The count before is taken anew for each upload, so the second round already includes the
        // first photo and again expects exactly one more.
        expect(after.images).toHaveLength(before.images.length + 1);
      }
      const pdf = await readPdf(
        (await download(await templateOf('tomorrowPrePlaster', 'Mandatory Inspection Report'), id))
          .rawPayload,
      );
      // These are the sizes of the embedded images, so 200 by 400 shows that the pixels themselves
      // were turned. arrayContaining leaves room for other photos of the job.
      expect(pdf.images).toEqual(
        expect.arrayContaining([
          { width: 200, height: 400 },
          { width: 300, height: 150 },
        ]),
      );
      expect(pdf.text).toContain('sideways.jpg');
    });

    it('starts new pages for a long comment and numbers every one of them', async () => {
      const id = jobId('tomorrowFootings');
      // The repeated phrase has 21 characters, so a paragraph prints 19 + 30 × 21 = 649 of them.
      // Forty paragraphs come to 25,960 characters, well beyond two pages.
      const paragraph = '<p>Footing excavation '.concat('checked and measured '.repeat(30), '</p>');
      await call(t.app, token, {
        method: 'PUT',
        url: '/api/staff/SubWorkEntity/Notes',
        payload: { SubWorkEntityID: id, SubWorkEntityNotes: paragraph.repeat(40) },
      });
      const template = (await getJob('tomorrowFootings')).MailMergeTemplateList[0];
      const pdf = await readPdf(
        (await download(template?.MailMergeTemplateID ?? 0, id)).rawPayload,
      );
      expect(pdf.pageCount).toBeGreaterThan(2);
      pdf.pages.forEach((page, index) =>
        expect(page.text).toContain(`Page ${index + 1} of ${pdf.pageCount}`),
      );
    });

    // A row names the job that supplies the template, then the job to print. Both exist, so it is
    // the pairing, or the inspector's access to the job, that is refused. The answer is the same
    // 404 an unknown template gets.
    it.each([
      [
        'a template of another company',
        'todayOtherCompany',
        'Acme Inspection Report',
        'todayFrame',
      ],
      [
        'a template of another job type',
        'tomorrowOccupancy',
        'Commercial Inspection Report',
        'todayFrame',
      ],
      [
        'a job of another inspector',
        'todayFrame',
        'Mandatory Inspection Report',
        'colleagueTodayFinal',
      ],
      [
        'a job of another company not assigned',
        'todayOtherCompany',
        'Acme Inspection Report',
        'otherCompanyNotAssigned',
      ],
    ])('answers 404 for %s', async (_, templateJob, templateName, reportJob) => {
      const reply = await download(await templateOf(templateJob, templateName), jobId(reportJob));
      expect(reply.statusCode).toBe(404);
      expect(reply.json()).toMatchObject({ code: 404, data: null });
    });

    it('answers 404 for an unknown template and 400 for a malformed job identifier', async () => {
      expect((await download(999_999, jobId('todayFrame'))).statusCode).toBe(404);
      // 12abc starts with digits, so a lenient parse would read 12 and go on to look for a job.
      // The 400 shows that the value is checked as a whole.
      const malformed = await t.app.inject({
        url: '/api/staff/MailMergeTemplate/Download/1?objID=12abc',
        headers: { authorization: `Bearer ${token}` },
      });
      expect(malformed.statusCode).toBe(400);
    });

    it("lets the colleague download only their own job's report", async () => {
      // This template and this job gave 404 above under the other inspector's token; here the
      // token is the only difference.
      const template = await templateOf('todayFrame', 'Mandatory Inspection Report');
      expect((await download(template, jobId('colleagueTodayFinal'), colleague)).statusCode).toBe(
        200,
      );
    });
  });

  describe('save to the documents', () => {
    // A refusal by the rules comes back as HTTP 200 with the code in the body, so the cases check
    // both. A payload of the wrong shape gets HTTP 400 instead.
    const save = (payload: object) =>
      call<{ DocumentID: number } | null>(t.app, token, {
        method: 'POST',
        url: '/api/staff/MailMergeTemplate/SaveInDocument',
        payload,
      });

    it("files the report among the job's documents and reports, in the reports folder", async () => {
      const before = await getJob('todayFinal');
      const templateId = await templateOf('todayFinal', 'Final Inspection Certificate');
      const saved = await save({
        WorkEntityID: String(before.WorkEntityID),
        ObjID: before.SubWorkEntityID,
        ID: templateId,
      });
      expect(saved.status).toBe(200);
      expect(saved.body).toMatchObject({ code: 200, message: '' });
      const documentId = saved.body.data?.DocumentID ?? 0;

      const after = await getJob('todayFinal');
      expect(after.ReportList).toHaveLength(before.ReportList.length + 1);
      const report = after.ReportList.find((document) => document.DocumentID === documentId);
      expect(report?.FileName).toBe('Final Inspection Certificate-Final Inspection.pdf');
      // Less than 60 seconds old. A missing date falls back to 0, which is 1970, and fails.
      expect(Date.now() - new Date(report?.DateCreated ?? 0).getTime()).toBeLessThan(60_000);
      // The new report is expected at the end of ReportList and, by the next check, among the
      // ordinary documents as well.
      expect(after.ReportList.at(-1)?.DocumentID).toBe(documentId);
      expect(after.DocumentList.map((document) => document.DocumentID)).toContain(documentId);
      const folder = after.CompanyDocumentFolderList.find((f) =>
        f.DocumentList.some((document) => document.DocumentID === documentId),
      );
      expect(folder?.Name).toBe('Permits & Reports');

      // Fetches the file back through the document route, which shows that the PDF itself was
      // stored and not just its record.
      const file = await t.app.inject({
        url: `/api/staff/Document/File/${documentId}?subWorkEntityID=${after.SubWorkEntityID}`,
        headers: { authorization: `Bearer ${token}` },
      });
      expect(file.headers['content-type']).toBe('application/pdf');
      expect((await readPdf(file.rawPayload)).text).toContain('This is to certify');
    });

    // workEntity derives the id to send from the job's real one; adding 1 gives an id that does
    // not belong to the job. A null template stands for one taken from a commercial job, which
    // does not fit the type of the job in that row.
    it.each([
      {
        name: "another company's job",
        job: 'todayOtherCompany',
        template: 'Acme Inspection Report',
        workEntity: (job: Job) => String(job.WorkEntityID),
        code: 403,
      },
      {
        name: 'a work entity that is not the job’s',
        job: 'todayFinal',
        template: 'Mandatory Inspection Report',
        workEntity: (job: Job) => String(job.WorkEntityID + 1),
        code: 400,
      },
      {
        name: 'a template of another job type',
        job: 'todayFinal',
        template: null,
        workEntity: (job: Job) => String(job.WorkEntityID),
        code: 404,
      },
    ])('refuses $name with code $code and stores nothing', async (row) => {
      const before = await getJob(row.job);
      const templateId =
        row.template === null
          ? await templateOf('tomorrowOccupancy', 'Commercial Inspection Report')
          : await templateOf(row.job, row.template);
      const refused = await save({
        WorkEntityID: row.workEntity(before),
        ObjID: before.SubWorkEntityID,
        ID: templateId,
      });
      expect(refused.status).toBe(200);
      expect(refused.body).toMatchObject({ code: row.code, data: null });
      expect(refused.body.message).not.toBe('');
      // Compares the whole list and not just its length, so a changed entry would show up as well
      // as an added one.
      expect((await getJob(row.job)).DocumentList).toEqual(before.DocumentList);
    });

    it('names the report of a job with a long name at a safe length, ".pdf" kept', async () => {
      const job = await getJob('tomorrowOccupancy');
      // 200 characters, 400 bytes in UTF-8: the longest inspection type there may be.
      const name = '\u00e9'.repeat(200);
      const renamed = await call(t.app, token, {
        method: 'PUT',
        url: '/api/staff/SubWorkEntity/SubWorkEntityName',
        payload: { SubWorkEntityID: job.SubWorkEntityID, SubWorkEntityName: name },
      });
      expect(renamed.status).toBe(200);
      const template = job.MailMergeTemplateList[0];
      const prefix = `${template?.TemplateDisplayName}-`;
      // A file name may take 200 bytes in UTF-8, and the letter é takes two. A prefix of 29 bytes,
      // for example, leaves 200 - 29 - 4 = 167, so 83 letters fit and the name comes to 29 + 166 +
      // 4 = 199 bytes.
      const room = 200 - Buffer.byteLength(prefix) - '.pdf'.length;
      const expected = `${prefix}${'\u00e9'.repeat(Math.floor(room / 2))}.pdf`;
      // Halving can waste one byte at most, so the expected name is 199 or 200 bytes long. This
      // guards the test's own arithmetic before the service is held to it.
      expect(Buffer.byteLength(expected)).toBeGreaterThan(198);

      const reply = await download(template?.MailMergeTemplateID ?? 0, job.SubWorkEntityID);
      expect(reply.statusCode).toBe(200);
      // The name has letters outside ASCII, so it is read from the filename* parameter, which
      // holds percent-encoded UTF-8.
      const encoded = /filename\*=UTF-8''(.*)$/.exec(reply.headers['content-disposition'] ?? '');
      expect(decodeURIComponent(encoded?.[1] ?? '')).toBe(expected);

      const saved = await save({
        WorkEntityID: String(job.WorkEntityID),
        ObjID: job.SubWorkEntityID,
        ID: template?.MailMergeTemplateID,
      });
      const listed = (await getJob('tomorrowOccupancy')).ReportList.find(
        (report) => report.DocumentID === saved.body.data?.DocumentID,
      );
      expect(listed?.FileName).toBe(expected);
    });

    it('takes the work entity only as a JSON string', async () => {
      const job = await getJob('todayFinal');
      // The id is the job's own and only its JSON type differs. Here the HTTP status itself is
      // 400, and the message has to name the field.
      const refused = await save({
        WorkEntityID: job.WorkEntityID,
        ObjID: job.SubWorkEntityID,
        ID: job.MailMergeTemplateList[0]?.MailMergeTemplateID,
      });
      expect(refused.status).toBe(400);
      expect(refused.body.message).toContain('WorkEntityID');
    });
  });

  describe('e-mail', () => {
    const send = (payload: object) =>
      call(t.app, token, { method: 'POST', url: '/api/staff/Email/SendReport', payload });

    it("writes one message to the job's chosen recipients with the report attached", async () => {
      const [first, second] = await recipientsOf('todayFrame');
      expect(first && second).toBeTruthy();
      const before = outboxFiles();
      const message = 'Hello,\nthe frame passed except for the tie-downs.\n\nRegards, Alex';
      // The list repeats the first address and ends in a comma. The message must still name each
      // address once and carry no empty one.
      const sent = await send({
        SubWorkEntityID: jobId('todayFrame'),
        MailMergeTemplateID: await templateOf('todayFrame', 'Mandatory Inspection Report'),
        Emails: `${first},${second},${first},`,
        Message: message,
      });
      expect(sent.status).toBe(200);
      expect(sent.body).toMatchObject({ code: 200, message: '' });

      // The outbox is shared by the cases of this suite, so only names that were not there before
      // count.
      const written = outboxFiles().filter((name) => !before.includes(name));
      expect(written).toHaveLength(1);
      // The name starts with a UTC time down to the millisecond, so files sort by when they were
      // written. The 36 characters after it keep two files of the same moment apart.
      expect(written[0]).toMatch(/^\d{8}T\d{6}\.\d{3}Z-[0-9a-f-]{36}\.eml$/);
      // latin1 turns each byte into one character, so nothing is lost before readMail takes the
      // message apart.
      const mail = readMail(readFileSync(join(outbox(), written[0] ?? ''), 'latin1'));
      expect(mail.headers.get('to')).toBe(`${first}, ${second}`);
      expect(mail.headers.get('from')).toBe('Inspections <no-reply@example.com>');
      // Answers go to the inspector, although the sender is the general address of the service.
      expect(mail.headers.get('reply-to')).toBe('alex.morgan@example.com');
      expect(mail.headers.get('subject')).toContain('Frame Inspection');
      // Lines in a mail end in CRLF, so they are brought back to a bare line feed before the
      // comparison.
      expect(mail.text.replace(/\r\n/g, '\n')).toBe(message);
      expect(mail.attachments).toHaveLength(1);
      const [attachment] = mail.attachments;
      expect(attachment?.fileName).toBe('Mandatory Inspection Report-Frame Inspection.pdf');
      expect(attachment?.contentType).toBe('application/pdf');
      expect(attachment?.content.subarray(0, 5).toString('latin1')).toBe(PDF_MAGIC);
      expect((await readPdf(attachment?.content ?? new Uint8Array())).text).toContain(
        'Frame Inspection',
      );
    });

    it("e-mails the report of another company's job to that job's recipients", async () => {
      const [recipient] = await recipientsOf('todayOtherCompany');
      const sent = await send({
        SubWorkEntityID: jobId('todayOtherCompany'),
        MailMergeTemplateID: await templateOf('todayOtherCompany', 'Acme Inspection Report'),
        Emails: `${recipient},`,
        Message: '',
      });
      expect(sent.body.code).toBe(200);
    });

    // Three rows put something bad beside a valid recipient, and the whole request must be
    // refused, the valid address included. Malformed or absent addresses give 400; well-formed
    // ones that are not recipients of this job give 403. The line break row would otherwise add a
    // Bcc header to the mail. One row has to ask the service for its address, which is why the
    // result of emails is awaited.
    it.each([
      ['a malformed address', (ok: string) => `${ok},not-an-address,`, 400, 'not-an-address'],
      [
        'a line break in an address',
        (ok: string) => `${ok}\r\nBcc: x@example.net,`,
        400,
        'not a valid',
      ],
      ['no address at all', () => ', ,', 400, 'No e-mail address'],
      [
        'an address outside the job’s recipients',
        (ok: string) => `${ok},someone@elsewhere.example,`,
        403,
        'someone@elsewhere.example',
      ],
      [
        'a recipient of another job',
        async () => `${(await recipientsOf('todayOtherCompany'))[0]},`,
        403,
        'not a recipient',
      ],
    ])('refuses %s and sends nothing', async (_, emails, code, message) => {
      const [recipient = ''] = await recipientsOf('todayFrame');
      const before = outboxFiles();
      const refused = await send({
        SubWorkEntityID: jobId('todayFrame'),
        MailMergeTemplateID: await templateOf('todayFrame', 'Mandatory Inspection Report'),
        Emails: await emails(recipient),
        Message: 'Should not be sent',
      });
      expect(refused.status).toBe(200);
      expect(refused.body).toMatchObject({ code, data: null });
      expect(refused.body.message).toContain(message);
      expect(outboxFiles()).toEqual(before);
    });

    it("answers 404 for a job that is not the inspector's", async () => {
      // The template exists and the address is well formed. An address outside the recipients
      // would give 403, so the 404 shows that the job is what is refused.
      const refused = await send({
        SubWorkEntityID: jobId('colleagueTodayFinal'),
        MailMergeTemplateID: await templateOf('todayFrame', 'Mandatory Inspection Report'),
        Emails: 'a@example.com,',
        Message: '',
      });
      expect(refused.body.code).toBe(404);
    });
  });
});

/** A minimal SMTP server on 127.0.0.1 that accepts every message and keeps it. */
async function startSmtpServer() {
  // Holds finished messages only: one is added when its closing dot arrives.
  const messages: { from: string; to: string[]; data: string }[] = [];
  // Open connections, each removed as it closes, so that close() can end those that remain.
  const sockets = new Set<Socket>();
  const server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    // TCP may split a line or join several, so text gathers here until a whole line or message is
    // present. This and the two variables below belong to one connection.
    let buffer = '';
    let current = { from: '', to: [] as string[], data: '' };
    let inData = false;
    const reply = (line: string) => socket.write(`${line}\r\n`);
    // In SMTP the server speaks first; a client waits for this greeting before it sends a command.
    reply('220 localhost test SMTP');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('latin1');
      // One chunk may hold several commands, so the loop goes on until the rest of the buffer is
      // incomplete. It then returns, and the next chunk resumes with what is left.
      for (;;) {
        if (inData) {
          // A line with a lone dot ends the message. With "Hi\r\n.\r\nQUIT\r\n" in the buffer, end
          // is 2, the data is "Hi", and cutting at 2 + 5 = 7 leaves "QUIT\r\n" for the command
          // branch.
          const end = buffer.indexOf('\r\n.\r\n');
          if (end < 0) return;
          current.data = buffer.slice(0, end);
          buffer = buffer.slice(end + 5);
          messages.push(current);
          // A new object, because the finished one now belongs to messages and must not change
          // with the next mail on this connection.
          current = { from: '', to: [], data: '' };
          inData = false;
          reply('250 OK queued');
          continue;
        }
        const end = buffer.indexOf('\r\n');
        if (end < 0) return;
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const command = line.slice(0, 4).toUpperCase();
        // A single line without extensions, so the client is offered neither encryption nor a
        // login.
        if (command === 'EHLO' || command === 'HELO') reply('250 localhost');
        else if (command === 'MAIL') {
          current.from = /<([^>]*)>/.exec(line)?.[1] ?? '';
          reply('250 OK');
        } else if (command === 'RCPT') {
          current.to.push(/<([^>]*)>/.exec(line)?.[1] ?? '');
          reply('250 OK');
        } else if (command === 'DATA') {
          // From here on the buffer is read as message text, not as commands, until the closing
          // dot.
          inData = true;
          reply('354 End data with <CR><LF>.<CR><LF>');
        } else if (command === 'QUIT') {
          reply('221 Bye');
          socket.end();
        } else reply('250 OK');
      }
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens. The
  // address is therefore read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  // address() may also give null or a pipe name. The check narrows the type to the one that has a
  // port.
  if (address === null || typeof address === 'string') throw new Error('No TCP address');
  return {
    port: address.port,
    messages,
    close: () =>
      new Promise<void>((resolve) => {
        // server.close calls back only when the last connection has ended, so a client that keeps
        // its connection open would hold up the test.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

describe('report mail over SMTP', () => {
  it('delivers the message to the SMTP server and writes no outbox file', async () => {
    const smtp = await startSmtpServer();
    // The SMTP server has to be running first, since its port goes into these settings.
    const t = await buildTestApp({
      settings: {
        smtpUrl: `smtp://127.0.0.1:${smtp.port}`,
        mailFrom: 'Office <office@example.com>',
      },
    });
    try {
      const token = await signIn(t.app, demoCredentials(t.demo));
      const jobId = t.demo.summary.jobs.todayFrame ?? 0;
      const job = (await call<Job>(t.app, token, { url: `/api/staff/SubWorkEntity/${jobId}` })).body
        .data;
      const recipients = (
        await call<{ InspectionReportRecipientList: { Value: string }[] }>(t.app, token, {
          url: `/api/staff/SubWorkEntity/GetInspectionReportRecipient/${jobId}`,
        })
      ).body.data.InspectionReportRecipientList.map((hash) => hash.Value);
      const sent = await call(t.app, token, {
        method: 'POST',
        url: '/api/staff/Email/SendReport',
        payload: {
          SubWorkEntityID: jobId,
          MailMergeTemplateID: job.MailMergeTemplateList[0]?.MailMergeTemplateID,
          Emails: `${recipients.join(',')},`,
          Message: 'Over SMTP',
        },
      });
      expect(sent.body.code).toBe(200);
      expect(smtp.messages).toHaveLength(1);
      const [message] = smtp.messages;
      // The envelope carries the bare address; the display name from mailFrom is left out of it.
      expect(message?.from).toBe('office@example.com');
      // An address listed in two groups is written to once.
      expect(message?.to).toEqual([...new Set(recipients)]);
      const mail = readMail(message?.data ?? '');
      expect(mail.text.trim()).toBe('Over SMTP');
      expect(mail.attachments[0]?.content.subarray(0, 5).toString('latin1')).toBe(PDF_MAGIC);
      // The folder must not even exist, which shows that mail sent over SMTP leaves no second copy
      // on disk.
      expect(existsSync(join(t.dataDir, OUTBOX_FOLDER))).toBe(false);
    } finally {
      // The app closes first, while the server it may still be connected to is running. Both steps
      // also run after a failed check.
      await t.close();
      await smtp.close();
    }
  });
});

describe('report layouts', () => {
  it('gives the templates of an older database the full layout and their reports folder', () => {
    const dir = makeTempDir();
    const db = new Database(join(dir, 'old.sqlite'));
    try {
      // Applies the first migration alone. The rows below then go in without a layout or a folder
      // for the template, and the later call to migrate has to fill in both.
      migrate(db, [initialSchema]);
      // Folder 2 is named Reports and also holds the two documents marked as reports, while the
      // plan lies in folder 1. The template is therefore expected to end up with folder 2.
      db.exec(`
        INSERT INTO companies (id, code, name) VALUES (1, 'old', 'Old Co');
        INSERT INTO work_entity_types (id, company_id, name) VALUES (1, 1, 'Residential');
        INSERT INTO work_entities (id, company_id, work_entity_type_id, job_number, address,
          address_for_map) VALUES (1, 1, 1, 'J-1', '1 Road', '1 Road');
        INSERT INTO document_folders (id, company_id, name) VALUES (1, 1, 'Plans'), (2, 1, 'Reports');
        INSERT INTO documents (work_entity_id, folder_id, file_name, stored_path, content_type, size,
          is_report, date_created) VALUES
          (1, 2, 'a.pdf', 'files/a.pdf', 'application/pdf', 1, 1, '2025-01-01T00:00:00'),
          (1, 2, 'b.pdf', 'files/b.pdf', 'application/pdf', 1, 1, '2025-01-01T00:00:00'),
          (1, 1, 'plan.pdf', 'files/p.pdf', 'application/pdf', 1, 0, '2025-01-01T00:00:00');
        INSERT INTO report_templates (company_id, work_entity_type_id, display_name, updated_at)
          VALUES (1, 1, 'Report', '2025-01-01T00:00:00');
      `);
      // Called without a list, migrate brings the database up to date with the rows already in it.
      expect(migrate(db)).toMatchObject({ ok: true });
      const row = db
        .prepare<[], { layout: string; folderId: number }>(
          'SELECT layout, folder_id AS folderId FROM report_templates',
        )
        .get();
      expect(row?.folderId).toBe(2);
      // The stored text is parsed before the comparison, so spacing and key order in the JSON do
      // not matter.
      expect(parseLayout(row?.layout ?? '')).toEqual(INSPECTION_REPORT_LAYOUT);
    } finally {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('seeds at least two templates per work entity type, with differing layouts', async () => {
    const t = await buildTestApp();
    try {
      // Opened read-only beside the running app, which still has the same file open.
      const db = new Database(databaseFile(t.dataDir), { readonly: true });
      const rows = db
        .prepare<[], { type: number; layout: string }>(
          'SELECT work_entity_type_id AS type, layout FROM report_templates',
        )
        .all();
      db.close();
      const byType = new Map<number, typeof rows>();
      for (const row of rows) byType.set(row.type, [...(byType.get(row.type) ?? []), row]);
      expect(byType.size).toBe(3);
      for (const templates of byType.values()) {
        expect(templates.length).toBeGreaterThanOrEqual(2);
        // A set counts equal titles once, so two templates that share a title would not be enough
        // for their type.
        const titles = new Set(templates.map((template) => parseLayout(template.layout)?.title));
        expect(titles.size).toBeGreaterThanOrEqual(2);
      }
      // A seeded template must name the folder its saved reports go to.
      expect(
        queryOne(t, 'SELECT count(*) AS n FROM report_templates WHERE folder_id IS NULL'),
      ).toEqual({
        n: 0,
      });
    } finally {
      await t.close();
    }
  });

  // A blank line separates paragraphs in plain text, while a single line break stays inside its
  // block. Script and style vanish with their content, other tags leave their text behind. The
  // sign in "1 < 2" is not taken for the start of a tag.
  it.each([
    {
      html: 'Line one\nline two\n\nSecond paragraph',
      blocks: [['Line one\nline two'], ['Second paragraph']],
    },
    {
      html: '<p>a &lt;b&gt; &amp;&nbsp;c &#8211; &#x2014;</p>',
      blocks: [['a <b> & c \u2013 \u2014']],
    },
    { html: '<div onclick="x()">Click<img src=x onerror=alert(1)></div>', blocks: [['Click']] },
    { html: '<style>p{}</style><script>evil()</script><p>kept</p>', blocks: [['kept']] },
    { html: 'one<br>two', blocks: [['one\ntwo']] },
    { html: '<p>1 < 2 and 3 > 2</p><!-- note -->', blocks: [['1 < 2 and 3 > 2']] },
    { html: '<ul><li>a<ul><li>b</li></ul></li></ul>', blocks: [['\u2022 a'], ['  \u2022 b']] },
  ])('reads the comment $html into text blocks', ({ html, blocks }) => {
    const read = htmlToBlocks(html).map((block) => [
      (block.kind === 'item' ? `${'  '.repeat(block.depth)}${block.marker} ` : '') +
        block.runs.map((run) => run.text).join(''),
    ]);
    expect(read).toEqual(blocks);
  });

  // One row has a scheme that is not SMTP, one a line break that would start a further mail
  // header, and one a sender without an address.
  it.each([
    [{ SMTP_URL: 'http://mail.example.com' }, 'SMTP_URL'],
    [{ MAIL_FROM: 'Office <office@example.com>\nBcc: x@example.net' }, 'MAIL_FROM'],
    [{ MAIL_FROM: 'nobody' }, 'MAIL_FROM'],
  ])('refuses the mail settings %o', (env, name) => {
    const loaded = loadSettings(env);
    expect(loaded.ok).toBe(false);
    // Testing ok narrows the type so that errors can be read. The message must name the variable
    // at fault.
    expect(!loaded.ok && loaded.errors.join(' ')).toContain(name);
  });
});

describe('report photos', () => {
  let t: TestApp;
  let token: string;
  // Stored as sent, so that a test photo reaches the report with what the camera wrote.
  beforeAll(async () => {
    t = await buildTestApp({ settings: { uploadKeepMetadata: true } });
    token = await signIn(t.app, demoCredentials(t.demo));
  });
  afterAll(() => t.close());

  // Returns a sharp pipeline that is not yet encoded, so a case can add its own format,
  // orientation or EXIF.
  const picture = (width: number, height: number) =>
    sharp({ create: { width, height, channels: 3, background: '#4682b4' } });

  // size is what the image in the PDF must measure. asStored tells whether its bytes must be
  // exactly the uploaded ones or must differ from them.
  interface PhotoCase {
    name: string;
    file: string;
    make: () => Promise<Buffer>;
    size: { width: number; height: number };
    asStored: boolean;
  }
  it.each<PhotoCase>([
    {
      name: 'a bare upright JPEG within the size, as stored',
      file: 'upright.jpg',
      make: () => picture(800, 600).jpeg().toBuffer(),
      size: { width: 800, height: 600 },
      asStored: true,
    },
    {
      name: 'a JPEG with the EXIF orientation turn 90°, turned upright',
      file: 'sideways.jpg',
      // Orientation 6 asks for a quarter turn, so the stored 400 by 200 becomes 200 by 400.
      make: () => picture(400, 200).jpeg().withMetadata({ orientation: 6 }).toBuffer(),
      size: { width: 200, height: 400 },
      asStored: false,
    },
    {
      name: 'a JPEG larger than the report draws, scaled down',
      file: 'large.jpg',
      // The longer side comes down from 2400 to 1600, a factor of two thirds, which takes 1200 to
      // 800 and keeps the proportions.
      make: () => picture(2400, 1200).jpeg().toBuffer(),
      size: { width: 1600, height: 800 },
      asStored: false,
    },
    {
      name: 'an upright JPEG with the camera’s EXIF, encoded anew without it',
      file: 'camera.jpg',
      // Size and orientation would allow this photo through unchanged; the EXIF block alone makes
      // a new encoding necessary.
      make: () =>
        picture(800, 600)
          .jpeg()
          .withExif({ IFD0: { Make: 'Camera', Model: 'Phone' } })
          .toBuffer(),
      size: { width: 800, height: 600 },
      asStored: false,
    },
  ])('draws $name', async ({ file, make, size, asStored }) => {
    const id = t.demo.summary.jobs.tomorrowPrePlaster ?? 0;
    const job = (await call<Job>(t.app, token, { url: `/api/staff/SubWorkEntity/${id}` })).body
      .data;
    // Kept for the end of the case, where these bytes are looked for inside the PDF.
    const bytes = await make();
    const form = new FormData();
    form.append('file', new Blob([bytes]), file);
    form.append('WorkEntityID', String(job.WorkEntityID));
    form.append('SubWorkEntityID', String(id));
    const encoded = new Response(form);
    const uploaded = await call<{ DocumentID: number }>(t.app, token, {
      method: 'POST',
      url: '/api/staff/Document/',
      payload: Buffer.from(await encoded.arrayBuffer()),
      headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
    });
    expect(uploaded.body.code).toBe(200);
    await call(t.app, token, {
      method: 'PUT',
      url: '/api/staff/Document/ChangeShowOnReport',
      payload: { DocumentID: uploaded.body.data.DocumentID, ShowOnReport: true },
    });
    const template = job.MailMergeTemplateList.find(
      (candidate) => candidate.TemplateDisplayName === 'Mandatory Inspection Report',
    );
    const reply = await t.app.inject({
      url: `/api/staff/MailMergeTemplate/Download/${template?.MailMergeTemplateID ?? 0}?objID=${id}`,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(reply.statusCode).toBe(200);
    const pdf = await readPdf(reply.rawPayload);
    expect(pdf.text).toContain(file);
    // The rows add their photos to the same job, so the PDF also holds those of earlier rows. The
    // check looks for one image of this size among them.
    expect(pdf.images).toContainEqual(size);
    // Looks through the data of each embedded image for an exact copy of the upload. A photo that
    // was turned, scaled or encoded anew gives no match.
    const same = pdf.imageData.some((data) => Buffer.from(data).equals(bytes));
    expect(same).toBe(asStored);
    // A re-encoded photo carries nothing the camera wrote.
    for (const data of pdf.imageData) expect(Buffer.from(data).includes('Exif')).toBe(false);
  });
});
