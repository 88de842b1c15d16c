import { buildUrl } from '@/api/request';
import { apiHost } from '@/common/config';
import type { Document } from '@/common/document';
import { nullToEmpty } from '@/common/global';
import type { MailMergeTemplate } from '@/common/mailMergeTemplate';
import type { SubWorkEntity } from '@/common/subWorkEntity';
import { documentFileUrl, downloadDocument } from '@/screens/documents';

// Both are called straight from the tap: the browser allows the viewer's tab only there.

/**
 * Fetches and opens a document of a job (its own documents, a folder's, a related job's
 * reports), reusing a copy already on the device.
 */
export function openDocument(document: Document, owningJobID: number | undefined): void {
  void downloadDocument(
    documentFileUrl(document.DocumentID, owningJobID),
    'Document',
    String(document.DocumentID ?? null),
    nullToEmpty(document.FileName),
    true,
    'Downloading...',
  );
}

/** Generates the job's report from a template and opens it; fetched anew on every tap. */
export function generateReport(template: MailMergeTemplate, job: SubWorkEntity): void {
  void downloadDocument(
    buildUrl(
      apiHost,
      '/MailMergeTemplate/Download/',
      template.MailMergeTemplateID,
      '?objID=',
      job.SubWorkEntityID,
    ),
    'SubWorkEntity',
    String(job.SubWorkEntityID ?? null),
    `${nullToEmpty(template.TemplateDisplayName)}-${nullToEmpty(job.SubWorkEntityName)}.pdf`,
    false,
    'Generating Report',
  );
}
