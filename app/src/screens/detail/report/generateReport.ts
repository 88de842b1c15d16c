import { reportDownloadUrl } from '@/api/reports';
import { nullToEmpty } from '@/common/global';
import type { MailMergeTemplate } from '@/common/mailMergeTemplate';
import type { SubWorkEntity } from '@/common/subWorkEntity';
import { downloadDocument } from '@/features/documents';

import { REPORTS_NEED_CONNECTION } from './offline';

/**
 * Generates the job's report from a template and opens it. Fetched anew on every tap, replacing
 * the local copy. Call it straight from the tap: the browser allows the viewer's tab only there.
 */
export function generateReport(template: MailMergeTemplate, job: SubWorkEntity): void {
  void downloadDocument(
    reportDownloadUrl(template.MailMergeTemplateID, job.SubWorkEntityID),
    'SubWorkEntity',
    String(job.SubWorkEntityID ?? null),
    `${nullToEmpty(template.TemplateDisplayName)}-${nullToEmpty(job.SubWorkEntityName)}.pdf`,
    false,
    'Generating Report',
    REPORTS_NEED_CONNECTION,
  );
}
