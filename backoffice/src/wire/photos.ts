import { type Static, Type } from '@sinclair/typebox';

import { ID_PATTERN } from './requests.js';
import { Envelope } from './values.js';

// Requests of the photo grids and the photo upload.

/** The text parts of the upload form; the photo itself travels in the part "file". */
export const UploadFields = Type.Object({
  WorkEntityID: Type.String({ pattern: ID_PATTERN }),
  SubWorkEntityID: Type.String({ pattern: ID_PATTERN }),
  SubWorkEntityChecklistItemID: Type.Optional(Type.String({ pattern: ID_PATTERN })),
});
export type UploadFields = Static<typeof UploadFields>;

/** The name of the form part that carries the photo. */
export const UPLOAD_FILE_PART = 'file';

export const ShowOnReportBody = Type.Object({
  DocumentID: Type.Integer({ minimum: 1 }),
  ShowOnReport: Type.Boolean(),
});
export type ShowOnReportBody = Static<typeof ShowOnReportBody>;

/** The new photo's identifier; null with a refusal, which also travels with HTTP 200. */
export const UploadReply = Envelope(
  Type.Union([Type.Object({ DocumentID: Type.Integer() }), Type.Null()]),
);
