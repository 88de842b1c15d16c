// The job record: one inspection booked on a work entity. Every field is optional; the empty
// record (no field at all, lists included) stands for a job not loaded yet.

import { type CompanyDocumentFolder, getCompanyDocumentFolderList } from './companyDocumentFolder';
import { type Document, getDocumentList } from './document';
import { getHashList } from './hash';
import {
  getHashGroupList,
  type InspectionReportRecipientGroup,
} from './inspectionReportRecipientGroup';
import {
  type JsonObject,
  member,
  optionalDate,
  optionalInteger,
  optionalText,
  optionalTruth,
  testOptionalDate,
  testRequiredDate,
} from './json';
import { getMailMergeTemplateList, type MailMergeTemplate } from './mailMergeTemplate';
import { getStaffList } from './staff';
import {
  getSubWorkEntityChecklistItemGroupList,
  type SubWorkEntityChecklistItemGroup,
} from './subWorkEntityChecklistItemGroup';
import { getWorkEntityContactList, type WorkEntityContact } from './workEntityContact';

/**
 * The lists tell the two states of a job apart. A job read by `fromJson` has an array in each of
 * its eight list fields, empty if the reply had none, while the empty record has undefined there.
 * Code that handles both has to allow for undefined.
 */
export interface SubWorkEntity {
  BookingRequest_Note?: string;
  HyperLink?: string;
  InternalNotes?: string;
  /**
   * A reply value without a time, such as `2024-03-07`, is local midnight of that day; a value
   * with an offset is converted to the matching instant.
   */
  ScheduledDate?: Date;
  /**
   * Kept as the text that was sent, apart from ScheduledDate; the two are not combined here.
   */
  ScheduledTime?: string;
  /** 0 "AM", 1 "PM", anything else "Anytime" (`GetAMPM`). */
  ScheduledTimeAMPM?: number;
  SiteContactPersonMobile?: string;
  SiteContactPersonName?: string;
  SubWorkEntityID?: number;
  /** The inspection type: the job's title. */
  SubWorkEntityName?: string;
  /** The inspection comment, HTML. */
  SubWorkEntityNotes?: string;
  SubWorkEntityResultOptionID?: number;
  WorkCarryOutDate?: Date;
  WorkCarryOutTime?: string;
  ReInspectionDate?: Date;
  WorkEntityID?: number;
  /** Absent while the job has no result. */
  SubWorkEntityResultOptionName?: string;
  /** Colour of the result badge, hexadecimal (`fromHex`). */
  BackgroundColor?: string;
  /** Owner of the job; edits are allowed when it is the signed-in company. */
  CompanyID?: number;
  WorkEntityTypeID?: number;
  WorkEntityNo?: string;
  WorkEntity_Address?: string;
  WorkEntity_Address_ForMap?: string;
  WorkEntity_NatureOfWorks?: string;
  WorkEntity_HyperLink?: string;
  WorkEntity_CompanyName?: string;
  WorkEntity_BCAYear?: string;
  BuilderInfo?: string;
  PrivateNote?: string;
  ChecklistItemCounter?: number;
  /**
   * Folders stay in reply order, and two with the same name are not merged. Each has a
   * DocumentList, if need be an empty one, and starts with `expanded` set to true.
   */
  CompanyDocumentFolderList?: CompanyDocumentFolder[];
  DocumentList?: Document[];
  PhotoList?: Document[];
  ReportList?: Document[];
  MailMergeTemplateList?: MailMergeTemplate[];
  WorkEntityContactList?: WorkEntityContact[];
  SubWorkEntityChecklistItemGroupList?: SubWorkEntityChecklistItemGroup[];
  /**
   * Holds groups, not the flat pairs of the reply: each group has a `key` and the pairs that share
   * it in `hashList`.
   */
  InspectionReportRecipientList?: InspectionReportRecipientGroup[];
}

/** A job not loaded yet: every field absent, the lists too. */
export function emptySubWorkEntity(): SubWorkEntity {
  // A new object on each call, so callers do not share one empty job.
  return {};
}

/** Reads a whole job; any breach fails the record (no partial job is returned). */
export function fromJson(json: JsonObject): SubWorkEntity {
  // A call without a variable is there for its check: it throws on a value of the wrong type and
  // its result is dropped. Removing one would accept replies that are refused now. The calls
  // follow the order of the key table in the tests, and since the first breach ends the read, that
  // order decides which key is named when several are wrong.
  optionalInteger(json.BAMSPresEventInspectionTypeID, 'BAMSPresEventInspectionTypeID');
  optionalInteger(json.BookingStaff, 'BookingStaff');
  // The only key a job must have. An empty object passes the two optional integers above and is
  // refused here with `DateCreated: expected an ISO 8601 date, found nothing`.
  testRequiredDate(json.DateCreated, 'DateCreated');
  testOptionalDate(json.BookingRequest_Date, 'BookingRequest_Date');
  const BookingRequest_Note = optionalText(json.BookingRequest_Note, 'BookingRequest_Note');
  optionalTruth(json.HideOnReport, 'HideOnReport');
  const InternalNotes = optionalText(json.InternalNotes, 'InternalNotes');
  const HyperLink = optionalText(json.HyperLink, 'HyperLink');
  optionalInteger(json.NSWDataReporting_InspectionTypeID, 'NSWDataReporting_InspectionTypeID');
  testOptionalDate(json.OralDirection_ExpiryDate, 'OralDirection_ExpiryDate');
  testOptionalDate(json.OralDirection_IssueDate, 'OralDirection_IssueDate');
  optionalInteger(json.OrderValue, 'OrderValue');
  optionalTruth(json.ReWorkRequired, 'ReWorkRequired');
  // Absent and null both give undefined, but an empty text is a breach and refuses the job. A
  // service that sends `""` for "no date" would therefore not be understood.
  const ScheduledDate = optionalDate(json.ScheduledDate, 'ScheduledDate');
  const ScheduledTime = optionalText(json.ScheduledTime, 'ScheduledTime');
  // Any integer passes; the range is not checked here, so readers of the field have to cope with
  // values other than 0 and 1.
  const ScheduledTimeAMPM = optionalInteger(json.ScheduledTimeAMPM, 'ScheduledTimeAMPM');
  const SiteContactPersonMobile = optionalText(
    json.SiteContactPersonMobile,
    'SiteContactPersonMobile',
  );
  const SiteContactPersonName = optionalText(json.SiteContactPersonName, 'SiteContactPersonName');
  testOptionalDate(json.SMS_DateSent, 'SMS_DateSent');
  optionalInteger(json.SubContractor, 'SubContractor');
  optionalInteger(json.SubWorkEntityGroupID, 'SubWorkEntityGroupID');
  const SubWorkEntityID = optionalInteger(json.SubWorkEntityID, 'SubWorkEntityID');
  const SubWorkEntityName = optionalText(json.SubWorkEntityName, 'SubWorkEntityName');
  // Passed on exactly as sent, without trimming or any treatment of the HTML, so whoever displays
  // it receives the markup unchanged.
  const SubWorkEntityNotes = optionalText(json.SubWorkEntityNotes, 'SubWorkEntityNotes');
  const SubWorkEntityResultOptionID = optionalInteger(
    json.SubWorkEntityResultOptionID,
    'SubWorkEntityResultOptionID',
  );
  const WorkCarryOutDate = optionalDate(json.WorkCarryOutDate, 'WorkCarryOutDate');
  const WorkCarryOutTime = optionalText(json.WorkCarryOutTime, 'WorkCarryOutTime');
  const ReInspectionDate = optionalDate(json.ReInspectionDate, 'ReInspectionDate');
  const WorkEntityID = optionalInteger(json.WorkEntityID, 'WorkEntityID');
  optionalText(json.WrittenDirection_CarryOutWork, 'WrittenDirection_CarryOutWork');
  testOptionalDate(json.WrittenDirection_ExpiryDate, 'WrittenDirection_ExpiryDate');
  optionalText(json.WrittenDirection_FailToComply, 'WrittenDirection_FailToComply');
  testOptionalDate(json.WrittenDirection_IssueDate, 'WrittenDirection_IssueDate');
  optionalText(json.WrittenDirection_StopWork, 'WrittenDirection_StopWork');
  optionalText(json.SubContractorName, 'SubContractorName');
  optionalText(json.SubContractorRegNo, 'SubContractorRegNo');
  const SubWorkEntityResultOptionName = optionalText(
    json.SubWorkEntityResultOptionName,
    'SubWorkEntityResultOptionName',
  );
  optionalText(json.BAMSResult, 'BAMSResult');
  const BackgroundColor = optionalText(json.BackgroundColor, 'BackgroundColor');
  optionalText(json.SubWorkEntityGroupName, 'SubWorkEntityGroupName');
  // Read as text despite the name, like the next key, so a value that is no date does not refuse
  // the job.
  optionalText(json.ScheduledDateTime, 'ScheduledDateTime');
  optionalText(json.WorkCarryOutDateTime, 'WorkCarryOutDateTime');
  optionalText(json.SiteContactPerson, 'SiteContactPerson');
  const CompanyID = optionalInteger(json.CompanyID, 'CompanyID');
  const WorkEntityTypeID = optionalInteger(json.WorkEntityTypeID, 'WorkEntityTypeID');
  optionalText(json.WorkEntityTypeName, 'WorkEntityTypeName');
  const WorkEntityNo = optionalText(json.WorkEntityNo, 'WorkEntityNo');
  const WorkEntity_Address = optionalText(json.WorkEntity_Address, 'WorkEntity_Address');
  const WorkEntity_Address_ForMap = optionalText(
    json.WorkEntity_Address_ForMap,
    'WorkEntity_Address_ForMap',
  );
  optionalText(json.WorkEntity_Status, 'WorkEntity_Status');
  const WorkEntity_NatureOfWorks = optionalText(
    json.WorkEntity_NatureOfWorks,
    'WorkEntity_NatureOfWorks',
  );
  const WorkEntity_HyperLink = optionalText(json.WorkEntity_HyperLink, 'WorkEntity_HyperLink');
  optionalText(json.WorkEntity_Suburb, 'WorkEntity_Suburb');
  optionalText(json.WorkEntity_BackGroundColor, 'WorkEntity_BackGroundColor');
  const WorkEntity_CompanyName = optionalText(
    json.WorkEntity_CompanyName,
    'WorkEntity_CompanyName',
  );
  const WorkEntity_BCAYear = optionalText(json.WorkEntity_BCAYear, 'WorkEntity_BCAYear');
  optionalText(json.EventCode, 'EventCode');
  optionalText(json.EventTypeName, 'EventTypeName');
  const BuilderInfo = optionalText(json.BuilderInfo, 'BuilderInfo');
  const PrivateNote = optionalText(json.PrivateNote, 'PrivateNote');
  // `member` passes the value to the list reader under the key's name, which gives nested errors
  // their full path, such as `DocumentList[0].DateCreated`. A missing list becomes an empty array,
  // so the fields below need no default.
  const DocumentList = member(json.DocumentList, 'DocumentList', getDocumentList);
  const CompanyDocumentFolderList = member(
    json.CompanyDocumentFolderList,
    'CompanyDocumentFolderList',
    getCompanyDocumentFolderList,
  );
  // Taken from the reply, not counted from the checklist groups, so it can be undefined or differ
  // from the number of items that were read.
  const ChecklistItemCounter = optionalInteger(json.ChecklistItemCounter, 'ChecklistItemCounter');
  // Photos, reports and documents share one element reader, so a change to the document rules
  // affects all three lists, and also the documents in folders and checklist items.
  const PhotoList = member(json.PhotoList, 'PhotoList', getDocumentList);
  const ReportList = member(json.ReportList, 'ReportList', getDocumentList);
  const MailMergeTemplateList = member(
    json.MailMergeTemplateList,
    'MailMergeTemplateList',
    getMailMergeTemplateList,
  );
  const WorkEntityContactList = member(
    json.WorkEntityContactList,
    'WorkEntityContactList',
    getWorkEntityContactList,
  );
  // Tested and dropped: the record has no staff field, yet `"StaffList":["a"]` still refuses the
  // job at `StaffList[0]`.
  member(json.StaffList, 'StaffList', getStaffList);
  // The deepest part of a job: groups hold items, and items hold documents and photos. One
  // document without DateCreated down there refuses the whole job.
  const SubWorkEntityChecklistItemGroupList = member(
    json.SubWorkEntityChecklistItemGroupList,
    'SubWorkEntityChecklistItemGroupList',
    getSubWorkEntityChecklistItemGroupList,
  );
  // The same array twice: once as flat pairs (dropped), once grouped.
  member(json.InspectionReportRecipientList, 'InspectionReportRecipientList', getHashList);
  // Runs after the flat pass, which has by then refused pairs such as `{"Key":"Owner","Value":5}`.
  // Pairs with the same key are joined even when others stand between them, and groups keep the
  // order in which their keys first appear.
  const InspectionReportRecipientList = member(
    json.InspectionReportRecipientList,
    'InspectionReportRecipientList',
    getHashGroupList,
  );
  // Reached only when every read above has passed. Fields without a value are still set, to
  // undefined, so a sparse job has all 38 keys where `emptySubWorkEntity` has none; test the
  // value, not the presence of the key. A new field needs its read, its line here and its place in
  // the interface, and the count in the tests must follow.
  return {
    BookingRequest_Note,
    HyperLink,
    InternalNotes,
    ScheduledDate,
    ScheduledTime,
    ScheduledTimeAMPM,
    SiteContactPersonMobile,
    SiteContactPersonName,
    SubWorkEntityID,
    SubWorkEntityName,
    SubWorkEntityNotes,
    SubWorkEntityResultOptionID,
    WorkCarryOutDate,
    WorkCarryOutTime,
    ReInspectionDate,
    WorkEntityID,
    SubWorkEntityResultOptionName,
    BackgroundColor,
    CompanyID,
    WorkEntityTypeID,
    WorkEntityNo,
    WorkEntity_Address,
    WorkEntity_Address_ForMap,
    WorkEntity_NatureOfWorks,
    WorkEntity_HyperLink,
    WorkEntity_CompanyName,
    WorkEntity_BCAYear,
    BuilderInfo,
    PrivateNote,
    ChecklistItemCounter,
    CompanyDocumentFolderList,
    DocumentList,
    PhotoList,
    ReportList,
    MailMergeTemplateList,
    WorkEntityContactList,
    SubWorkEntityChecklistItemGroupList,
    InspectionReportRecipientList,
  };
}
