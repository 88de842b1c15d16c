import { type Static, Type } from '@sinclair/typebox';

import { ID_PATTERN } from './requests.js';
import { Envelope, Text, TEXT_LIMITS } from './values.js';

// Requests of the report template card: open the report, save it, e-mail it.

const Id = Type.Integer({ minimum: 1 });

export const ReportDownloadParams = Type.Object({
  templateId: Type.String({ pattern: ID_PATTERN }),
});
export type ReportDownloadParams = Static<typeof ReportDownloadParams>;

/** "?objID=": the job the report is of. */
export const ReportDownloadQuery = Type.Object({ objID: Type.String({ pattern: ID_PATTERN }) });
export type ReportDownloadQuery = Static<typeof ReportDownloadQuery>;

/** The client sends the work entity as a JSON string and the two identifiers as numbers. */
export const SaveInDocumentBody = Type.Object({
  WorkEntityID: Type.String({ pattern: ID_PATTERN }),
  ObjID: Id,
  ID: Id,
});
export type SaveInDocumentBody = Static<typeof SaveInDocumentBody>;

export const SendReportBody = Type.Object({
  SubWorkEntityID: Id,
  MailMergeTemplateID: Id,
  /** Every address followed by a comma: "a@example.com,b@example.com,". */
  Emails: Text(10_000),
  /** The text of the message, as typed; may be empty. */
  Message: Text(TEXT_LIMITS.note),
});
export type SendReportBody = Static<typeof SendReportBody>;

/** The saved report's document; null with a refusal, which travels with HTTP 200. */
export const SavedReportReply = Envelope(
  Type.Union([Type.Object({ DocumentID: Type.Integer() }), Type.Null()]),
);
