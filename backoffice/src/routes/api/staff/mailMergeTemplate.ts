/*
 * Generates a job's report from a template, either to download as a PDF or to store among the
 * job's documents. Both routes hand the signed-in staff member, the ids and the current time to
 * the report service and translate its outcome. They differ in how they refuse: the download with
 * a real HTTP status, the saving inside the envelope.
 */
import { contentDisposition } from '../../../files/contentTypes.js';
import { failure, success } from '../../../lib/envelope.js';
import { signedInStaff } from '../../../plugins/auth.js';
import { reportOfAssignedJob, saveReportToDocuments } from '../../../services/reports.js';
import {
  ReportDownloadParams,
  ReportDownloadQuery,
  SavedReportReply,
  SaveInDocumentBody,
} from '../../../wire/reports.js';
import type { RoutePlugin } from '../../context.js';

/** /api/staff/MailMergeTemplate...: a job's report, generated from one of its templates. */
export const mailMergeTemplateRoutes: RoutePlugin = async (app, { repos, settings, disk, now }) => {
  // The PDF itself, no envelope; any refusal is 404 with the envelope, as for a document.
  app.get(
    '/MailMergeTemplate/Download/:templateId',
    {
      schema: { params: ReportDownloadParams, querystring: ReportDownloadQuery },
      exposeHeadRoute: false,
      compress: false,
    },
    async (request, reply) => {
      // The job comes from the query and the template from the path; both are text there and are
      // converted first.
      const outcome = await reportOfAssignedJob(
        repos,
        settings,
        signedInStaff(request),
        Number(request.query.objID),
        Number(request.params.templateId),
        now(),
      );
      if (!outcome.ok) return reply.code(404).send(failure(404, outcome.message));
      const { pdf, fileName } = outcome.value;
      // The Buffer is a view of the PDF's own memory, not a copy. Offset and length matter because
      // the bytes may be a slice of a larger buffer: without them the whole buffer would be sent
      // and would not match content-length. With no-store the PDF is kept in no cache, so a later
      // download is generated anew from the job's current state.
      return reply
        .header('content-type', 'application/pdf')
        .header('content-length', pdf.byteLength)
        .header('content-disposition', contentDisposition(fileName))
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'no-store')
        .send(Buffer.from(pdf.buffer, pdf.byteOffset, pdf.byteLength));
    },
  );

  app.post(
    '/MailMergeTemplate/SaveInDocument',
    {
      schema: { body: SaveInDocumentBody, response: { 200: SavedReportReply } },
      config: { envelopeTested: true },
    },
    async (request) => {
      // WorkEntityID is converted here, while ObjID and ID are handed on just as the body's schema
      // delivers them.
      const { WorkEntityID, ObjID, ID } = request.body;
      const outcome = await saveReportToDocuments(
        repos,
        settings,
        disk,
        signedInStaff(request),
        { workEntityId: Number(WorkEntityID), jobId: ObjID, templateId: ID },
        now(),
      );
      // Refusals travel with HTTP 200: the client shows its failure dialog only then.
      return outcome.ok
        ? success({ DocumentID: outcome.value })
        : failure(outcome.status, outcome.message);
    },
  );
};
