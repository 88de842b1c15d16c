/*
 * Sends a job's report by e-mail on behalf of the signed-in staff member. The route maps the body
 * to the service's own names, and the service's outcome becomes an envelope; failures that carry
 * an error are logged as well. One mailer is shared by all requests and lives as long as the
 * server.
 */
import { failure, success } from '../../../lib/envelope.js';
import { createMailer } from '../../../mail/mailer.js';
import { signedInStaff } from '../../../plugins/auth.js';
import { sendReportMail } from '../../../services/reportMail.js';
import { EmptyReply } from '../../../wire/job.js';
import { SendReportBody } from '../../../wire/reports.js';
import type { RoutePlugin } from '../../context.js';

/** /api/staff/Email...: a job's report, e-mailed to recipients of the job. */
export const emailRoutes: RoutePlugin = async (app, { repos, settings, disk, now }) => {
  const mailer = createMailer(settings, disk, now);
  // The mailer is closed together with the server, not after a single request, because later
  // requests use it again.
  app.addHook('onClose', async () => mailer.close());

  app.post(
    '/Email/SendReport',
    {
      schema: { body: SendReportBody, response: { 200: EmptyReply } },
      config: { envelopeTested: true },
    },
    async (request) => {
      const { SubWorkEntityID, MailMergeTemplateID, Emails, Message } = request.body;
      const outcome = await sendReportMail(
        repos,
        settings,
        mailer,
        signedInStaff(request),
        {
          jobId: SubWorkEntityID,
          templateId: MailMergeTemplateID,
          emails: Emails,
          message: Message,
        },
        now(),
      );
      if (outcome.ok) return success(null);
      // Only some failures carry an error; a plain refusal has just a status and a message and
      // leaves no log entry.
      if ('error' in outcome) {
        request.log.error({ err: outcome.error }, 'A report e-mail could not be sent');
      }
      // Refusals travel with HTTP 200: the client shows its failure dialog only then.
      return failure(outcome.status, outcome.message);
    },
  );
};
