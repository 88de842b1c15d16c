/*
 * Compares job replies, as raw text, with `JSON.stringify` over the objects of the reference
 * builders. The setup builds one demo app, edits rows to awkward values, opens a second connection
 * to the same file for the reference and signs in three staff. The tests then walk the jobs and
 * items found in the database instead of a fixed list, asking over HTTP as signed-in staff, except
 * the last, which calls the service directly. They change no rows, so their order does not matter.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { databaseFile } from '../src/db/connection.js';
import { success } from '../src/lib/envelope.js';
import { createRepositories } from '../src/repositories/index.js';
import { joinJson } from '../src/repositories/wireJson.js';
import { checklistItemJson } from '../src/services/jobView.js';
import {
  buildTestApp,
  demoCredentials,
  signIn,
  type TestApp,
  today,
  writeDatabase,
} from './helpers.js';
import {
  buildChecklistItem,
  buildDateGroups,
  buildJob,
  buildRelatedJobs,
  createReferenceRepositories,
} from './reference/jobView.js';

// The job replies are written as JSON text by the database now; the object builders they
// replaced are kept as the reference (reference/jobView.ts). Every reply must be the reference's
// JSON byte for byte: same members, same order, same values, same escapes.

let t: TestApp;
let db: InstanceType<typeof Database>;
let reference: ReturnType<typeof createReferenceRepositories>;
/**
 * Bearer tokens by staff id. Whoever has an assigned job needs an entry here; otherwise `get` asks
 * with an empty token where it expects a 200.
 */
const tokens = new Map<number, string>();

/** Texts that JSON escapes, that trim removes, and that are several UTF-16 units long. */
const AWKWARD =
  'quote " backslash \\ tab \t newline \n nul \u0000 bell \u0007 \u2028 é 😀 </script>';

/** Every character that String.prototype.trim removes, found by asking it. */
const TRIMMED = Array.from({ length: 0x10000 }, (_, code) => String.fromCharCode(code))
  .filter((char) => char.trim() === '')
  .join('');

beforeAll(async () => {
  t = await buildTestApp();
  const { jobs, staff } = t.demo.summary;
  const frame = jobs.todayFrame ?? 0;
  // Values the demo lacks: ends that trim removes, escapes, no folder or type or uploader.
  writeDatabase(
    t,
    `UPDATE sub_work_entities SET scheduled_time = ?, work_carry_out_time = ?, notes_html = ?,
       private_note = ?, site_contact_name = ?, booking_request_note = ? WHERE id = ?`,
    // A character that trim keeps (next line) before all that it removes.
    `9:30\u0085${TRIMMED}`,
    TRIMMED,
    `<p>${AWKWARD}</p>`,
    AWKWARD,
    '\ufeffSite 😀 ',
    '',
    frame,
  );
  // NULL where the frame job above has text or a date: missing values must also come out as the
  // reference writes them.
  writeDatabase(
    t,
    `UPDATE sub_work_entities SET scheduled_time = NULL, work_carry_out_date = NULL
     WHERE id = ?`,
    jobs.tomorrowFootings ?? 0,
  );
  writeDatabase(
    t,
    'UPDATE sub_work_entities SET scheduled_time = ?, work_carry_out_time = ? WHERE id = ?',
    `7:30\u200b${TRIMMED}`,
    TRIMMED,
    jobs.todayCompleted ?? 0,
  );
  writeDatabase(
    t,
    `UPDATE documents SET folder_id = NULL, document_type_id = NULL, uploaded_by = NULL,
       comments = ? WHERE id = (SELECT min(id) FROM documents WHERE sub_work_entity_id = ?)`,
    AWKWARD,
    frame,
  );
  writeDatabase(
    t,
    `UPDATE checklist_items SET rectified_date = '2024-02-29', comments = ?
     WHERE id = (SELECT min(i.id) FROM checklist_items i JOIN checklist_groups g ON g.id = i.group_id
                 WHERE g.sub_work_entity_id = ?)`,
    AWKWARD,
    frame,
  );
  // Empty strings and a NULL in one contact, since the two need not lead to the same JSON.
  writeDatabase(
    t,
    `UPDATE work_entity_contacts SET first_name = '', street_number = NULL, mobile = ''
     WHERE id = (SELECT min(id) FROM work_entity_contacts)`,
  );
  db = new Database(databaseFile(t.dataDir));
  reference = createReferenceRepositories(db);
  const credentials = demoCredentials(t.demo);
  tokens.set(staff.inspector.id, await signIn(t.app, credentials));
  // The spread keeps the demo password; just the user name, and for the surveyor below also the
  // company, is replaced.
  tokens.set(staff.colleague.id, await signIn(t.app, { ...credentials, Username: 'jordan' }));
  tokens.set(
    staff.acmeSurveyor.id,
    await signIn(t.app, { ...credentials, Username: 'sam', Company: 'acme' }),
  );
});

afterAll(async () => {
  // Closed first, because `t.close()` deletes the folder that holds this open file.
  db.close();
  await t.close();
});

/**
 * Returns the body unparsed: parsing would hide differences in escapes, spacing and member order
 * that these tests are meant to catch.
 */
async function get(staffId: number, url: string) {
  const reply = await t.app.inject({
    url,
    headers: { authorization: `Bearer ${tokens.get(staffId) ?? ''}` },
  });
  expect(reply.statusCode).toBe(200);
  expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
  return reply.body;
}

const assignedJobs = () =>
  db
    .prepare<[], { id: number; staffId: number }>(
      `SELECT id, assigned_staff_id AS staffId FROM sub_work_entities
       WHERE assigned_staff_id IS NOT NULL ORDER BY id`,
    )
    .all();

const staffRow = (id: number) => {
  const row = reference.staff.findById(id);
  if (!row) throw new Error(`No staff ${id}`);
  return row;
};

const jobRow = (id: number) => {
  const row = reference.jobs.findById(id);
  if (!row) throw new Error(`No job ${id}`);
  return row;
};

describe('job replies written by the database', () => {
  it('answer every job record and its checklist as the object builders did', async () => {
    const jobs = assignedJobs();
    // Guards the loop below, which would pass without checking anything on an empty list.
    expect(jobs.length).toBeGreaterThan(10);
    for (const { id, staffId } of jobs) {
      const expected = JSON.stringify(success(buildJob(reference, jobRow(id))));
      expect(await get(staffId ?? 0, `/api/staff/SubWorkEntity/${id}`), `job ${id}`).toBe(expected);
      // The checklist URL answers with the whole job record, so the same text is expected from it.
      expect(
        await get(staffId ?? 0, `/api/staff/SubWorkEntity/SubWorkEntityChecklistItemGroup/${id}`),
      ).toBe(expected);
    }
  });

  it('answer every related list as the object builders did, other companies blanked', async () => {
    let blanked = 0;
    for (const { id, staffId } of assignedJobs()) {
      const staff = staffRow(staffId);
      const job = jobRow(id);
      const related = reference.jobs.findCompletedOfWorkEntity(job.workEntityId, job.id);
      // Counts related jobs whose company differs from the reader's. The check after the loop
      // shows that the blanked form was compared at least once, and not just whole records.
      blanked += related.filter((other) => other.companyId !== staff.companyId).length;
      expect(
        await get(staffId, `/api/staff/SubWorkEntity/GetRelatedSubWorkEntityList/${id}`),
        `related of ${id}`,
      ).toBe(JSON.stringify(success(buildRelatedJobs(reference, staff, related))));
    }
    expect(blanked).toBeGreaterThan(0);
  });

  it.each([
    ['today', 0, 0],
    ['tomorrow', 1, 1],
    ['a month around today', -30, 30],
    ['a day without jobs', 400, 400],
  ])('answer the jobs of %s as the object builders did', async (_name, from, to) => {
    const day = (offset: number) => {
      // Starts from noon, away from midnight, where a clock change could tip it into another day.
      // `setDate` carries over month ends, so 30 days before 2026-03-15 gives 2026-02-13.
      const date = new Date(`${today()}T12:00:00`);
      date.setDate(date.getDate() + offset);
      return today(date.getTime());
    };
    for (const staffId of tokens.keys()) {
      const jobs = reference.jobs.findAssignedForRange(staffId, day(from), day(to));
      expect(
        await get(
          staffId,
          `/api/staff/SubWorkEntity?ScheduledDateStart=${day(from)}&ScheduledDateEnd=${day(to)}`,
        ),
      ).toBe(JSON.stringify(success(buildDateGroups(reference, jobs))));
    }
  });

  it('answer every checklist item on its own as the object builders did', () => {
    const repos = createRepositories(db);
    const items = db
      .prepare<[], { itemId: number; jobId: number }>(
        `SELECT i.id AS itemId, g.sub_work_entity_id AS jobId FROM checklist_items i
         JOIN checklist_groups g ON g.id = i.group_id ORDER BY i.id`,
      )
      .all();
    expect(items.length).toBeGreaterThan(20);
    for (const { itemId, jobId } of items) {
      const job = jobRow(jobId);
      const item = checklistItemJson(repos, job, itemId);
      // A missing item stays null on this side and fails, while `JSON.stringify(null)` on the
      // other would give the text `null`; two misses therefore do not count as a match.
      expect(item && joinJson(item), `item ${itemId}`).toBe(
        JSON.stringify(buildChecklistItem(reference, job, itemId)),
      );
      // An item asked for through another job is not found, as before.
      const other = jobRow(jobId === 1 ? 2 : 1);
      // For an item of job 1 the other job is 2, for the rest it is 1, so it differs from the
      // item's own job.
      expect(checklistItemJson(repos, other, itemId)).toBeNull();
      expect(buildChecklistItem(reference, other, itemId)).toBeNull();
    }
  });
});
