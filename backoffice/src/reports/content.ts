/*
 * Reads what one job's report needs and returns it as a single object, so that the drawing code
 * does no database or file reads of its own. The layout decides part of the work: checklist rows
 * and photo files are read only when their section is listed, while the notes and the inspector
 * are gathered for every layout. Only the photo preparation is awaited.
 */
import type { Repositories } from '../repositories/index.js';
import type { JobRow } from '../repositories/jobs.js';
import { htmlToBlocks, type TextBlock } from './html.js';
import type { ReportLayout } from './layout.js';
import { type PreparedPhoto, prepareReportPhoto } from './photos.js';

// Everything a report shows, read before any page is drawn.

export interface ReportItem {
  content: string;
  status: string | null;
  /** The status's colour as stored, e.g. "#4CAF50". */
  statusColour: string | null;
  comments: string | null;
}

export interface ReportGroup {
  name: string;
  items: ReportItem[];
}

export interface ReportPicture {
  caption: string;
  /** Null when the stored file is missing or cannot be read as a picture. */
  photo: PreparedPhoto | null;
}

export interface ReportContent {
  layout: ReportLayout;
  templateName: string;
  job: JobRow;
  inspectorName: string | null;
  /**
   * Empty both when the job has no groups and when the layout leaves the section out.
   */
  checklist: ReportGroup[];
  comment: TextBlock[];
  photos: ReportPicture[];
  generatedAt: Date;
}

export interface ReportSource {
  repos: Repositories;
  dataDir: string;
  maxPixels: number;
}

export async function collectReportContent(
  { repos, dataDir, maxPixels }: ReportSource,
  job: JobRow,
  template: { displayName: string; layout: ReportLayout },
  generatedAt: Date,
): Promise<ReportContent> {
  const { sections } = template.layout;
  const groups = sections.includes('checklist') ? repos.checklists.groupsForJobs([job.id]) : [];
  // The items of all groups come from one call and are matched by groupId below. A group without
  // items stays with an empty list; an item that matches no group is left out.
  const items = groups.length > 0 ? repos.checklists.itemsForJobs([job.id]) : [];
  const checklist = groups.map((group) => ({
    name: group.name,
    items: items
      .filter((item) => item.groupId === group.id)
      .map((item) => ({
        content: item.content,
        status: item.statusName,
        statusColour: item.statusBackgroundColor,
        comments: item.comments,
      })),
  }));

  const photos: ReportPicture[] = [];
  if (sections.includes('photos')) {
    // One at a time: each decoded picture is large, and a report may hold many.
    for (const row of repos.reports.reportPhotos(job.id)) {
      photos.push({
        caption:
          row.checklistItemContent === null
            ? row.fileName
            : `${row.checklistItemContent} (${row.fileName})`,
        photo: await prepareReportPhoto(dataDir, row.storedPath, maxPixels),
      });
    }
  }

  // Needed even without a details section, because a statement can name the inspector.
  const inspector = job.assignedStaffId === null ? null : repos.staff.findById(job.assignedStaffId);
  return {
    layout: template.layout,
    templateName: template.displayName,
    job,
    inspectorName: inspector?.name ?? null,
    checklist,
    comment: htmlToBlocks(job.notesHtml ?? ''),
    photos,
    generatedAt,
  };
}
