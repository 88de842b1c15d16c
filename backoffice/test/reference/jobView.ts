// The job replies as the service built them before they were written as JSON text by the
// database: rows read as objects, assembled into wire records and serialized. Kept as the
// reference that the replies of today are compared with (jobReplies.test.ts). Only what the
// database now writes is built here as it was (the job, file and checklist item records and
// their lists); the rows the service still reads as objects and the small records it still
// builds (contacts, templates, the inspector, recipients) are taken from the service.

import type { Db } from '../../src/db/connection.js';
import { dayToWire } from '../../src/lib/dates.js';
import { groupBy, perRequest } from '../../src/lib/grouping.js';
import type { ChecklistItemRow } from '../../src/repositories/checklists.js';
import { createRepositories } from '../../src/repositories/index.js';
import type { JobList, JobRow } from '../../src/repositories/jobs.js';
import { fromJsonRows } from '../../src/repositories/jsonRows.js';
import type { StaffRow } from '../../src/repositories/staff.js';
import {
  recipientsByJob,
  rowsByJob,
  toContact,
  toStaff,
  toTemplate,
} from '../../src/services/jobView.js';
import type {
  ChecklistItem,
  ChecklistItemGroup,
  CompanyDocumentFolder,
  Document,
  ListedSubWorkEntity,
  ScheduledDateGroup,
  SubWorkEntity,
} from '../../src/wire/job.js';

interface DocumentRow {
  id: number;
  companyId: number;
  workEntityId: number;
  subWorkEntityId: number | null;
  checklistItemId: number | null;
  folderId: number | null;
  documentTypeId: number | null;
  documentTypeName: string | null;
  fileName: string;
  size: number;
  showOnReport: number;
  isPhoto: number;
  isReport: number;
  comments: string | null;
  displayOrder: number;
  dateCreated: string;
  uploadedBy: number | null;
  uploaderName: string | null;
}

/** The service's repositories with the row statements that the reference reads. */
export function createReferenceRepositories(db: Db) {
  const repos = createRepositories(db);
  const assignedForRange = db
    .prepare<{ staffId: number; start: string; end: string }, number>(
      `SELECT id FROM sub_work_entities
       WHERE assigned_staff_id = @staffId AND scheduled_date BETWEEN @start AND @end
       ORDER BY scheduled_date, schedule_order, id`,
    )
    .pluck();
  const completedOfWorkEntity = db
    .prepare<{ workEntityId: number; excludeId: number }, number>(
      `SELECT id FROM sub_work_entities
       WHERE work_entity_id = @workEntityId AND id <> @excludeId AND result_option_id IS NOT NULL
       ORDER BY work_carry_out_date DESC NULLS LAST, id DESC`,
    )
    .pluck();
  const jobsOf = (ids: readonly number[]): JobRow[] =>
    ids.map((id) => {
      const job = repos.jobs.findById(id);
      if (!job) throw new Error(`No job ${id}`);
      return job;
    });
  const filesForJobs = db
    .prepare<{ jobIds: string; workEntityIds: string }, string>(
      `SELECT json_object(
         'id', d.id, 'companyId', w.company_id, 'workEntityId', d.work_entity_id,
         'subWorkEntityId', d.sub_work_entity_id, 'checklistItemId', d.checklist_item_id,
         'folderId', d.folder_id, 'documentTypeId', d.document_type_id, 'documentTypeName', dt.name,
         'fileName', d.file_name, 'size', d.size, 'showOnReport', d.show_on_report,
         'isPhoto', d.is_photo, 'isReport', d.is_report, 'comments', d.comments,
         'displayOrder', d.display_order, 'dateCreated', d.date_created,
         'uploadedBy', d.uploaded_by, 'uploaderName', s.name)
       FROM documents d
       JOIN work_entities w ON w.id = d.work_entity_id
       LEFT JOIN document_types dt ON dt.id = d.document_type_id
       LEFT JOIN staff s ON s.id = d.uploaded_by
       WHERE d.sub_work_entity_id IN (SELECT value FROM json_each(@jobIds))
        OR (d.sub_work_entity_id IS NULL
            AND d.work_entity_id IN (SELECT value FROM json_each(@workEntityIds)))
       ORDER BY d.display_order, d.id`,
    )
    .pluck();
  return {
    ...repos,
    jobs: {
      ...repos.jobs,
      findAssignedForRange: (staffId: number, start: string, end: string): JobRow[] =>
        jobsOf(assignedForRange.all({ staffId, start, end })),
      findCompletedOfWorkEntity: (workEntityId: number, excludeId: number): JobRow[] =>
        jobsOf(completedOfWorkEntity.all({ workEntityId, excludeId })),
    },
    documents: {
      ...repos.documents,
      /** The files of several jobs as row objects, as the service's `forJobs` selects them. */
      rowsForJobs: (jobIds: readonly number[], workEntityIds: readonly number[]): DocumentRow[] =>
        fromJsonRows(
          filesForJobs.all({
            jobIds: JSON.stringify(jobIds),
            workEntityIds: JSON.stringify(workEntityIds),
          }),
        ),
    },
  };
}

type Repositories = ReturnType<typeof createReferenceRepositories>;

const yearOf = (day: string | null): number | null =>
  day === null ? null : Number(day.slice(0, 4));

const dayAndTime = (day: string | null, time: string | null): string | null =>
  day === null ? null : [day, time ?? ''].join(' ').trim();

function toDocument(row: DocumentRow): Document {
  return {
    ClientPortalAccess: false,
    Comments: row.comments,
    CompanyID: row.companyId,
    DateCreated: row.dateCreated,
    DisplayOrder: row.displayOrder,
    DocumentFolderID: row.folderId,
    DocumentID: row.id,
    DocumentTypeID: row.documentTypeId,
    FileName: row.fileName,
    InspectorPortalAccess: true,
    // The stored location stays inside the service; files are fetched by identifier.
    Path: null,
    ShowOnReport: row.showOnReport === 1,
    Size: row.size,
    Stamped: false,
    State: null,
    StorageMode: null,
    SubWorkEntityChecklistItemID: row.checklistItemId,
    SubWorkEntityID: row.subWorkEntityId,
    TrackingPageAccess: false,
    UploadedBy: row.uploadedBy,
    UploaderName: row.uploaderName,
    WorkEntityID: row.workEntityId,
    DocumentTypeName: row.documentTypeName,
    Access: null,
  };
}

interface JobFile {
  row: DocumentRow;
  wire: Document;
}

const wires = (files: readonly JobFile[]): Document[] => files.map((file) => file.wire);

/**
 * Each job's files in display order: its own and the shared ones of its work entity, read with
 * one statement for all the jobs. A shared file is made into a wire record once, however many
 * jobs list it.
 */
const filesByJob = (repos: Repositories, jobs: readonly JobRow[]): Map<number, JobFile[]> =>
  rowsByJob(
    jobs,
    repos.documents.rowsForJobs,
    (row) => [row.subWorkEntityId, row.workEntityId],
    (row) => ({ row, wire: toDocument(row) }),
  );

/** The job's documents (with its reports), its own photos and its reports, checklist files aside. */
function fileLists(job: JobRow, files: readonly JobFile[]) {
  const jobFiles = files.filter((file) => file.row.checklistItemId === null);
  const documents = jobFiles.filter((file) => file.row.isPhoto === 0);
  return {
    documents,
    photos: jobFiles.filter(
      (file) => file.row.isPhoto === 1 && file.row.subWorkEntityId === job.id,
    ),
    reports: documents.filter(
      (file) => file.row.isReport === 1 && file.row.subWorkEntityId === job.id,
    ),
  };
}

/**
 * The whole job records with every nested list, as the job endpoints return them. Each kind of
 * row is read with one statement for all the jobs, so any number of jobs costs a fixed number
 * of queries; what several jobs share (templates, folders, the inspector) is read once.
 */
export function buildJobs(repos: Repositories, jobs: readonly JobRow[]): SubWorkEntity[] {
  if (jobs.length === 0) return [];
  const jobIds = jobs.map((job) => job.id);
  const filesOfJob = filesByJob(repos, jobs);
  const groupsOfJob = groupBy(repos.checklists.groupsForJobs(jobIds), (g) => g.subWorkEntityId);
  const itemsOfGroup = groupBy(repos.checklists.itemsForJobs(jobIds), (item) => item.groupId);
  const contactsOfEntity = groupBy(
    repos.workEntities.contactsFor([...new Set(jobs.map((job) => job.workEntityId))]),
    (contact) => contact.workEntityId,
  );
  const recipientsOfJob = recipientsByJob(repos, jobs);
  const folders = perRequest((companyId: number) => repos.documents.foldersForCompany(companyId));
  const templates = perRequest((key: string) => {
    const [companyId = 0, typeId = 0] = key.split('|').map(Number);
    return repos.templates.reportTemplatesFor(companyId, typeId).map(toTemplate);
  });
  const staffList = perRequest((staffId: number) => {
    const staff = repos.staff.findById(staffId);
    return staff ? [toStaff(staff)] : [];
  });

  return jobs.map((job): SubWorkEntity => {
    const files = filesOfJob.get(job.id) ?? [];
    const { documents, photos, reports } = fileLists(job, files);
    const filesOfItem = groupBy(
      files.filter((file) => file.row.checklistItemId !== null),
      (file) => file.row.checklistItemId,
    );
    let itemCount = 0;
    const checklist: ChecklistItemGroup[] = (groupsOfJob.get(job.id) ?? []).map((group) => {
      const items = itemsOfGroup.get(group.id) ?? [];
      itemCount += items.length;
      return {
        GroupName: group.name,
        SubWorkEntityChecklistItemList: items.map((item) =>
          toChecklistItem(item, job, filesOfItem.get(item.id) ?? []),
        ),
      };
    });
    const documentsOfFolder = groupBy(documents, (file) => file.row.folderId);
    return jobRecord(job, {
      DocumentList: wires(documents),
      CompanyDocumentFolderList: folders(job.companyId).map((folder): CompanyDocumentFolder => ({
        WorkEntityID: job.workEntityId,
        CompanyDocumentFolderID: folder.id,
        Name: folder.name,
        DocumentList: wires(documentsOfFolder.get(folder.id) ?? []),
      })),
      ChecklistItemCounter: itemCount,
      PhotoList: wires(photos),
      ReportList: wires(reports),
      MailMergeTemplateList: templates(`${job.companyId}|${job.workEntityTypeId}`),
      WorkEntityContactList: (contactsOfEntity.get(job.workEntityId) ?? []).map(toContact),
      StaffList: job.assignedStaffId === null ? [] : staffList(job.assignedStaffId),
      SubWorkEntityChecklistItemGroupList: checklist,
      InspectionReportRecipientList: recipientsOfJob.get(job.id) ?? [],
    });
  });
}

export function buildJob(repos: Repositories, job: JobRow): SubWorkEntity {
  const [built] = buildJobs(repos, [job]);
  if (!built) throw new Error(`Job ${job.id} could not be assembled.`);
  return built;
}

/** The jobs as the jobs list carries them: every value, the documents, photos and reports. */
export function buildListedJobs(
  repos: Repositories,
  jobs: readonly JobRow[],
): ListedSubWorkEntity[] {
  if (jobs.length === 0) return [];
  const filesOfJob = filesByJob(repos, jobs);
  return jobs.map((job) => {
    const { documents, photos, reports } = fileLists(job, filesOfJob.get(job.id) ?? []);
    return jobRecord(job, {
      DocumentList: wires(documents),
      CompanyDocumentFolderList: null,
      ChecklistItemCounter: null,
      PhotoList: wires(photos),
      ReportList: wires(reports),
      MailMergeTemplateList: null,
      WorkEntityContactList: null,
      StaffList: null,
      SubWorkEntityChecklistItemGroupList: null,
      InspectionReportRecipientList: null,
    });
  });
}

/**
 * The related inspections of a job: the completed jobs of its work entity. Those of the
 * inspector's own company come whole. Another company's carry only what the related list shows
 * (name, dates, result, reports, inspection comment); every other member keeps its place with no
 * value, so that its internal notes, checklist and photos stay with that company.
 */
export function buildRelatedJobs(
  repos: Repositories,
  staff: StaffRow,
  jobs: readonly JobRow[],
): SubWorkEntity[] {
  const own = buildJobs(
    repos,
    jobs.filter((job) => job.companyId === staff.companyId),
  );
  const others = jobs.filter((job) => job.companyId !== staff.companyId);
  const filesOfJob = others.length > 0 ? filesByJob(repos, others) : new Map<number, JobFile[]>();
  const ownById = new Map(own.map((record) => [record.SubWorkEntityID, record]));
  return jobs.map(
    (job) =>
      ownById.get(job.id) ??
      relatedRecord(job, wires(fileLists(job, filesOfJob.get(job.id) ?? []).reports)),
  );
}

/** Another company's completed job as the related list reads it, and nothing more. */
function relatedRecord(job: JobRow, reports: Document[]): SubWorkEntity {
  const record = jobRecord(job, {
    DocumentList: [],
    CompanyDocumentFolderList: [],
    ChecklistItemCounter: null,
    PhotoList: [],
    ReportList: reports,
    MailMergeTemplateList: [],
    WorkEntityContactList: [],
    StaffList: [],
    SubWorkEntityChecklistItemGroupList: [],
    InspectionReportRecipientList: [],
  });
  const blank: Record<string, unknown> = { ...record };
  for (const key of Object.keys(blank)) {
    if (!RELATED_KEPT.has(key)) blank[key] = Array.isArray(blank[key]) ? [] : null;
  }
  // Every member but the kept ones is nullable on the wire, and the lists stay lists.
  return blank as SubWorkEntity;
}

/** What a related inspection of another company carries; everything else is blank. */
const RELATED_MEMBERS = [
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
  'ReportList',
] as const satisfies readonly (keyof SubWorkEntity)[];
const RELATED_KEPT = new Set<string>(RELATED_MEMBERS);

function toChecklistItem(
  row: ChecklistItemRow,
  job: JobRow,
  files: readonly JobFile[],
): ChecklistItem {
  return {
    ChecklistItemStatusSetID: row.statusSetId,
    ChecklistItemStatusOptionID: row.statusOptionId,
    Content: row.content,
    Comments: row.comments,
    GroupName: row.groupName,
    Rectified: dayToWire(row.rectifiedDate),
    SubWorkEntityChecklistItemID: row.id,
    SubWorkEntityChecklistItemStatusOptionID: row.statusOptionId,
    SubWorkEntityID: row.subWorkEntityId,
    ScheduledYear: yearOf(job.scheduledDate),
    ScheduledDate: dayToWire(job.scheduledDate),
    StatusName: row.statusName,
    StatusSetName: row.statusSetName,
    BackgroundColor: row.statusBackgroundColor,
    SubContractorName: null,
    ScheduledDateTime: dayAndTime(job.scheduledDate, job.scheduledTime),
    WorkCarryOutDateTime: dayAndTime(job.workCarryOutDate, job.workCarryOutTime),
    DocumentList: wires(files.filter((file) => file.row.isPhoto === 0)),
    PhotoList: wires(files.filter((file) => file.row.isPhoto === 1)),
  };
}

/** One checklist item exactly as its job's checklist lists it; null for another job's item. */
export function buildChecklistItem(
  repos: Repositories,
  job: JobRow,
  itemId: number,
): ChecklistItem | null {
  const items = buildJob(repos, job).SubWorkEntityChecklistItemGroupList.flatMap(
    (group) => group.SubWorkEntityChecklistItemList,
  );
  return items.find((item) => item.SubWorkEntityChecklistItemID === itemId) ?? null;
}

type Lists = { [K in JobList]: SubWorkEntity[K] | null };

/**
 * A job record: every single value of the job and the given lists. Written as one literal:
 * spreading the values into a second object of some 70 members cost more than all the queries.
 */
function jobRecord<L extends Lists>(job: JobRow, lists: L): Omit<SubWorkEntity, JobList> & L {
  const record: Omit<SubWorkEntity, JobList> & Lists = {
    BAMSPresEventInspectionTypeID: null,
    BookingStaff: job.bookingStaffId,
    DateCreated: job.dateCreated,
    BookingRequest_Date: job.bookingRequestDate,
    BookingRequest_Note: job.bookingRequestNote,
    HideOnReport: false,
    InternalNotes: job.internalNotes,
    HyperLink: job.hyperlink,
    NSWDataReporting_InspectionTypeID: null,
    OralDirection_ExpiryDate: null,
    OralDirection_IssueDate: null,
    OrderValue: job.scheduleOrder,
    ReWorkRequired: false,
    ScheduledDate: dayToWire(job.scheduledDate),
    ScheduledTime: job.scheduledTime,
    ScheduledTimeAMPM: job.scheduledTimeAmPm,
    SiteContactPersonMobile: job.siteContactMobile,
    SiteContactPersonName: job.siteContactName,
    SMS_DateSent: null,
    SubContractor: null,
    SubWorkEntityGroupID: null,
    SubWorkEntityID: job.id,
    SubWorkEntityName: job.name,
    SubWorkEntityNotes: job.notesHtml,
    SubWorkEntityResultOptionID: job.resultOptionId,
    WorkCarryOutDate: dayToWire(job.workCarryOutDate),
    WorkCarryOutTime: job.workCarryOutTime,
    ReInspectionDate: dayToWire(job.reInspectionDate),
    WorkEntityID: job.workEntityId,
    WrittenDirection_CarryOutWork: null,
    WrittenDirection_ExpiryDate: null,
    WrittenDirection_FailToComply: null,
    WrittenDirection_IssueDate: null,
    WrittenDirection_StopWork: null,
    SubContractorName: null,
    SubContractorRegNo: null,
    SubWorkEntityResultOptionName: job.resultOptionName,
    BAMSResult: null,
    BackgroundColor: job.resultBackgroundColor,
    SubWorkEntityGroupName: null,
    ScheduledDateTime: dayAndTime(job.scheduledDate, job.scheduledTime),
    WorkCarryOutDateTime: dayAndTime(job.workCarryOutDate, job.workCarryOutTime),
    SiteContactPerson: job.siteContactName,
    CompanyID: job.companyId,
    WorkEntityTypeID: job.workEntityTypeId,
    WorkEntityTypeName: job.workEntityTypeName,
    WorkEntityNo: job.jobNumber,
    WorkEntity_Address: job.address,
    WorkEntity_Address_ForMap: job.addressForMap,
    WorkEntity_Status: job.workEntityStatus,
    WorkEntity_NatureOfWorks: job.natureOfWorks,
    WorkEntity_HyperLink: job.workEntityHyperlink,
    WorkEntity_Suburb: job.suburb,
    WorkEntity_BackGroundColor: job.workEntityBackgroundColor,
    WorkEntity_CompanyName: job.companyName,
    WorkEntity_BCAYear: job.bcaYear,
    EventCode: null,
    EventTypeName: null,
    BuilderInfo: job.builderInfo,
    PrivateNote: job.privateNote,
    DocumentList: lists.DocumentList,
    CompanyDocumentFolderList: lists.CompanyDocumentFolderList,
    ChecklistItemCounter: lists.ChecklistItemCounter,
    PhotoList: lists.PhotoList,
    ReportList: lists.ReportList,
    MailMergeTemplateList: lists.MailMergeTemplateList,
    WorkEntityContactList: lists.WorkEntityContactList,
    StaffList: lists.StaffList,
    SubWorkEntityChecklistItemGroupList: lists.SubWorkEntityChecklistItemGroupList,
    InspectionReportRecipientList: lists.InspectionReportRecipientList,
  };
  // Each list member was copied from `lists` just above.
  return record as Omit<SubWorkEntity, JobList> & L;
}

/** One group per day that has jobs, days ascending; the rows arrive sorted by day and order. */
export function buildDateGroups(
  repos: Repositories,
  jobs: readonly JobRow[],
): ScheduledDateGroup[] {
  const built = buildListedJobs(repos, jobs);
  const groups = new Map<string, ScheduledDateGroup>();
  jobs.forEach((job, index) => {
    const record = built[index];
    if (job.scheduledDate === null || !record) return;
    let group = groups.get(job.scheduledDate);
    if (!group) {
      group = { ScheduledDate: dayToWire(job.scheduledDate), SubWorkEntityList: [] };
      groups.set(job.scheduledDate, group);
    }
    group.SubWorkEntityList.push(record);
  });
  return [...groups.values()];
}
