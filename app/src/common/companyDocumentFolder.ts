// A document folder of the company, with the job's documents in it.

import { type Document, getDocumentList } from './document';
import { type JsonObject, list, member, optionalInteger, optionalText } from './json';

export interface CompanyDocumentFolder {
  Name?: string;
  DocumentList: Document[];
  /** Whether the detail screen shows the folder's documents; flipped by a tap on its header. */
  expanded: boolean;
}

export function fromJson(json: JsonObject): CompanyDocumentFolder {
  optionalInteger(json.WorkEntityID, 'WorkEntityID');
  optionalInteger(json.CompanyDocumentFolderID, 'CompanyDocumentFolderID');
  const Name = optionalText(json.Name, 'Name');
  const DocumentList = member(json.DocumentList, 'DocumentList', getDocumentList);
  return { Name, DocumentList, expanded: true };
}

export const getCompanyDocumentFolderList = list(fromJson);
