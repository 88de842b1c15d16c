import { dayToWire } from '../lib/dates.js';
import { groupBy, perRequest, push } from '../lib/grouping.js';
import type { ListedGroupRow, ListedItemRow } from '../repositories/checklists.js';
import type { ListedFileRow } from '../repositories/documents.js';
import type { Repositories } from '../repositories/index.js';
import { JOB_LISTS, type JobList, type ListedJobRow } from '../repositories/jobs.js';
import type { StaffRow } from '../repositories/staff.js';
import type { ReportTemplateRow } from '../repositories/templates.js';
import {
  joinJson,
  jsonList,
  type JsonPieces,
  recordJson,
  withMembers,
} from '../repositories/wireJson.js';
import type { ContactRow } from '../repositories/workEntities.js';
import {
  CompanyDocumentFolder,
  Hash,
  MailMergeTemplate,
  ScheduledDateGroup,
  Staff,
  WorkEntityContact,
} from '../wire/job.js';

// The job replies as JSON text. SQLite writes each job, file and checklist item as its wire
// record (repositories/wireJson.ts); this joins them into lists and records, so that a day of
// many jobs or a job of many items is never turned into objects and back into JSON. The few
// records of the small lists (templates, contacts, staff, recipients) are built here, typed by
// their wire records, and written in their schemas' order.

/** What joining a job's lists in needs to know of the job. */
export interface JobKeys {
  id: number;
  workEntityId: number;
  companyId: number;
  workEntityTypeId: number;
  assignedStaffId: number | null;
}

const keysOf = ([
  id,
  workEntityId,
  companyId,
  workEntityTypeId,
  assignedStaffId,
]: ListedJobRow) => ({
  id,
  workEntityId,
  companyId,
  workEntityTypeId,
  assignedStaffId,
});

const SUB_WORK_ENTITY = 0;
const CHECKLIST_ITEM = 2;
const FOLDER = 3;
const IS_PHOTO = 4;
const IS_REPORT = 5;
const JSON_TEXT = 6;

const texts = (files: readonly ListedFileRow[]): JsonPieces =>
  jsonList(files.map((file) => file[JSON_TEXT]));

/**
 * Rows read for several jobs at once, under each job they belong to, in the order read: a row
 * of one job under that job, a row of a work entity alone (no job) under every job of that
 * entity. `read` is given the identifiers of the jobs and of their work entities.
 */
export function rowsByJob<R, V>(
  jobs: readonly Pick<JobKeys, 'id' | 'workEntityId'>[],
  read: (jobIds: number[], workEntityIds: number[]) => readonly R[],
  placeOf: (row: R) => readonly [jobId: number | null, workEntityId: number | null],
  valueOf: (row: R) => V,
): Map<number, V[]> {
  const jobsOfEntity = groupBy(jobs, (job) => job.workEntityId);
  const rows = read(
    jobs.map((job) => job.id),
    [...jobsOfEntity.keys()],
  );
  const byJob = new Map<number, V[]>();
  for (const row of rows) {
    const [jobId, workEntityId] = placeOf(row);
    const value = valueOf(row);
    if (jobId !== null) push(byJob, jobId, value);
    else for (const job of jobsOfEntity.get(workEntityId ?? 0) ?? []) push(byJob, job.id, value);
  }
  return byJob;
}

/** Each job's files in display order: its own and the shared ones of its work entity. */
const filesByJob = (repos: Repositories, jobs: readonly JobKeys[]): Map<number, ListedFileRow[]> =>
  rowsByJob(
    jobs,
    repos.documents.forJobs,
    ([jobId, workEntityId]) => [jobId, workEntityId],
    (row) => row,
  );

/** The job's documents (with its reports), its own photos and its reports, checklist files aside. */
function fileLists(jobId: number, files: readonly ListedFileRow[]) {
  const jobFiles = files.filter((file) => file[CHECKLIST_ITEM] === null);
  const documents = jobFiles.filter((file) => file[IS_PHOTO] === 0);
  return {
    documents,
    photos: jobFiles.filter((file) => file[IS_PHOTO] === 1 && file[SUB_WORK_ENTITY] === jobId),
    reports: documents.filter((file) => file[IS_REPORT] === 1 && file[SUB_WORK_ENTITY] === jobId),
  };
}

/** A checklist item's record with its files joined in. */
function itemJson(item: string, files: readonly ListedFileRow[]): JsonPieces {
  return withMembers(item, [
    ['DocumentList', texts(files.filter((file) => file[IS_PHOTO] === 0))],
    ['PhotoList', texts(files.filter((file) => file[IS_PHOTO] === 1))],
  ]);
}

/** The lists of a job record, each as JSON text, in the record's order. */
type ListTexts = { [K in JobList]: JsonPieces };

function jobJson(record: string, lists: ListTexts): JsonPieces {
  return withMembers(
    record,
    JOB_LISTS.map((key) => [key, lists[key]] as const),
  );
}

/** The job's lists as the jobs list carries them: its files; the rest is not carried there. */
function listedLists(job: JobKeys, files: readonly ListedFileRow[]): ListTexts {
  const { documents, photos, reports } = fileLists(job.id, files);
  return {
    DocumentList: texts(documents),
    CompanyDocumentFolderList: 'null',
    ChecklistItemCounter: 'null',
    PhotoList: texts(photos),
    ReportList: texts(reports),
    MailMergeTemplateList: 'null',
    WorkEntityContactList: 'null',
    StaffList: 'null',
    SubWorkEntityChecklistItemGroupList: 'null',
    InspectionReportRecipientList: 'null',
  };
}

export function toTemplate(template: ReportTemplateRow): MailMergeTemplate {
  return {
    MailMergeTemplateID: template.id,
    WorkEntityTypeID: template.workEntityTypeId,
    CompanyID: template.companyId,
    TemplateDisplayName: template.displayName,
    TemplateFileName: template.templateFileName,
    DocumentTypeID: template.documentTypeId,
    UpdatedBy: template.updatedBy,
    UpdatedDateTime: template.updatedAt,
    Deleted: template.deleted === 1,
    GroupName: template.groupName,
    ReminderDays: template.reminderDays,
    ReminderContent: template.reminderContent,
    DataSourceType: template.dataSourceType,
    OrderValue: template.orderValue,
  };
}

export const toStaff = (staff: StaffRow): Staff => ({
  StaffID: staff.id,
  Email: staff.email,
  Name: staff.name,
  NameAbbreviation: staff.nameAbbreviation,
});

export function toContact(row: ContactRow): WorkEntityContact {
  const fullName = [row.firstName, row.lastName].filter(Boolean).join(' ') || null;
  const street = [row.streetNumber, row.streetName].filter(Boolean).join(' ');
  const address = street
    ? [street, row.suburb, row.state, row.postcode].filter(Boolean).join(', ')
    : null;
  return {
    AD_Country: row.country,
    AD_Postcode: row.postcode,
    AD_State: row.state,
    AD_StreetName: row.streetName,
    AD_StreetNumber: row.streetNumber,
    AD_Suburb: row.suburb,
    Address: address,
    Builder24Subsection: null,
    BuilderSubsection24B: null,
    BusinessRego: null,
    CategoryClass: null,
    Company: row.company,
    ContactGroupID: null,
    Email: row.email,
    Fax: null,
    FirstName: row.firstName,
    LastName: row.lastName,
    Mobile: row.mobile,
    NominatedLevyPayer: false,
    Phone: row.phone,
    Postal_Country: null,
    Postal_Postcode: null,
    Postal_State: null,
    Postal_StreetName: null,
    Postal_StreetNumber: null,
    Postal_Suburb: null,
    PractitionerType: null,
    RegNumber: row.regNumber,
    WorkEntityContactID: row.id,
    WorkEntityID: row.workEntityId,
    WorkTitle: row.workTitle,
    ContactGroupName: row.contactGroupName,
    FullName: fullName,
    ClassRego: null,
    ContactNumber: row.mobile ?? row.phone,
    PractitionerTypeName: null,
  };
}

/** The work entity's recipients first, then those of the job alone, for each job. */
export const recipientsByJob = (
  repos: Pick<Repositories, 'recipients'>,
  jobs: readonly JobKeys[],
): Map<number, Hash[]> =>
  rowsByJob(
    jobs,
    repos.recipients.forJobs,
    (row) => [row.subWorkEntityId, row.workEntityId],
    (row) => ({ Key: row.groupName, Value: row.email }),
  );

export function recipientsOf(repos: Repositories, job: JobKeys): Hash[] {
  return recipientsByJob(repos, [job]).get(job.id) ?? [];
}

/**
 * Whole job records with every nested list, given as [keys, record but its lists]. Each kind of
 * row is read with one statement for all the jobs, so any number of jobs costs a fixed number
 * of queries; what several jobs share (templates, folders, the inspector) is read once.
 */
function wholeJobs(
  repos: Repositories,
  jobs: readonly (readonly [JobKeys, string])[],
): JsonPieces[] {
  if (jobs.length === 0) return [];
  const keys = jobs.map(([job]) => job);
  const jobIds = keys.map((job) => job.id);
  const filesOfJob = filesByJob(repos, keys);
  const groupsOfJob = groupBy(
    repos.checklists.listedGroupsForJobs(jobIds),
    (group: ListedGroupRow) => group[1],
  );
  const itemsOfGroup = groupBy(
    repos.checklists.listedItemsForJobs(jobIds),
    (item: ListedItemRow) => item[1],
  );
  const contactsOfEntity = groupBy(
    repos.workEntities.contactsFor([...new Set(keys.map((job) => job.workEntityId))]),
    (contact) => contact.workEntityId,
  );
  const recipientsOfJob = recipientsByJob(repos, keys);
  const folders = perRequest((companyId: number) => repos.documents.foldersForCompany(companyId));
  const templates = perRequest((key: string) => {
    const [companyId = 0, typeId = 0] = key.split('|').map(Number);
    return jsonList(
      repos.templates
        .reportTemplatesFor(companyId, typeId)
        .map((row) => recordJson(MailMergeTemplate, toTemplate(row))),
    );
  });
  const staffList = perRequest((staffId: number): JsonPieces => {
    const staff = repos.staff.findById(staffId);
    return jsonList(staff ? [recordJson(Staff, toStaff(staff))] : []);
  });

  return jobs.map(([job, record]) => {
    const files = filesOfJob.get(job.id) ?? [];
    const { documents, photos, reports } = fileLists(job.id, files);
    const filesOfItem = groupBy(
      files.filter((file) => file[CHECKLIST_ITEM] !== null),
      (file) => file[CHECKLIST_ITEM],
    );
    let itemCount = 0;
    const checklist = (groupsOfJob.get(job.id) ?? []).map(([groupId, , group]) => {
      const items = itemsOfGroup.get(groupId) ?? [];
      itemCount += items.length;
      return withMembers(group, [
        [
          'SubWorkEntityChecklistItemList',
          jsonList(items.map(([itemId, , item]) => itemJson(item, filesOfItem.get(itemId) ?? []))),
        ],
      ]);
    });
    const documentsOfFolder = groupBy(documents, (file) => file[FOLDER]);
    const folderList = folders(job.companyId).map((folder) =>
      withMembers(
        recordJson(
          CompanyDocumentFolder,
          { WorkEntityID: job.workEntityId, CompanyDocumentFolderID: folder.id, Name: folder.name },
          ['DocumentList'],
        ),
        [['DocumentList', texts(documentsOfFolder.get(folder.id) ?? [])]],
      ),
    );
    return jobJson(record, {
      DocumentList: texts(documents),
      CompanyDocumentFolderList: jsonList(folderList),
      ChecklistItemCounter: String(itemCount),
      PhotoList: texts(photos),
      ReportList: texts(reports),
      MailMergeTemplateList: templates(`${job.companyId}|${job.workEntityTypeId}`),
      WorkEntityContactList: jsonList(
        (contactsOfEntity.get(job.workEntityId) ?? []).map((contact) =>
          recordJson(WorkEntityContact, toContact(contact)),
        ),
      ),
      StaffList: job.assignedStaffId === null ? '[]' : staffList(job.assignedStaffId),
      SubWorkEntityChecklistItemGroupList: jsonList(checklist),
      InspectionReportRecipientList: jsonList(
        (recipientsOfJob.get(job.id) ?? []).map((hash) => recordJson(Hash, hash)),
      ),
    });
  });
}

/** The whole job record, as `/SubWorkEntity/:id` sends it; null when the job is gone. */
export function jobRecordJson(repos: Repositories, job: JobKeys): JsonPieces | null {
  const record = repos.jobs.listedById(job.id);
  return record === null ? null : (wholeJobs(repos, [[job, record]])[0] ?? null);
}

/**
 * The inspector's jobs of a range of days as the jobs list carries them: every single value,
 * the documents, photos and reports; one group per day that has jobs, days ascending.
 */
export function dateGroupsJson(
  repos: Repositories,
  staffId: number,
  start: string,
  end: string,
): JsonPieces {
  const jobs = repos.jobs.listedAssignedForRange(staffId, start, end);
  const filesOfJob = filesByJob(repos, jobs.map(keysOf));
  const days = new Map<string, JsonPieces[]>();
  for (const row of jobs) {
    const day = row[5];
    if (day === null) continue;
    const job = keysOf(row);
    push(days, day, jobJson(row[JSON_TEXT], listedLists(job, filesOfJob.get(job.id) ?? [])));
  }
  return jsonList(
    [...days].map(([day, records]) =>
      withMembers(
        recordJson(ScheduledDateGroup, { ScheduledDate: dayToWire(day) }, ['SubWorkEntityList']),
        [['SubWorkEntityList', jsonList(records)]],
      ),
    ),
  );
}

/**
 * The related inspections of a job: the completed jobs of its work entity. Those of the
 * inspector's own company come whole. Another company's carry only what the related list shows
 * (name, dates, result, reports, inspection comment); every other member keeps its place with no
 * value, so that its internal notes, checklist and photos stay with that company.
 */
export function relatedJobsJson(repos: Repositories, companyId: number, job: JobKeys): JsonPieces {
  const rows = repos.jobs.listedCompletedOfWorkEntity(job.workEntityId, job.id, companyId);
  const own = rows.filter((row) => row[2] === companyId);
  const others = rows.filter((row) => row[2] !== companyId);
  const ownWhole = wholeJobs(
    repos,
    own.map((row) => [keysOf(row), row[JSON_TEXT]] as const),
  );
  const wholeById = new Map(own.map((row, index) => [row[0], ownWhole[index] ?? 'null']));
  const filesOfJob = others.length > 0 ? filesByJob(repos, others.map(keysOf)) : new Map();
  return jsonList(
    rows.map(
      (row) =>
        wholeById.get(row[0]) ??
        jobJson(row[JSON_TEXT], {
          DocumentList: '[]',
          CompanyDocumentFolderList: '[]',
          ChecklistItemCounter: 'null',
          PhotoList: '[]',
          ReportList: texts(fileLists(row[0], filesOfJob.get(row[0]) ?? []).reports),
          MailMergeTemplateList: '[]',
          WorkEntityContactList: '[]',
          StaffList: '[]',
          SubWorkEntityChecklistItemGroupList: '[]',
          InspectionReportRecipientList: '[]',
        }),
    ),
  );
}

/**
 * One checklist item exactly as its job's checklist lists it, read on its own: a change to one
 * item is answered without assembling the whole job.
 */
export function checklistItemJson(
  repos: Repositories,
  job: JobKeys,
  itemId: number,
): JsonPieces | null {
  const row = repos.checklists.listedItemOfJob(itemId, job.id);
  if (row === null) return null;
  return itemJson(row[2], repos.documents.forChecklistItem(itemId, job.id, job.workEntityId));
}

/** The success envelope around a reply's data, as UTF-8 bytes. */
export const successJson = (data: JsonPieces): Buffer =>
  Buffer.from(joinJson(['{"code":200,"data":', data, ',"message":""}']));
