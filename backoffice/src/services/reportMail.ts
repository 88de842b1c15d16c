import { NO_SPACE, NoSpaceError } from '../files/disk.js';
import { isMailAddress, notARecipient, parseAddressList } from '../mail/address.js';
import type { Mailer, SentMail } from '../mail/mailer.js';
import type { Repositories } from '../repositories/index.js';
import type { StaffRow } from '../repositories/staff.js';
import type { Settings } from '../settings.js';
import { findAssignedJob } from './jobAccess.js';
import { recipientsOf } from './jobView.js';
import { generateReport } from './reports.js';
import { accepted, type Refusal, refusal, type Result } from './result.js';

export const MAIL_FAILED = 'The report could not be sent. Please try again later.';

export type MailOutcome = Result<SentMail, 400 | 403 | 404> | MailFailure;

/** The mail could not be written or sent; the error is logged. */
interface MailFailure extends Refusal<502 | 507> {
  error: unknown;
}

export interface ReportMailRequest {
  jobId: number;
  templateId: number;
  /** As the client sends them: every address followed by a comma. */
  emails: string;
  message: string;
}

/**
 * E-mails the job's report to addresses of the job's own recipient list, and nowhere else: the
 * service is no relay for mail to any address. Every address is checked before anything is
 * generated or sent; one that is malformed or not a recipient refuses the whole request.
 */
export async function sendReportMail(
  repos: Repositories,
  settings: Settings,
  mailer: Mailer,
  staff: StaffRow,
  request: ReportMailRequest,
  now: number,
): Promise<MailOutcome> {
  const found = findAssignedJob(repos, staff, request.jobId);
  if (!found.ok) return found;
  const job = found.value;

  const list = parseAddressList(request.emails);
  if (!list.ok) return refusal(400, list.message);
  const recipients = new Map<string, string>();
  for (const { Value } of recipientsOf(repos, job)) {
    if (Value !== null) recipients.set(Value.toLowerCase(), Value);
  }
  const to: string[] = [];
  for (const address of list.addresses) {
    const recipient = recipients.get(address.toLowerCase());
    if (recipient === undefined) return refusal(403, notARecipient(address));
    to.push(recipient);
  }

  const generated = await generateReport(repos, settings, job, request.templateId, now);
  if (!generated.ok) return generated;
  const { template, fileName, pdf } = generated.value;
  const text =
    request.message.trim() === ''
      ? `Please find attached the ${template.displayName} of the ${job.name} at ${job.address}.`
      : request.message;
  try {
    const sent = await mailer.send({
      from: settings.mailFrom,
      to,
      // Replies reach the inspector who sent the report.
      replyTo: staff.email !== null && isMailAddress(staff.email) ? staff.email : null,
      subject: `${template.displayName}: ${job.name}, ${job.address} (job ${job.jobNumber})`,
      text,
      attachment: { fileName, contentType: 'application/pdf', content: pdf },
    });
    return accepted(sent);
  } catch (error) {
    return error instanceof NoSpaceError
      ? { ...refusal(507, NO_SPACE), error }
      : { ...refusal(502, MAIL_FAILED), error };
  }
}
