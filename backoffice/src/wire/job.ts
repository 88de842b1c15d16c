import { type Static, Type } from '@sinclair/typebox';

import {
  Envelope,
  OptionalBoolean,
  OptionalDate,
  OptionalInteger,
  OptionalText,
  RequiredDate,
} from './values.js';

// Every member the client reads is always present, null when the service has no value, so the
// reply shape does not depend on the data. Keys are in the order the client reads them.

export const Document = Type.Object({
  ClientPortalAccess: OptionalBoolean,
  Comments: OptionalText,
  CompanyID: OptionalInteger,
  DateCreated: RequiredDate,
  DisplayOrder: OptionalInteger,
  DocumentFolderID: OptionalInteger,
  DocumentID: OptionalInteger,
  DocumentTypeID: OptionalInteger,
  FileName: OptionalText,
  InspectorPortalAccess: OptionalBoolean,
  Path: OptionalText,
  ShowOnReport: OptionalBoolean,
  Size: OptionalInteger,
  Stamped: OptionalBoolean,
  State: OptionalInteger,
  StorageMode: OptionalInteger,
  SubWorkEntityChecklistItemID: OptionalInteger,
  SubWorkEntityID: OptionalInteger,
  TrackingPageAccess: OptionalBoolean,
  UploadedBy: OptionalInteger,
  UploaderName: OptionalText,
  WorkEntityID: OptionalInteger,
  DocumentTypeName: OptionalText,
  Access: OptionalText,
});
export type Document = Static<typeof Document>;

export const CompanyDocumentFolder = Type.Object({
  WorkEntityID: OptionalInteger,
  CompanyDocumentFolderID: OptionalInteger,
  Name: OptionalText,
  DocumentList: Type.Array(Document),
});
export type CompanyDocumentFolder = Static<typeof CompanyDocumentFolder>;

export const ChecklistItem = Type.Object({
  ChecklistItemStatusSetID: OptionalInteger,
  ChecklistItemStatusOptionID: OptionalInteger,
  Content: OptionalText,
  Comments: OptionalText,
  GroupName: OptionalText,
  Rectified: OptionalDate,
  SubWorkEntityChecklistItemID: OptionalInteger,
  SubWorkEntityChecklistItemStatusOptionID: OptionalInteger,
  SubWorkEntityID: OptionalInteger,
  ScheduledYear: OptionalInteger,
  ScheduledDate: OptionalDate,
  StatusName: OptionalText,
  StatusSetName: OptionalText,
  BackgroundColor: OptionalText,
  SubContractorName: OptionalText,
  ScheduledDateTime: OptionalText,
  WorkCarryOutDateTime: OptionalText,
  DocumentList: Type.Array(Document),
  PhotoList: Type.Array(Document),
});
export type ChecklistItem = Static<typeof ChecklistItem>;

export const ChecklistItemGroup = Type.Object({
  GroupName: OptionalText,
  SubWorkEntityChecklistItemList: Type.Array(ChecklistItem),
});
export type ChecklistItemGroup = Static<typeof ChecklistItemGroup>;

export const MailMergeTemplate = Type.Object({
  MailMergeTemplateID: OptionalInteger,
  WorkEntityTypeID: OptionalInteger,
  CompanyID: OptionalInteger,
  TemplateDisplayName: OptionalText,
  TemplateFileName: OptionalText,
  DocumentTypeID: OptionalInteger,
  UpdatedBy: OptionalText,
  UpdatedDateTime: RequiredDate,
  Deleted: OptionalBoolean,
  GroupName: OptionalText,
  ReminderDays: OptionalInteger,
  ReminderContent: OptionalText,
  DataSourceType: OptionalInteger,
  OrderValue: OptionalInteger,
});
export type MailMergeTemplate = Static<typeof MailMergeTemplate>;

export const Hash = Type.Object({ Key: OptionalText, Value: OptionalText });
export type Hash = Static<typeof Hash>;

export const Staff = Type.Object({
  StaffID: OptionalInteger,
  Email: OptionalText,
  Name: OptionalText,
  NameAbbreviation: OptionalText,
});
export type Staff = Static<typeof Staff>;

export const WorkEntityContact = Type.Object({
  AD_Country: OptionalText,
  AD_Postcode: OptionalText,
  AD_State: OptionalText,
  AD_StreetName: OptionalText,
  AD_StreetNumber: OptionalText,
  AD_Suburb: OptionalText,
  Address: OptionalText,
  Builder24Subsection: OptionalText,
  BuilderSubsection24B: OptionalText,
  BusinessRego: OptionalText,
  CategoryClass: OptionalText,
  Company: OptionalText,
  ContactGroupID: OptionalInteger,
  Email: OptionalText,
  Fax: OptionalText,
  FirstName: OptionalText,
  LastName: OptionalText,
  Mobile: OptionalText,
  NominatedLevyPayer: OptionalBoolean,
  Phone: OptionalText,
  Postal_Country: OptionalText,
  Postal_Postcode: OptionalText,
  Postal_State: OptionalText,
  Postal_StreetName: OptionalText,
  Postal_StreetNumber: OptionalText,
  Postal_Suburb: OptionalText,
  PractitionerType: OptionalInteger,
  RegNumber: OptionalText,
  WorkEntityContactID: OptionalInteger,
  WorkEntityID: OptionalInteger,
  WorkTitle: OptionalText,
  ContactGroupName: OptionalText,
  FullName: OptionalText,
  ClassRego: OptionalText,
  ContactNumber: OptionalText,
  PractitionerTypeName: OptionalText,
});
export type WorkEntityContact = Static<typeof WorkEntityContact>;

export const SubWorkEntity = Type.Object({
  BAMSPresEventInspectionTypeID: OptionalInteger,
  BookingStaff: OptionalInteger,
  DateCreated: RequiredDate,
  BookingRequest_Date: OptionalDate,
  BookingRequest_Note: OptionalText,
  HideOnReport: OptionalBoolean,
  InternalNotes: OptionalText,
  HyperLink: OptionalText,
  NSWDataReporting_InspectionTypeID: OptionalInteger,
  OralDirection_ExpiryDate: OptionalDate,
  OralDirection_IssueDate: OptionalDate,
  OrderValue: OptionalInteger,
  ReWorkRequired: OptionalBoolean,
  ScheduledDate: OptionalDate,
  ScheduledTime: OptionalText,
  ScheduledTimeAMPM: OptionalInteger,
  SiteContactPersonMobile: OptionalText,
  SiteContactPersonName: OptionalText,
  SMS_DateSent: OptionalDate,
  SubContractor: OptionalInteger,
  SubWorkEntityGroupID: OptionalInteger,
  SubWorkEntityID: Type.Integer(),
  SubWorkEntityName: OptionalText,
  SubWorkEntityNotes: OptionalText,
  SubWorkEntityResultOptionID: OptionalInteger,
  WorkCarryOutDate: OptionalDate,
  WorkCarryOutTime: OptionalText,
  ReInspectionDate: OptionalDate,
  WorkEntityID: OptionalInteger,
  WrittenDirection_CarryOutWork: OptionalText,
  WrittenDirection_ExpiryDate: OptionalDate,
  WrittenDirection_FailToComply: OptionalText,
  WrittenDirection_IssueDate: OptionalDate,
  WrittenDirection_StopWork: OptionalText,
  SubContractorName: OptionalText,
  SubContractorRegNo: OptionalText,
  SubWorkEntityResultOptionName: OptionalText,
  BAMSResult: OptionalText,
  BackgroundColor: OptionalText,
  SubWorkEntityGroupName: OptionalText,
  ScheduledDateTime: OptionalText,
  WorkCarryOutDateTime: OptionalText,
  SiteContactPerson: OptionalText,
  CompanyID: OptionalInteger,
  WorkEntityTypeID: OptionalInteger,
  WorkEntityTypeName: OptionalText,
  WorkEntityNo: OptionalText,
  WorkEntity_Address: OptionalText,
  WorkEntity_Address_ForMap: OptionalText,
  WorkEntity_Status: OptionalText,
  WorkEntity_NatureOfWorks: OptionalText,
  WorkEntity_HyperLink: OptionalText,
  WorkEntity_Suburb: OptionalText,
  WorkEntity_BackGroundColor: OptionalText,
  WorkEntity_CompanyName: OptionalText,
  WorkEntity_BCAYear: OptionalText,
  EventCode: OptionalText,
  EventTypeName: OptionalText,
  BuilderInfo: OptionalText,
  PrivateNote: OptionalText,
  DocumentList: Type.Array(Document),
  CompanyDocumentFolderList: Type.Array(CompanyDocumentFolder),
  ChecklistItemCounter: OptionalInteger,
  PhotoList: Type.Array(Document),
  ReportList: Type.Array(Document),
  MailMergeTemplateList: Type.Array(MailMergeTemplate),
  WorkEntityContactList: Type.Array(WorkEntityContact),
  StaffList: Type.Array(Staff),
  SubWorkEntityChecklistItemGroupList: Type.Array(ChecklistItemGroup),
  InspectionReportRecipientList: Type.Array(Hash),
});
export type SubWorkEntity = Static<typeof SubWorkEntity>;

// The jobs list carries what the list, the map and the batch download read: every single value
// and the job's documents, photos and reports. The other lists are null ("not carried here"),
// which the client reads as empty; the job endpoint sends the whole record.
export const NOT_LISTED = [
  'CompanyDocumentFolderList',
  'ChecklistItemCounter',
  'MailMergeTemplateList',
  'WorkEntityContactList',
  'StaffList',
  'SubWorkEntityChecklistItemGroupList',
  'InspectionReportRecipientList',
] as const;
type NotListed = (typeof NOT_LISTED)[number];
export type ListedSubWorkEntity = Omit<SubWorkEntity, NotListed> & { [K in NotListed]: null };

const notListed = new Set<string>(NOT_LISTED);
export const ListedSubWorkEntity = Type.Unsafe<ListedSubWorkEntity>(
  Type.Object(
    Object.fromEntries(
      Object.entries(SubWorkEntity.properties).map(([key, schema]) => [
        key,
        notListed.has(key) ? Type.Null() : schema,
      ]),
    ),
  ),
);

export const ScheduledDateGroup = Type.Object({
  ScheduledDate: RequiredDate,
  SubWorkEntityList: Type.Array(ListedSubWorkEntity),
});
export type ScheduledDateGroup = Static<typeof ScheduledDateGroup>;

export const RecipientsReply = Type.Object({ InspectionReportRecipientList: Type.Array(Hash) });
export type RecipientsReply = Static<typeof RecipientsReply>;

export const JobReply = Envelope(SubWorkEntity);
export const JobListReply = Envelope(Type.Array(SubWorkEntity));
export const DateGroupsReply = Envelope(Type.Array(ScheduledDateGroup));
export const RecipientsEnvelope = Envelope(RecipientsReply);
export const EmptyReply = Envelope(Type.Null());
