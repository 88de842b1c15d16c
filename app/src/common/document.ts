// A file of a job: a document, a photo or a generated report.

import {
  type JsonObject,
  list,
  optionalInteger,
  optionalText,
  optionalTruth,
  testRequiredDate,
} from './json';

export interface Document {
  DocumentID?: number;
  FileName?: string;
  /** For photos: true puts the photo on the report, false keeps it internal. */
  ShowOnReport?: boolean;
  DocumentTypeName?: string;
}

export function fromJson(json: JsonObject): Document {
  optionalTruth(json.ClientPortalAccess, 'ClientPortalAccess');
  optionalText(json.Comments, 'Comments');
  optionalInteger(json.CompanyID, 'CompanyID');
  testRequiredDate(json.DateCreated, 'DateCreated');
  optionalInteger(json.DisplayOrder, 'DisplayOrder');
  optionalInteger(json.DocumentFolderID, 'DocumentFolderID');
  const DocumentID = optionalInteger(json.DocumentID, 'DocumentID');
  optionalInteger(json.DocumentTypeID, 'DocumentTypeID');
  const FileName = optionalText(json.FileName, 'FileName');
  optionalTruth(json.InspectorPortalAccess, 'InspectorPortalAccess');
  optionalText(json.Path, 'Path');
  const ShowOnReport = optionalTruth(json.ShowOnReport, 'ShowOnReport');
  optionalInteger(json.Size, 'Size');
  optionalTruth(json.Stamped, 'Stamped');
  optionalInteger(json.State, 'State');
  optionalInteger(json.StorageMode, 'StorageMode');
  optionalInteger(json.SubWorkEntityChecklistItemID, 'SubWorkEntityChecklistItemID');
  optionalInteger(json.SubWorkEntityID, 'SubWorkEntityID');
  optionalTruth(json.TrackingPageAccess, 'TrackingPageAccess');
  optionalInteger(json.UploadedBy, 'UploadedBy');
  optionalText(json.UploaderName, 'UploaderName');
  optionalInteger(json.WorkEntityID, 'WorkEntityID');
  const DocumentTypeName = optionalText(json.DocumentTypeName, 'DocumentTypeName');
  optionalText(json.Access, 'Access');
  return { DocumentID, FileName, ShowOnReport, DocumentTypeName };
}

/** Reads "DocumentList", "PhotoList" and "ReportList", wherever they occur. */
export const getDocumentList = list(fromJson);
