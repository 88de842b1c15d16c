import { fitFileName } from '../files/contentTypes.js';
import { type Disk, NO_SPACE } from '../files/disk.js';
import { removeStoredFile, storeFile } from '../files/store.js';
import { localDateTime } from '../lib/dates.js';
import { collectReportContent } from '../reports/content.js';
import { parseLayout } from '../reports/layout.js';
import { renderReportPdf } from '../reports/pdf.js';
import type { Repositories } from '../repositories/index.js';
import type { JobRow } from '../repositories/jobs.js';
import type { ReportTemplateSetupRow } from '../repositories/reports.js';
import type { StaffRow } from '../repositories/staff.js';
import type { Settings } from '../settings.js';
import { findAssignedJob, findOwnCompanyAssignedJob } from './jobAccess.js';
import { accepted, refusal, type Result } from './result.js';

export const TEMPLATE_NOT_FOUND = 'The report template was not found for this job.';
export const WORK_ENTITY_MISMATCH = '"WorkEntityID" is not the work entity of the job.';
export const OWN_COMPANY_REPORTS_ONLY =
  "Reports can be saved only to the documents of your own company's jobs.";

export interface GeneratedReport {
  job: JobRow;
  template: ReportTemplateSetupRow;
  fileName: string;
  pdf: Uint8Array;
}

/**
 * The name a report is saved and sent under: the one the client gives its copy, template name,
 * "-", inspection type and ".pdf", kept one path component (no separators, no control
 * characters) of a safe length.
 */
export function reportFileName(templateName: string, jobName: string | null): string {
  return fitFileName(
    [...`${templateName}-${jobName ?? ''}.pdf`]
      .filter((c) => c >= ' ' && c !== '\x7f')
      .join('')
      .replace(/[/\\]/g, '_'),
  );
}

/** A template of the job's list: its own company's, for its work entity type, not deleted. */
function findJobTemplate(
  repos: Repositories,
  job: JobRow,
  templateId: number,
): ReportTemplateSetupRow | null {
  const template = repos.reports.findTemplate(templateId);
  return template &&
    template.deleted === 0 &&
    template.companyId === job.companyId &&
    template.workEntityTypeId === job.workEntityTypeId
    ? template
    : null;
}

/** Renders the job's report with the template. */
export async function generateReport(
  repos: Repositories,
  settings: Settings,
  job: JobRow,
  templateId: number,
  now: number,
): Promise<Result<GeneratedReport, 404>> {
  const template = findJobTemplate(repos, job, templateId);
  const layout = template === null ? null : parseLayout(template.layout);
  if (template === null || layout === null) {
    return refusal(404, TEMPLATE_NOT_FOUND);
  }
  const content = await collectReportContent(
    { repos, dataDir: settings.dataDir, maxPixels: settings.uploadMaxPixels },
    job,
    { displayName: template.displayName, layout },
    new Date(now),
  );
  return accepted({
    job,
    template,
    fileName: reportFileName(template.displayName, job.name),
    pdf: await renderReportPdf(content),
  });
}

/** The report of a job assigned to the inspector, of their own company or another. */
export async function reportOfAssignedJob(
  repos: Repositories,
  settings: Settings,
  staff: StaffRow,
  jobId: number,
  templateId: number,
  now: number,
): Promise<Result<GeneratedReport, 404>> {
  const found = findAssignedJob(repos, staff, jobId);
  if (!found.ok) return found;
  return generateReport(repos, settings, found.value, templateId, now);
}

export interface SaveRequest {
  workEntityId: number;
  jobId: number;
  templateId: number;
}

/**
 * Files the report among the job's documents as one of its reports. Only the company that
 * owns the job keeps documents on it; the file is written before its row, and removed again
 * when the row cannot be written.
 */
export async function saveReportToDocuments(
  repos: Repositories,
  settings: Settings,
  disk: Disk,
  staff: StaffRow,
  request: SaveRequest,
  now: number,
): Promise<Result<number, 400 | 403 | 404 | 507>> {
  const found = findOwnCompanyAssignedJob(repos, staff, request.jobId);
  if (!found.ok) {
    return found.status === 403 ? refusal(403, OWN_COMPANY_REPORTS_ONLY) : found;
  }
  const job = found.value;
  if (job.workEntityId !== request.workEntityId) {
    return refusal(400, WORK_ENTITY_MISMATCH);
  }
  const generated = await generateReport(repos, settings, job, request.templateId, now);
  if (!generated.ok) return generated;
  const { template, fileName, pdf } = generated.value;

  const written = storeFile(disk, pdf, 'pdf');
  if (!written.ok) return refusal(507, NO_SPACE);
  const stored = written.file;
  try {
    const id = repos.transaction(() =>
      repos.documents.insert({
        workEntityId: job.workEntityId,
        subWorkEntityId: job.id,
        checklistItemId: null,
        folderId: template.folderId,
        documentTypeId: template.documentTypeId,
        fileName,
        storedPath: stored.storedPath,
        contentType: 'application/pdf',
        size: stored.size,
        showOnReport: false,
        isPhoto: false,
        isReport: true,
        comments: null,
        displayOrder: repos.reports.nextReportDisplayOrder(job.id),
        dateCreated: localDateTime(new Date(now)),
        uploadedBy: staff.id,
      }),
    );
    return accepted(id);
  } catch (error) {
    removeStoredFile(settings.dataDir, stored.storedPath);
    throw error;
  }
}
