/*
 * Exercises the endpoints that send document files and thumbnails: what is sent, with which
 * headers, and to whom. One test app serves the first group, with sign-ins for an inspector, a
 * colleague in the same company and a surveyor of another company. A typical test looks up a
 * document's identifier by file name in a job record, requests the file through a job, and
 * compares the reply with the bytes on disk or with the common 404 reply. Some tests change stored
 * files, paths or job results that the others share, so they use documents of their own or put the
 * value back. The last group repeats one download over a real HTTP connection.
 */
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DATABASE_FILE_NAME, databaseFile } from '../src/db/connection.js';
import { DOCUMENT_NOT_FOUND } from '../src/services/documentAccess.js';
import {
  bearer,
  buildTestApp,
  call,
  demoCredentials,
  queryOne,
  signIn,
  signInOverHttp,
  startTestBackoffice,
  type TestApp,
  today,
} from './helpers.js';

/**
 * Only the members that these tests read; the records in the replies carry more.
 */
interface Document {
  DocumentID: number;
  FileName: string;
}
interface Job {
  DocumentList: Document[];
  PhotoList: Document[];
  ReportList: Document[];
}
type ListName = 'DocumentList' | 'PhotoList' | 'ReportList';

/**
 * The leading bytes that identify each format, written as one character per byte, which is why the
 * replies are decoded as latin1 before comparing. Decoded as UTF-8, bytes such as 0xff would turn
 * into replacement characters.
 */
const PDF = '%PDF-';
const PNG = '\x89PNG';
const JPEG = '\xff\xd8\xff';

describe('document files', () => {
  let t: TestApp;
  let inspector: string;
  let colleague: string;
  let acme: string;
  let ids: Record<string, number>;
  beforeAll(async () => {
    t = await buildTestApp();
    inspector = await signIn(t.app, demoCredentials(t.demo));
    // Differs from the inspector in the user name alone, so a different answer comes from the
    // person and not from the company.
    colleague = await signIn(t.app, {
      ...demoCredentials(t.demo),
      Username: t.demo.summary.staff.colleague.username,
    });
    // Needs the company code as well as the user name, because this person belongs to another
    // company.
    acme = await signIn(t.app, {
      ...demoCredentials(t.demo),
      Company: t.demo.summary.companies.acme.code,
      Username: t.demo.summary.staff.acmeSurveyor.username,
    });
    ids = t.demo.summary.jobs;
  });
  afterAll(() => t.close());

  const job = (key: string): number => {
    const id = ids[key];
    // A mistyped key stops the test here; otherwise it would put "undefined" into an address and
    // might pass as an expected refusal.
    if (id === undefined) throw new Error(`No demo job ${key}`);
    return id;
  };
  /** The identifier of a document as a job record lists it, read with the given sign-in. */
  async function documentOf(key: string, fileName: string, list: ListName = 'DocumentList') {
    // The record is read as someone who works on the job, not always as the inspector under test.
    // This lets a test learn the identifier of a document that the inspector is then refused.
    const token =
      key === 'pastFootingsI'
        ? acme
        : key.startsWith('colleague') || key === 'pastSlabA'
          ? colleague
          : inspector;
    const record = (await call<Job>(t.app, token, { url: `/api/staff/SubWorkEntity/${job(key)}` }))
      .body.data;
    const found = record[list].find((document) => document.FileName === fileName);
    // Failing here keeps a renamed demo file from looking like a refusal by the endpoint.
    if (!found) throw new Error(`${key} lists no ${fileName} in ${list}`);
    return found.DocumentID;
  }
  // Read from the database at each call, so it reflects a path that a test has changed in the
  // meantime.
  const storedPathOf = (documentId: number): string => {
    const row = queryOne<{ stored_path: string }>(
      t,
      'SELECT stored_path FROM documents WHERE id = ?',
      documentId,
    );
    if (!row) throw new Error(`No document ${documentId}`);
    return row.stored_path;
  };
  // Stored paths are relative to the app's data folder. The file is read when called, so this
  // throws once a test has removed it.
  const stored = (documentId: number): Buffer =>
    readFileSync(join(t.dataDir, storedPathOf(documentId)));
  // The query is passed on as raw text so that tests can leave it out, garble it or repeat a
  // member. The default sign-in is evaluated at each call, hence after beforeAll has set it.
  const file = (documentId: number, query: string, token = inspector) =>
    t.app.inject({ url: `/api/staff/Document/File/${documentId}${query}`, headers: bearer(token) });
  // Unlike a file request, this one names no job: the server has only the document and the sign-in
  // to decide by.
  const thumbnail = (documentId: number, token = inspector) =>
    t.app.inject({ url: `/api/staff/Document/Thumbnail/${documentId}`, headers: bearer(token) });
  // Unknown, refused and lost documents are all expected to give this same reply, so the answer
  // does not reveal whether a document exists.
  const expectNotFound = (reply: { statusCode: number; json: () => unknown }) => {
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ code: 404, data: null, message: DOCUMENT_NOT_FOUND });
  };

  it.each<[string, string, ListName, string, string]>([
    ['todayFrame', 'Building Permit BP-2026-0142.pdf', 'DocumentList', 'application/pdf', PDF],
    ['todayFrame', 'Feature Survey.png', 'DocumentList', 'image/png', PNG],
    ['todayFrame', 'Site access notes.txt', 'DocumentList', 'text/plain; charset=utf-8', 'Site'],
    ['todayFrame', 'site-access.jpg', 'PhotoList', 'image/jpeg', JPEG],
    [
      'todayCompleted',
      'Essential Safety Measures Report - BP-2026-0175.pdf',
      'ReportList',
      'application/pdf',
      PDF,
    ],
  ])('sends %s’s %s as stored, with its length and type', async (key, name, list, type, magic) => {
    const documentId = await documentOf(key, name, list);
    // Comparing with the stored bytes shows that nothing was altered on the way. The leading bytes
    // are checked as well, because two equal but wrong files would pass the first comparison.
    const reply = await file(documentId, `?subWorkEntityID=${job(key)}`);
    expect(reply.statusCode).toBe(200);
    expect(reply.rawPayload.equals(stored(documentId))).toBe(true);
    expect(reply.rawPayload.subarray(0, magic.length).toString('latin1')).toBe(magic);
    // The name is sent twice, once quoted and once percent-encoded, so "Feature Survey.png" also
    // appears as Feature%20Survey.png.
    expect(reply.headers).toMatchObject({
      'content-type': type,
      'content-length': String(reply.rawPayload.length),
      'x-content-type-options': 'nosniff',
      'content-disposition': `inline; filename="${name}"; filename*=UTF-8''${encodeURIComponent(name)}`,
    });
    // A compressed body would no longer match the stored length that is announced.
    expect(reply.headers['content-encoding']).toBeUndefined();
  });

  it('names a file whose name holds a slash as one harmless component', async () => {
    // The job record keeps the name with its slash, and the lookup relies on that; the slash
    // becomes an underscore only in the header, in both forms of the name.
    const documentId = await documentOf('todayFrame', 'Site plan/rev 2.pdf');
    const reply = await file(documentId, `?subWorkEntityID=${job('todayFrame')}`);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-disposition']).toBe(
      `inline; filename="Site plan_rev 2.pdf"; filename*=UTF-8''Site%20plan_rev%202.pdf`,
    );
  });

  it.each<[string, string, string]>([
    ['todayFrame', 'tomorrowPrePlaster', 'Architectural Plans Rev C.pdf'],
    ['tomorrowFootings', 'tomorrowDrainage', 'Site Plan.pdf'],
  ])('sends a shared document through %s and through %s', async (first, second, name) => {
    const documentId = await documentOf(first, name);
    // Both jobs have to list the same identifier; otherwise the loop below would not be testing
    // one shared document.
    expect(await documentOf(second, name)).toBe(documentId);
    for (const key of [first, second]) {
      const reply = await file(documentId, `?subWorkEntityID=${job(key)}`);
      expect(reply.statusCode).toBe(200);
      expect(reply.rawPayload.equals(stored(documentId))).toBe(true);
    }
  });

  it('answers 404 for a document of another inspector’s job, through either job', async () => {
    const documentId = await documentOf('colleagueTodayFinal', 'Building Permit BP-2026-0120.pdf');
    // The colleague's success comes first as a control: it shows that the document and its file
    // exist, so the refusals that follow are about the person asking.
    expect(
      (await file(documentId, `?subWorkEntityID=${job('colleagueTodayFinal')}`, colleague))
        .statusCode,
    ).toBe(200);
    expectNotFound(await file(documentId, `?subWorkEntityID=${job('colleagueTodayFinal')}`));
    // The inspector may use todayFrame, but the document does not belong to it, so naming a
    // permitted job is not enough.
    expectNotFound(await file(documentId, `?subWorkEntityID=${job('todayFrame')}`));
  });

  it.each<[string, string, string, ListName, string]>([
    [
      'a document of another work entity',
      'todayFinal',
      'Building Permit BP-2026-0098.pdf',
      'DocumentList',
      'todayFrame',
    ],
    [
      'another job’s own photo on the same work entity',
      'todayFrame',
      'site-access.jpg',
      'PhotoList',
      'tomorrowPrePlaster',
    ],
    [
      'another job’s report on the same work entity',
      'pastFootingsA',
      'Footings Inspection Report - BP-2026-0142.pdf',
      'ReportList',
      'todayFrame',
    ],
  ])(
    'answers 404 for %s asked for through a job of mine',
    async (_case, owner, name, list, asked) => {
      const documentId = await documentOf(owner, name, list);
      // The same person gets the file through the job that lists it, which leaves the job named in
      // the query as the only difference in the second request.
      expect((await file(documentId, `?subWorkEntityID=${job(owner)}`)).statusCode).toBe(200);
      expectNotFound(await file(documentId, `?subWorkEntityID=${job(asked)}`));
    },
  );

  it('answers 404 for an unknown document or job', async () => {
    const documentId = await documentOf('todayFrame', 'Soil Report.pdf');
    // One part of the request is unknown at a time, while the other is real, so neither check can
    // hide behind the other.
    expectNotFound(await file(987_654, `?subWorkEntityID=${job('todayFrame')}`));
    expectNotFound(await file(documentId, '?subWorkEntityID=987654'));
  });

  /** Writes a document's stored path beside the app, as a hand edit of the database would. */
  const setStoredPath = (documentId: number, storedPath: string) => {
    // Uses a second connection to the database file while the app is running, so the value reaches
    // the table without passing through the app's own code. It is closed even when the update
    // fails.
    const db = new Database(databaseFile(t.dataDir));
    try {
      db.prepare('UPDATE documents SET stored_path = ? WHERE id = ?').run(storedPath, documentId);
    } finally {
      db.close();
    }
  };

  // Each case damages a different document of todayPool, since the damage is not undone. The
  // second path starts with files/ but resolves to an entry directly in the data folder, so
  // looking at the start of the path is not enough to refuse it.
  it.each<[string, string, (documentId: number) => void]>([
    [
      'has lost its file',
      'Pool Barrier Plan.pdf',
      (documentId) => rmSync(join(t.dataDir, storedPathOf(documentId))),
    ],
    [
      'points outside the document store',
      'Building Permit BP-2026-0203.pdf',
      (documentId) => setStoredPath(documentId, `files/../${DATABASE_FILE_NAME}`),
    ],
  ])('answers 404 when a stored document %s', async (_case, name, damage) => {
    const documentId = await documentOf('todayPool', name);
    const query = `?subWorkEntityID=${job('todayPool')}`;
    // The file is sent before the damage, so the later 404 can only come from the damage itself.
    expect((await file(documentId, query)).statusCode).toBe(200);
    damage(documentId);
    expectNotFound(await file(documentId, query));
  });

  // A missing member, an empty one and "12a" must each be refused with a message that names the
  // member. For the repeated member, only its name is expected in the message.
  it.each<[string, string, RegExp]>([
    ['without subWorkEntityID', '', /must have the member "subWorkEntityID"/],
    [
      'with an empty subWorkEntityID',
      '?subWorkEntityID=',
      /"subWorkEntityID" must be a whole decimal number/,
    ],
    [
      'with a non-numeric subWorkEntityID',
      '?subWorkEntityID=12a',
      /"subWorkEntityID" must be a whole decimal number/,
    ],
    ['with subWorkEntityID twice', '?subWorkEntityID=1&subWorkEntityID=2', /"subWorkEntityID"/],
  ])('answers a file request %s with 400', async (_case, query, message) => {
    const reply = await file(1, query);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({
      code: 400,
      data: null,
      message: expect.stringMatching(message),
    });
  });

  // The JSON content type shows that the refusal is an error reply and not the document's bytes.
  it('answers without a sign-in with 401 and nothing of the file', async () => {
    const reply = await t.app.inject({
      url: `/api/staff/Document/File/1?subWorkEntityID=${job('todayFrame')}`,
    });
    expect(reply.statusCode).toBe(401);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
  });

  describe('reports of related inspections', () => {
    const slabReport = 'Slab Inspection Report - BP-2026-0142.pdf';

    it('sends a colleague’s completed job’s report on a work entity where I have a job', async () => {
      const documentId = await documentOf('pastSlabA', slabReport, 'ReportList');
      // Here the inspector asks through the colleague's job, not through a job of their own. The
      // tests below mark out how far this access reaches.
      const reply = await file(documentId, `?subWorkEntityID=${job('pastSlabA')}`);
      expect(reply.statusCode).toBe(200);
      expect(reply.rawPayload.equals(stored(documentId))).toBe(true);
    });

    it('refuses the same report once the job is no longer completed', async () => {
      const documentId = await documentOf('pastSlabA', slabReport, 'ReportList');
      // Sends the update as the colleague, whose job it is. A null result goes with an empty
      // carry-out date and reopens the job; any other result is sent with today's date.
      const put = (resultOptionId: number | null) =>
        call(t.app, colleague, {
          method: 'PUT',
          url: '/api/staff/SubWorkEntity',
          payload: {
            SubWorkEntityID: job('pastSlabA'),
            SubWorkEntityResultOptionID: resultOptionId,
            WorkCarryOutDate: resultOptionId === null ? '' : today(),
            ReInspectionDate: '',
            WorkCarryOutTime: '',
            PrivateNote: '',
          },
        });
      // The result is remembered before it is cleared, because other tests in this group need
      // pastSlabA to be completed.
      const before = queryOne<{ result_option_id: number }>(
        t,
        'SELECT result_option_id FROM sub_work_entities WHERE id = ?',
        job('pastSlabA'),
      );
      // The status of each update is checked, since a refused update would leave the old state and
      // make the next expectation misleading.
      expect((await put(null)).status).toBe(200);
      expectNotFound(await file(documentId, `?subWorkEntityID=${job('pastSlabA')}`));
      expect((await put(before?.result_option_id ?? null)).status).toBe(200);
      // Confirms that access returns with the result, so it follows the job's current state and is
      // not decided once.
      expect((await file(documentId, `?subWorkEntityID=${job('pastSlabA')}`)).statusCode).toBe(200);
    });

    it('refuses a completed job’s files on a work entity where I have no job', async () => {
      const target = job('colleagueTodayFinal');
      const documentId = await documentOf(
        'colleagueTodayFinal',
        'Building Permit BP-2026-0120.pdf',
      );
      // Result options belong to a company and a type of work entity, so the option named "Passed"
      // is looked up through the job's own work entity; one of another company or type would not
      // fit.
      const passed = queryOne<{ id: number }>(
        t,
        `SELECT o.id FROM result_options o JOIN work_entities w ON w.company_id = o.company_id
           AND w.work_entity_type_id = o.work_entity_type_id
         JOIN sub_work_entities s ON s.work_entity_id = w.id
         WHERE s.id = ? AND o.name = 'Passed'`,
        target,
      );
      const { status } = await call(t.app, colleague, {
        method: 'PUT',
        url: '/api/staff/SubWorkEntity',
        payload: {
          SubWorkEntityID: target,
          SubWorkEntityResultOptionID: passed?.id ?? null,
          WorkCarryOutDate: today(),
          ReInspectionDate: '',
          WorkCarryOutTime: '09:40',
          PrivateNote: '',
        },
      });
      expect(status).toBe(200);
      // Completion alone opens nothing: the inspector has no job on this work entity. The job
      // stays completed afterwards, and the thumbnail test further down still expects its permit
      // to be refused.
      expectNotFound(await file(documentId, `?subWorkEntityID=${target}`));
    });

    // Each row is read with the inspector's sign-in, whoever owns the job; only the lookup of the
    // identifier changes person.
    it.each<[string, string, string, ListName]>([
      [
        'another company’s',
        'pastFootingsI',
        'Footings Inspection Report - AC-5521.pdf',
        'ReportList',
      ],
      ['a colleague’s', 'pastSlabA', 'Slab Inspection Report - BP-2026-0142.pdf', 'ReportList'],
      ['my own', 'pastFootingsA', 'Footings Inspection Report - BP-2026-0142.pdf', 'ReportList'],
    ])(
      'sends the report of %s related inspection, file and thumbnail',
      async (_c, key, name, list) => {
        const documentId = await documentOf(key, name, list);
        const reply = await file(documentId, `?subWorkEntityID=${job(key)}`);
        expect(reply.statusCode).toBe(200);
        expect(reply.rawPayload.equals(stored(documentId))).toBe(true);
        expect((await thumbnail(documentId)).statusCode).toBe(200);
      },
    );

    it.each<[string, string, string]>([
      ['another company’s internal photo', 'pastFootingsI', 'acme-internal-boundary.jpg'],
      ['a colleague’s job’s shared plans', 'pastSlabA', 'Architectural Plans Rev C.pdf'],
    ])('refuses %s through the related job, file and thumbnail', async (_c, key, name) => {
      // The extension decides which list to search, because photos and other documents are listed
      // apart.
      const list: ListName = name.endsWith('.jpg') ? 'PhotoList' : 'DocumentList';
      const documentId = await documentOf(key, name, list);
      expectNotFound(await file(documentId, `?subWorkEntityID=${job(key)}`));
      // A thumbnail request names no job, and todayFrame lists plans of this name too, so a
      // refusal through the related job can be expected of the photo alone.
      if (list === 'PhotoList') expectNotFound(await thumbnail(documentId));
      // Its own people still read it.
      const owner = key === 'pastFootingsI' ? acme : colleague;
      // Shows that the file is there and readable, so the refusals above are not caused by a
      // missing document.
      expect((await file(documentId, `?subWorkEntityID=${job(key)}`, owner)).statusCode).toBe(200);
    });

    it('opens nothing but the related job’s own files through it', async () => {
      // The inspector can read this photo through todayFrame. Naming the related job must still
      // refuse it, because the photo is not one of that job's files.
      const photo = await documentOf('todayFrame', 'site-access.jpg', 'PhotoList');
      expectNotFound(await file(photo, `?subWorkEntityID=${job('pastSlabA')}`));
    });
  });

  describe('thumbnails', () => {
    it('sends a small JPEG of a photo of my job', async () => {
      const documentId = await documentOf('todayFrame', 'frame-bracing-north.jpg', 'PhotoList');
      const reply = await thumbnail(documentId);
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('image/jpeg');
      expect(reply.rawPayload.subarray(0, 3).toString('latin1')).toBe(JPEG);
      // Shows that a reduced picture is sent and not the photo itself, which would have the same
      // type and leading bytes.
      expect(reply.rawPayload.length).toBeLessThan(stored(documentId).length);
    });

    // A PDF has no picture to shrink, so the endpoint answers with a PNG of its own instead of a
    // 404.
    it('draws a picture for a document that is no image', async () => {
      const documentId = await documentOf('todayFrame', 'Soil Report.pdf');
      const reply = await thumbnail(documentId);
      expect(reply.statusCode).toBe(200);
      expect(reply.headers).toMatchObject({
        'content-type': 'image/png',
        'x-content-type-options': 'nosniff',
      });
      expect(reply.rawPayload.subarray(0, 4).toString('latin1')).toBe(PNG);
      expect(reply.rawPayload.equals(stored(documentId))).toBe(false);
    });

    // The cases hold functions because this table is built while the tests are being collected,
    // before beforeAll has created the app that the lookup needs.
    it.each<[string, () => Promise<number>]>([
      [
        'another inspector’s document',
        () => documentOf('colleagueTodayFinal', 'Building Permit BP-2026-0120.pdf'),
      ],
      ['an unknown document', async () => 987_654],
    ])('answers 404 for %s', async (_case, pick) => {
      expectNotFound(await thumbnail(await pick()));
    });
  });
});

describe('document files over HTTP', () => {
  it('announces the length of the body it sends, uncompressed', async () => {
    // A real server and fetch are used here because inject hands requests to the app without a
    // network connection.
    const running = await startTestBackoffice();
    try {
      const token = await signInOverHttp(running.apiHost, demoCredentials(running.demo));
      // A missing job or report becomes 0, which lets the request go out and fail at the status
      // check below.
      const jobId = running.demo.summary.jobs.todayCompleted ?? 0;
      const record = (await (
        await fetch(`${running.apiHost}/SubWorkEntity/${jobId}`, { headers: bearer(token) })
      ).json()) as { data: Job };
      const report = record.data.ReportList[0]?.DocumentID ?? 0;
      // Compression is offered on purpose. Since fetch unpacks a compressed body by itself, the
      // announced length would then differ from the number of bytes received.
      const reply = await fetch(
        `${running.apiHost}/Document/File/${report}?subWorkEntityID=${jobId}`,
        { headers: { ...bearer(token), 'accept-encoding': 'gzip, br' } },
      );
      const bytes = Buffer.from(await reply.arrayBuffer());
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-encoding')).toBeNull();
      expect(reply.headers.get('content-length')).toBe(String(bytes.length));
      expect(bytes.subarray(0, 5).toString('latin1')).toBe(PDF);
    } finally {
      // Closed in finally so that a failed expectation does not leave the server running.
      await running.close();
    }
  });
});
