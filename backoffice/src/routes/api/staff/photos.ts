/*
 * Takes in a job's photos as multipart forms, and changes their report mark or deletes them. An
 * upload passes through the rate limit, then readUpload, which turns the form into a checked
 * PhotoUpload, and then the photo service, which stores it. Every step that can refuse yields the
 * same kind of result, so the upload handler has one place that builds the envelope. The other two
 * routes pass straight to the service.
 */
import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import { failure, success } from '../../../lib/envelope.js';
import { signedInStaff } from '../../../plugins/auth.js';
import { describeValidation } from '../../../plugins/errors.js';
import { RateLimitedError, UPLOADS_RATE_LIMITED } from '../../../plugins/rateLimit.js';
import {
  changeShowOnReport,
  deletePhoto,
  fileTooLarge,
  type PhotoStatus,
  type PhotoUpload,
  uploadPhoto,
} from '../../../services/photos.js';
import { accepted, type Refusal, refusal, type Result } from '../../../services/result.js';
import type { Settings } from '../../../settings.js';
import { EmptyReply } from '../../../wire/job.js';
import {
  ShowOnReportBody,
  UPLOAD_FILE_PART,
  UploadFields,
  UploadReply,
} from '../../../wire/photos.js';
import { DocumentFileQuery, IdParams } from '../../../wire/requests.js';
import type { RoutePlugin } from '../../context.js';
import { answer } from '../../replies.js';

export const NOT_MULTIPART = 'The photo must be sent as a multipart form.';
export const NO_FILE = `The form must hold the photo in its part "${UPLOAD_FILE_PART}".`;
export const ONE_FILE_ONLY = 'The form must hold exactly one file.';
export const TOO_MANY_PARTS = 'The form has too many parts.';
export const UNREADABLE_FORM = 'The form could not be read.';

/** What the multipart parser's own errors mean to the inspector. */
function formError(error: unknown, settings: Settings): Refusal<PhotoStatus> {
  // Anything can be thrown, even null, so the code is read with care; a value without a known code
  // ends in the default case.
  switch ((error as { code?: unknown } | null)?.code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return refusal(413, fileTooLarge(settings.uploadMaxBytes));
    case 'FST_FILES_LIMIT':
      return refusal(400, ONE_FILE_ONLY);
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return refusal(400, TOO_MANY_PARTS);
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return refusal(400, NOT_MULTIPART);
    default:
      // Malformed multipart (a missing boundary, a part cut short) comes from the parser.
      return refusal(400, UNREADABLE_FORM);
  }
}

/**
 * Reads the form in the order it arrives (the photo comes first), holding at most one file of
 * the allowed size in memory; the text parts are then checked against their schema.
 */
async function readUpload(
  request: FastifyRequest,
  settings: Settings,
): Promise<Result<PhotoUpload, PhotoStatus>> {
  // Checked first, since parts() can only read a multipart request.
  if (!request.isMultipart()) return refusal(400, NOT_MULTIPART);
  const fields: Record<string, string> = {};
  let file: { fileName: string; bytes: Buffer } | null = null;
  // Remembered instead of refused at once, so that the rest of the form is still read to its end.
  let misplacedFile = false;
  try {
    // One file and eight text fields make the nine parts allowed. Going over a count, or over the
    // file size, surfaces as an error that formError translates; an overlong text value is only
    // cut and flagged, which the loop tests itself.
    const parts = request.parts({
      limits: {
        files: 1,
        fileSize: settings.uploadMaxBytes,
        fields: 8,
        fieldSize: 1024,
        fieldNameSize: 100,
        parts: 9,
      },
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        if (part.fieldname !== UPLOAD_FILE_PART) {
          misplacedFile = true;
          // The parser does not move on while a file's stream is unread, so the unwanted bytes are
          // drained; without this the loop would hang.
          part.file.resume();
          continue;
        }
        // Throws when the file is larger than uploadMaxBytes, which the catch below turns into a
        // 413 refusal.
        file = { fileName: part.filename, bytes: await part.toBuffer() };
      } else {
        const { fieldname, value } = part;
        if (part.valueTruncated) return refusal(400, `"${fieldname}" is too long.`);
        // Looks at own keys only, so a part named like an inherited member, such as "toString", is
        // not mistaken for a repeated one. Without this test a later part would silently replace
        // the earlier value.
        if (Object.hasOwn(fields, fieldname)) {
          return refusal(400, `The form has the part "${fieldname}" more than once.`);
        }
        fields[fieldname] = typeof value === 'string' ? value : String(value);
      }
    }
  } catch (error) {
    return formError(error, settings);
  }
  // Decided only after the whole form has been read, because the parts may come in any order. A
  // file under the wrong name counts as no photo.
  if (file === null || misplacedFile) return refusal(400, NO_FILE);

  // The route declares no body schema, as the form is read by hand, so the text parts are
  // validated here with the server's own validator.
  const validate = request.compileValidationSchema(UploadFields, 'body');
  if (!validate(fields)) {
    // Only the first problem is reported; the general message stands in if the validator names
    // none.
    const [issue] = validate.errors ?? [];
    return refusal(400, issue ? describeValidation('body', issue) : UNREADABLE_FORM);
  }
  // The cast is justified by the validation just above and must stay after it.
  const checked = fields as UploadFields;
  return accepted({
    workEntityId: Number(checked.WorkEntityID),
    jobId: Number(checked.SubWorkEntityID),
    checklistItemId:
      checked.SubWorkEntityChecklistItemID === undefined
        ? null
        : Number(checked.SubWorkEntityChecklistItemID),
    fileName: file.fileName,
    bytes: file.bytes,
  });
}

/** /api/staff/Document...: a job's photos: the upload, the report mark and the delete. */
export const photoRoutes: RoutePlugin = async (app, { repos, settings, disk, now }) => {
  // Only the upload parses multipart forms, so the parser is registered for it alone.
  await app.register(async (upload) => {
    // Registered inside this nested scope, so the multipart parser does not apply to the two
    // routes further down.
    await upload.register(multipart);
    upload.post(
      '/Document/',
      {
        schema: { response: { 200: UploadReply } },
        // Per inspector, counted before the form is read; the guard has run by then.
        config: {
          envelopeTested: true,
          rateLimit: {
            max: settings.uploadRateLimitPerMinute,
            timeWindow: 60_000,
            // Keyed by staff member and not by address: inspectors behind one shared connection do
            // not use up each other's uploads, and changing networks does not give a fresh
            // allowance.
            keyGenerator: (request) => `staff ${signedInStaff(request).id}`,
            errorResponseBuilder: () => new RateLimitedError(UPLOADS_RATE_LIMITED),
          },
        },
      },
      async (request) => {
        const staff = signedInStaff(request);
        const read = await readUpload(request, settings);
        // A refusal from reading skips the service and passes through unchanged. The time is taken
        // only after the form has been read, so a slow upload is dated by its end, not its start.
        const stored = read.ok
          ? await uploadPhoto(repos, settings, disk, staff, read.value, now())
          : read;
        // Refusals travel with HTTP 200: the client shows the envelope's message only then.
        return stored.ok
          ? success({ DocumentID: stored.value })
          : failure(stored.status, stored.message);
      },
    );
  });

  app.put(
    '/Document/ChangeShowOnReport',
    { schema: { body: ShowOnReportBody, response: { 200: EmptyReply } } },
    async (request, reply) =>
      answer(
        reply,
        changeShowOnReport(
          repos,
          signedInStaff(request),
          request.body.DocumentID,
          request.body.ShowOnReport,
        ),
      ),
  );

  // Takes the job's id as well as the document's, the first from the query and the second from the
  // path, and leaves it to the service to judge them together with the staff member. It needs the
  // data directory because a photo also has a file on disk.
  app.delete(
    '/Document/:id',
    { schema: { params: IdParams, querystring: DocumentFileQuery, response: { 200: EmptyReply } } },
    async (request, reply) =>
      answer(
        reply,
        deletePhoto(
          repos,
          settings.dataDir,
          signedInStaff(request),
          Number(request.params.id),
          Number(request.query.subWorkEntityID),
        ),
      ),
  );
};
