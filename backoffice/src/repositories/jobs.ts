/*
 * Reads and writes jobs in SQLite through statements prepared once per repository. A job leaves in
 * two shapes: a camelCase JobRow parsed from JSON, or its wire record as JSON text that SQLite
 * builds and the methods hand on unparsed. JOB_MEMBERS pairs wire members with SQL expressions,
 * which become JSON expressions at module load and are spliced into the listing statements. Those
 * expressions use the aliases s, w, c, t and r, so they work only in a statement that also
 * contains JOINS. The list members are left for the caller to join in.
 */
import type { Db } from '../db/connection.js';
import { SubWorkEntity } from '../wire/job.js';
import {
  jsonObjectSql,
  type MemberSql,
  SQL_FALSE,
  SQL_NULL,
  sqlDayAndTime,
  sqlWireDay,
} from './wireJson.js';

/** One job ("sub work entity") with what it inherits from its work entity and result option. */
export interface JobRow {
  id: number;
  workEntityId: number;
  name: string;
  notesHtml: string | null;
  internalNotes: string | null;
  privateNote: string | null;
  /**
   * Day as text; it has to sort in day order, because the range query compares it with BETWEEN.
   */
  scheduledDate: string | null;
  scheduledTime: string | null;
  scheduledTimeAmPm: number | null;
  /**
   * Position within a day; jobs with the same value are listed by id.
   */
  scheduleOrder: number;
  siteContactName: string | null;
  siteContactMobile: string | null;
  /**
   * Null until a result is recorded; listedCompletedOfWorkEntity goes by this column alone to tell
   * completed jobs.
   */
  resultOptionId: number | null;
  /**
   * Comes from the left-joined result option, so it is null whenever resultOptionId is.
   */
  resultOptionName: string | null;
  resultBackgroundColor: string | null;
  workCarryOutDate: string | null;
  workCarryOutTime: string | null;
  reInspectionDate: string | null;
  bookingRequestNote: string | null;
  bookingRequestDate: string | null;
  hyperlink: string | null;
  dateCreated: string;
  /**
   * Null when nobody is assigned; such a job matches none of the queries that look up by
   * inspector, since NULL equals no id.
   */
  assignedStaffId: number | null;
  bookingStaffId: number | null;
  /**
   * The company that owns the work entity, which need not be the company of the assigned
   * inspector.
   */
  companyId: number;
  companyName: string;
  workEntityTypeId: number;
  workEntityTypeName: string;
  jobNumber: string;
  address: string;
  addressForMap: string;
  suburb: string | null;
  natureOfWorks: string | null;
  workEntityHyperlink: string | null;
  bcaYear: string | null;
  builderInfo: string | null;
  workEntityStatus: string;
  workEntityBackgroundColor: string | null;
}

/**
 * The properties are bound by name to the @ parameters of the insert, so each must be present,
 * with null for no value. Company, type and address are not among them: they are read through the
 * work entity.
 */
export interface NewJob {
  workEntityId: number;
  name: string;
  notesHtml: string | null;
  internalNotes: string | null;
  privateNote: string | null;
  scheduledDate: string | null;
  scheduledTime: string | null;
  scheduledTimeAmPm: number | null;
  scheduleOrder: number;
  siteContactName: string | null;
  siteContactMobile: string | null;
  resultOptionId: number | null;
  workCarryOutDate: string | null;
  workCarryOutTime: string | null;
  reInspectionDate: string | null;
  bookingRequestNote: string | null;
  bookingRequestDate: string | null;
  hyperlink: string | null;
  /**
   * Supplied by the caller; the insert does not fill in the current time.
   */
  dateCreated: string;
  assignedStaffId: number | null;
  bookingStaffId: number | null;
}

/**
 * Replaces all five values at once. A caller that wants to keep one of them, such as the private
 * note, has to pass its present value again.
 */
export interface ResultChange {
  id: number;
  /**
   * Null removes the result, which also takes the job off the completed list.
   */
  resultOptionId: number | null;
  workCarryOutDate: string | null;
  workCarryOutTime: string;
  reInspectionDate: string | null;
  privateNote: string;
}

/** The members of a job record that hold lists (and the checklist count), its last ones. */
export const JOB_LISTS = [
  'DocumentList',
  'CompanyDocumentFolderList',
  'ChecklistItemCounter',
  'PhotoList',
  'ReportList',
  'MailMergeTemplateList',
  'WorkEntityContactList',
  'StaffList',
  'SubWorkEntityChecklistItemGroupList',
  'InspectionReportRecipientList',
] as const satisfies readonly (keyof SubWorkEntity)[];
/**
 * The names as a union type. JOB_MEMBERS omits them, so a member added to SubWorkEntity needs
 * either an SQL expression there or an entry in JOB_LISTS to compile.
 */
export type JobList = (typeof JOB_LISTS)[number];

/**
 * A job as the job endpoints list it: what the service needs to join its lists in, and its wire
 * record but its lists.
 */
export type ListedJobRow = [
  id: number,
  workEntityId: number,
  companyId: number,
  workEntityTypeId: number,
  assignedStaffId: number | null,
  scheduledDate: string | null,
  json: string,
];

/** Every single value of a job record, member by member. */
const JOB_MEMBERS: MemberSql<Omit<SubWorkEntity, JobList>> = {
  BAMSPresEventInspectionTypeID: SQL_NULL,
  BookingStaff: 's.booking_staff_id',
  DateCreated: 's.date_created',
  BookingRequest_Date: 's.booking_request_date',
  BookingRequest_Note: 's.booking_request_note',
  HideOnReport: SQL_FALSE,
  InternalNotes: 's.internal_notes',
  HyperLink: 's.hyperlink',
  NSWDataReporting_InspectionTypeID: SQL_NULL,
  OralDirection_ExpiryDate: SQL_NULL,
  OralDirection_IssueDate: SQL_NULL,
  OrderValue: 's.schedule_order',
  ReWorkRequired: SQL_FALSE,
  ScheduledDate: sqlWireDay('s.scheduled_date'),
  ScheduledTime: 's.scheduled_time',
  ScheduledTimeAMPM: 's.scheduled_time_ampm',
  SiteContactPersonMobile: 's.site_contact_mobile',
  SiteContactPersonName: 's.site_contact_name',
  SMS_DateSent: SQL_NULL,
  SubContractor: SQL_NULL,
  SubWorkEntityGroupID: SQL_NULL,
  SubWorkEntityID: 's.id',
  SubWorkEntityName: 's.name',
  SubWorkEntityNotes: 's.notes_html',
  SubWorkEntityResultOptionID: 's.result_option_id',
  WorkCarryOutDate: sqlWireDay('s.work_carry_out_date'),
  WorkCarryOutTime: 's.work_carry_out_time',
  ReInspectionDate: sqlWireDay('s.re_inspection_date'),
  WorkEntityID: 's.work_entity_id',
  WrittenDirection_CarryOutWork: SQL_NULL,
  WrittenDirection_ExpiryDate: SQL_NULL,
  WrittenDirection_FailToComply: SQL_NULL,
  WrittenDirection_IssueDate: SQL_NULL,
  WrittenDirection_StopWork: SQL_NULL,
  SubContractorName: SQL_NULL,
  SubContractorRegNo: SQL_NULL,
  SubWorkEntityResultOptionName: 'r.name',
  BAMSResult: SQL_NULL,
  BackgroundColor: 'r.background_color',
  SubWorkEntityGroupName: SQL_NULL,
  ScheduledDateTime: sqlDayAndTime('s.scheduled_date', 's.scheduled_time'),
  WorkCarryOutDateTime: sqlDayAndTime('s.work_carry_out_date', 's.work_carry_out_time'),
  SiteContactPerson: 's.site_contact_name',
  CompanyID: 'w.company_id',
  WorkEntityTypeID: 'w.work_entity_type_id',
  WorkEntityTypeName: 't.name',
  WorkEntityNo: 'w.job_number',
  WorkEntity_Address: 'w.address',
  WorkEntity_Address_ForMap: 'w.address_for_map',
  WorkEntity_Status: 'w.status',
  WorkEntity_NatureOfWorks: 'w.nature_of_works',
  WorkEntity_HyperLink: 'w.hyperlink',
  WorkEntity_Suburb: 'w.suburb',
  WorkEntity_BackGroundColor: 'w.background_color',
  WorkEntity_CompanyName: 'c.name',
  WorkEntity_BCAYear: 'w.bca_year',
  EventCode: SQL_NULL,
  EventTypeName: SQL_NULL,
  BuilderInfo: 'w.builder_info',
  PrivateNote: 's.private_note',
};

/**
 * What a related inspection of another company carries (with its `ReportList`); every other
 * member has no value, and is not even read, so that company's notes stay its own.
 */
export const RELATED_MEMBERS = [
  'DateCreated',
  'SubWorkEntityID',
  'SubWorkEntityName',
  'SubWorkEntityNotes',
  'SubWorkEntityResultOptionID',
  'SubWorkEntityResultOptionName',
  'BackgroundColor',
  'ScheduledDate',
  'ScheduledTime',
  'ScheduledTimeAMPM',
  'ScheduledDateTime',
  'WorkCarryOutDate',
  'WorkCarryOutTime',
  'WorkCarryOutDateTime',
  'ReInspectionDate',
  'WorkEntityID',
  'CompanyID',
] as const satisfies readonly (keyof typeof JOB_MEMBERS)[];

/**
 * Typed as a set of plain strings because Object.entries yields its keys as string, which a set of
 * the literal names would not accept in has().
 */
const relatedKept = new Set<string>(RELATED_MEMBERS);
/**
 * Keeps every key but swaps the expression of those not in RELATED_MEMBERS for SQL_NULL:
 * SubWorkEntityName stays 's.name', while InternalNotes and even the constant HideOnReport become
 * null. A member added to JOB_MEMBERS is therefore withheld from other companies until it is
 * listed there too. The cast restores the key names that Object.fromEntries loses.
 */
const RELATED_JOB_MEMBERS = Object.fromEntries(
  Object.entries(JOB_MEMBERS).map(([key, sql]) => [key, relatedKept.has(key) ? sql : SQL_NULL]),
) as MemberSql<Omit<SubWorkEntity, JobList>>;

/**
 * SQL text, not data: an expression that gives one job's record when run over JOINS.
 */
const JOB_JSON = jsonObjectSql(SubWorkEntity, JOB_MEMBERS, JOB_LISTS);
/**
 * Built from the same entity and list names as JOB_JSON, so the two can stand as alternatives in
 * one iif().
 */
const RELATED_JOB_JSON = jsonObjectSql(SubWorkEntity, RELATED_JOB_MEMBERS, JOB_LISTS);

/**
 * The inner joins drop a job whose work entity, company or type has no row. The result option is
 * joined with LEFT JOIN because jobs without a result must still appear, with null for its name
 * and colour.
 */
const JOINS = `FROM sub_work_entities s
  JOIN work_entities w ON w.id = s.work_entity_id
  JOIN companies c ON c.id = w.company_id
  JOIN work_entity_types t ON t.id = w.work_entity_type_id
  LEFT JOIN result_options r ON r.id = s.result_option_id`;

/**
 * The first six elements of ListedJobRow, in its order; the statements append the JSON as the
 * seventh. They run in raw mode, which returns arrays, so reordering columns here would shift
 * values into the wrong positions without a type error.
 */
const LISTED_KEYS = `SELECT s.id, s.work_entity_id, w.company_id, w.work_entity_type_id,
  s.assigned_staff_id, s.scheduled_date`;

// The job as a row object (one json_object per row: see jsonRows.ts).
const SELECT = `SELECT json_object(
  'id', s.id, 'workEntityId', s.work_entity_id, 'name', s.name, 'notesHtml', s.notes_html,
  'internalNotes', s.internal_notes, 'privateNote', s.private_note,
  'scheduledDate', s.scheduled_date, 'scheduledTime', s.scheduled_time,
  'scheduledTimeAmPm', s.scheduled_time_ampm, 'scheduleOrder', s.schedule_order,
  'siteContactName', s.site_contact_name, 'siteContactMobile', s.site_contact_mobile,
  'resultOptionId', s.result_option_id, 'resultOptionName', r.name,
  'resultBackgroundColor', r.background_color, 'workCarryOutDate', s.work_carry_out_date,
  'workCarryOutTime', s.work_carry_out_time, 'reInspectionDate', s.re_inspection_date,
  'bookingRequestNote', s.booking_request_note, 'bookingRequestDate', s.booking_request_date,
  'hyperlink', s.hyperlink, 'dateCreated', s.date_created, 'assignedStaffId', s.assigned_staff_id,
  'bookingStaffId', s.booking_staff_id, 'companyId', w.company_id, 'companyName', c.name,
  'workEntityTypeId', w.work_entity_type_id, 'workEntityTypeName', t.name,
  'jobNumber', w.job_number, 'address', w.address, 'addressForMap', w.address_for_map,
  'suburb', w.suburb, 'natureOfWorks', w.nature_of_works, 'workEntityHyperlink', w.hyperlink,
  'bcaYear', w.bca_year, 'builderInfo', w.builder_info, 'workEntityStatus', w.status,
  'workEntityBackgroundColor', w.background_color)
  ${JOINS}`;

/**
 * Prepares every statement up front, so the tables and columns must exist before this is called.
 * The returned methods share names with the statements; inside a method, the bare name means the
 * statement, not the method itself.
 */
export function createJobsRepository(db: Db) {
  // pluck() makes get() return the single JSON column itself instead of a row object around it, or
  // undefined when no job has the id.
  const findById = db.prepare<[number], string>(`${SELECT} WHERE s.id = ?`).pluck();
  const listedById = db
    .prepare<[number], string>(`SELECT ${JOB_JSON} ${JOINS} WHERE s.id = ?`)
    .pluck();
  // Both ends of the range are included, so passing the same day as start and end gives that one
  // day. Jobs without a scheduled date never match.
  const listedAssignedForRange = db
    .prepare<{ staffId: number; start: string; end: string }, ListedJobRow>(
      `${LISTED_KEYS}, ${JOB_JSON} ${JOINS}
       WHERE s.assigned_staff_id = @staffId AND s.scheduled_date BETWEEN @start AND @end
       ORDER BY s.scheduled_date, s.schedule_order, s.id`,
    )
    .raw();
  // Completed means a result has been recorded; most recent inspection first.
  const listedCompletedOfWorkEntity = db
    .prepare<{ workEntityId: number; excludeId: number; companyId: number }, ListedJobRow>(
      `${LISTED_KEYS}, iif(w.company_id = @companyId, ${JOB_JSON}, ${RELATED_JOB_JSON}) ${JOINS}
       WHERE s.work_entity_id = @workEntityId AND s.id <> @excludeId
         AND s.result_option_id IS NOT NULL
       ORDER BY s.work_carry_out_date DESC NULLS LAST, s.id DESC`,
    )
    .raw();
  // Needs no joins because only ids are wanted. It sorts by the same keys as the range listing
  // does within a day, so both give one day's jobs in the same order.
  const findAssignedOnDay = db.prepare<{ staffId: number; day: string }, { id: number }>(
    `SELECT id FROM sub_work_entities WHERE assigned_staff_id = @staffId AND scheduled_date = @day
     ORDER BY schedule_order, id`,
  );
  // An existence test: LIMIT 1 stops at the first match, and the selected constant only serves to
  // make a row appear.
  const hasAssignedOnWorkEntity = db.prepare<
    { staffId: number; workEntityId: number },
    { found: number }
  >(
    `SELECT 1 AS found FROM sub_work_entities
     WHERE assigned_staff_id = @staffId AND work_entity_id = @workEntityId LIMIT 1`,
  );
  // Columns and values pair up by position, so a new column has to be added at the same place in
  // both lists, and to NewJob.
  const insert = db.prepare<NewJob>(
    `INSERT INTO sub_work_entities (work_entity_id, name, notes_html, internal_notes, private_note,
       scheduled_date, scheduled_time, scheduled_time_ampm, schedule_order, site_contact_name,
       site_contact_mobile, result_option_id, work_carry_out_date, work_carry_out_time,
       re_inspection_date, booking_request_note, booking_request_date, hyperlink, date_created,
       assigned_staff_id, booking_staff_id)
     VALUES (@workEntityId, @name, @notesHtml, @internalNotes, @privateNote, @scheduledDate,
       @scheduledTime, @scheduledTimeAmPm, @scheduleOrder, @siteContactName, @siteContactMobile,
       @resultOptionId, @workCarryOutDate, @workCarryOutTime, @reInspectionDate,
       @bookingRequestNote, @bookingRequestDate, @hyperlink, @dateCreated, @assignedStaffId,
       @bookingStaffId)`,
  );
  // The text is bound first and the id second, the reverse of the method's arguments.
  const updateNotes = db.prepare<[string, number]>(
    'UPDATE sub_work_entities SET notes_html = ? WHERE id = ?',
  );
  const updateInternalNotes = db.prepare<[string, number]>(
    'UPDATE sub_work_entities SET internal_notes = ? WHERE id = ?',
  );
  const updateName = db.prepare<[string, number]>(
    'UPDATE sub_work_entities SET name = ? WHERE id = ?',
  );
  // The parameter names are the property names of ResultChange, so the object can be bound as it
  // is.
  const updateResult = db.prepare<ResultChange>(
    `UPDATE sub_work_entities SET result_option_id = @resultOptionId,
       work_carry_out_date = @workCarryOutDate, work_carry_out_time = @workCarryOutTime,
       re_inspection_date = @reInspectionDate, private_note = @privateNote
     WHERE id = @id`,
  );
  // Order first, then id. Both are numbers, so the compiler would not notice if they were swapped.
  const updateScheduleOrder = db.prepare<[number, number]>(
    'UPDATE sub_work_entities SET schedule_order = ? WHERE id = ?',
  );
  // Moves every date of the jobs of the rolling demo companies by a number of days.
  const shiftRollingDemoDates = db.prepare<{ days: string }>(
    `UPDATE sub_work_entities SET
       scheduled_date = date(scheduled_date, @days),
       work_carry_out_date = date(work_carry_out_date, @days),
       re_inspection_date = date(re_inspection_date, @days),
       booking_request_date = strftime('%Y-%m-%dT%H:%M:%S', booking_request_date, @days),
       date_created = strftime('%Y-%m-%dT%H:%M:%S', date_created, @days)
     WHERE work_entity_id IN (
       SELECT w.id FROM work_entities w JOIN companies c ON c.id = w.company_id
       WHERE c.demo_rolling = 1)`,
  );
  return {
    // The cast is unchecked: the keys written in SELECT have to match the properties of JobRow by
    // hand.
    findById: (id: number): JobRow | null => {
      const text = findById.get(id);
      return text === undefined ? null : (JSON.parse(text) as JobRow);
    },
    /** A job's wire record but its lists, as JSON text. */
    listedById: (id: number): string | null => listedById.get(id) ?? null,
    /** An inspector's jobs of a range of days, in schedule order, with their wire records. */
    listedAssignedForRange: (staffId: number, start: string, end: string): ListedJobRow[] =>
      listedAssignedForRange.all({ staffId, start, end }),
    /**
     * The completed jobs of a work entity but one, with their wire records: whole for jobs of
     * `companyId`, as a related inspection of another company for the others.
     */
    listedCompletedOfWorkEntity: (
      workEntityId: number,
      excludeId: number,
      companyId: number,
    ): ListedJobRow[] => listedCompletedOfWorkEntity.all({ workEntityId, excludeId, companyId }),
    /** The job identifiers of one inspector's day, in schedule order. */
    findAssignedIdsOnDay: (staffId: number, day: string): number[] =>
      findAssignedOnDay.all({ staffId, day }).map((row) => row.id),
    /** Whether the inspector has any job, of any day, on the work entity. */
    hasAssignedOnWorkEntity: (staffId: number, workEntityId: number): boolean =>
      hasAssignedOnWorkEntity.get({ staffId, workEntityId }) !== undefined,
    // Returns the new job's id. The driver types lastInsertRowid as number or bigint, hence the
    // conversion.
    insert: (job: NewJob): number => Number(insert.run(job).lastInsertRowid),
    // An id that matches no job changes nothing and raises no error; the same holds for the other
    // update methods below.
    updateNotes: (id: number, notesHtml: string): void => {
      updateNotes.run(notesHtml, id);
    },
    updateInternalNotes: (id: number, internalNotes: string): void => {
      updateInternalNotes.run(internalNotes, id);
    },
    updateName: (id: number, name: string): void => {
      updateName.run(name, id);
    },
    updateResult: (change: ResultChange): void => {
      updateResult.run(change);
    },
    // Sets this one job's position only; its neighbours are not renumbered, and equal positions
    // are allowed here.
    updateScheduleOrder: (id: number, order: number): void => {
      updateScheduleOrder.run(order, id);
    },
    // SQLite's date modifiers are given an explicit sign here: 7 becomes '+7 days', 0 becomes '+0
    // days', and -3 becomes '-3 days' because the number brings its own minus. Dates that are null
    // stay null, and times of day do not move. Returns the number of jobs updated, which includes
    // jobs whose optional dates are all null.
    shiftRollingDemoDates: (days: number): number =>
      shiftRollingDemoDates.run({ days: `${days >= 0 ? '+' : ''}${days} days` }).changes,
  };
}
