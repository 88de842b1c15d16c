import { dayToWire } from '../lib/dates.js';
import type { ChecklistItemRow } from '../repositories/checklists.js';
import type { DocumentRow } from '../repositories/documents.js';
import type { Repositories } from '../repositories/index.js';
import type { JobRow } from '../repositories/jobs.js';
import type { ContactRow } from '../repositories/workEntities.js';
import type {
  ChecklistItem,
  ChecklistItemGroup,
  CompanyDocumentFolder,
  Document,
  Hash,
  MailMergeTemplate,
  ScheduledDateGroup,
  Staff,
  SubWorkEntity,
  WorkEntityContact,
} from '../wire/job.js';

// Turns stored rows into the wire records. The wire types list every member, so the compiler
// refuses a record that leaves one out.

const yearOf = (day: string | null): number | null =>
  day === null ? null : Number(day.slice(0, 4));

const dayAndTime = (day: string | null, time: string | null): string | null =>
  day === null ? null : [day, time ?? ''].join(' ').trim();

export function toDocument(row: DocumentRow): Document {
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

function toContact(row: ContactRow): WorkEntityContact {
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

function toChecklistItem(
  row: ChecklistItemRow,
  job: JobRow,
  files: readonly DocumentRow[],
): ChecklistItem {
  const own = files.filter((file) => file.checklistItemId === row.id);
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
    DocumentList: own.filter((file) => file.isPhoto === 0).map(toDocument),
    PhotoList: own.filter((file) => file.isPhoto === 1).map(toDocument),
  };
}

export function buildChecklist(
  repos: Repositories,
  job: JobRow,
  files: readonly DocumentRow[],
): { groups: ChecklistItemGroup[]; itemCount: number } {
  const items = repos.checklists.itemsForJob(job.id);
  const groups = repos.checklists.groupsForJob(job.id).map((group) => ({
    GroupName: group.name,
    SubWorkEntityChecklistItemList: items
      .filter((item) => item.groupId === group.id)
      .map((item) => toChecklistItem(item, job, files)),
  }));
  return { groups, itemCount: items.length };
}

/** The whole job record with every nested list, as each job endpoint returns it. */
export function buildJob(repos: Repositories, job: JobRow): SubWorkEntity {
  const files = repos.documents.forJob(job.workEntityId, job.id);
  const jobFiles = files.filter((file) => file.checklistItemId === null);
  const documents = jobFiles.filter((file) => file.isPhoto === 0);
  const documentList = documents.map(toDocument);
  const folders: CompanyDocumentFolder[] = repos.documents
    .foldersForCompany(job.companyId)
    .map((folder) => ({
      WorkEntityID: job.workEntityId,
      CompanyDocumentFolderID: folder.id,
      Name: folder.name,
      DocumentList: documents.filter((file) => file.folderId === folder.id).map(toDocument),
    }));
  const templates: MailMergeTemplate[] = repos.templates
    .reportTemplatesFor(job.companyId, job.workEntityTypeId)
    .map((template) => ({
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
    }));
  const assigned = job.assignedStaffId === null ? null : repos.staff.findById(job.assignedStaffId);
  const staffList: Staff[] = assigned
    ? [
        {
          StaffID: assigned.id,
          Email: assigned.email,
          Name: assigned.name,
          NameAbbreviation: assigned.nameAbbreviation,
        },
      ]
    : [];
  const checklist = buildChecklist(repos, job, files);

  return {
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
    DocumentList: documentList,
    CompanyDocumentFolderList: folders,
    ChecklistItemCounter: checklist.itemCount,
    PhotoList: jobFiles
      .filter((file) => file.isPhoto === 1 && file.subWorkEntityId === job.id)
      .map(toDocument),
    ReportList: documents
      .filter((file) => file.isReport === 1 && file.subWorkEntityId === job.id)
      .map(toDocument),
    MailMergeTemplateList: templates,
    WorkEntityContactList: repos.workEntities.contactsFor(job.workEntityId).map(toContact),
    StaffList: staffList,
    SubWorkEntityChecklistItemGroupList: checklist.groups,
    InspectionReportRecipientList: recipientsOf(repos, job),
  };
}

export function recipientsOf(repos: Repositories, job: JobRow): Hash[] {
  return repos.recipients
    .forJob(job.workEntityId, job.id)
    .map((recipient) => ({ Key: recipient.groupName, Value: recipient.email }));
}

/** One group per day that has jobs, days ascending; the rows arrive sorted by day and order. */
export function buildDateGroups(
  repos: Repositories,
  jobs: readonly JobRow[],
): ScheduledDateGroup[] {
  const groups = new Map<string, ScheduledDateGroup>();
  for (const job of jobs) {
    if (job.scheduledDate === null) continue;
    let group = groups.get(job.scheduledDate);
    if (!group) {
      group = { ScheduledDate: dayToWire(job.scheduledDate), SubWorkEntityList: [] };
      groups.set(job.scheduledDate, group);
    }
    group.SubWorkEntityList.push(buildJob(repos, job));
  }
  return [...groups.values()];
}
