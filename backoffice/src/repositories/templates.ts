/*
 * Stores and lists report templates and comment templates, both looked up by company and work
 * entity type and sorted by their own order column, then id. Report templates leave the database
 * as one JSON text per row, which fromJsonRows parses together; comment templates come back as
 * ordinary row objects.
 */
import type { Db } from '../db/connection.js';
import { fromJsonRows } from './jsonRows.js';

export interface ReportTemplateRow {
  id: number;
  companyId: number;
  workEntityTypeId: number;
  displayName: string;
  templateFileName: string | null;
  documentTypeId: number | null;
  groupName: string | null;
  updatedBy: string | null;
  updatedAt: string;
  /**
   * Always 0 in rows from reportTemplatesFor, which filters on it.
   */
  deleted: number;
  reminderDays: number | null;
  reminderContent: string | null;
  dataSourceType: number | null;
  orderValue: number;
}

/**
 * Leaves out deleted as well as id: the insert does not name that column, so a new template gets
 * the table's default.
 */
export type NewReportTemplate = Omit<ReportTemplateRow, 'id' | 'deleted'>;

export interface CommentTemplateRow {
  id: number;
  companyId: number;
  workEntityTypeId: number;
  name: string;
  commentHtml: string;
}

export function createTemplatesRepository(db: Db) {
  const insertReportTemplate = db.prepare<NewReportTemplate>(
    `INSERT INTO report_templates (company_id, work_entity_type_id, display_name,
       template_file_name, document_type_id, group_name, updated_by, updated_at, reminder_days,
       reminder_content, data_source_type, order_value)
     VALUES (@companyId, @workEntityTypeId, @displayName, @templateFileName, @documentTypeId,
       @groupName, @updatedBy, @updatedAt, @reminderDays, @reminderContent, @dataSourceType,
       @orderValue)`,
  );
  // The JSON keys must match ReportTemplateRow by hand, as the parsed result is only cast. pluck()
  // is required because fromJsonRows joins bare strings: '{"id":1}' and '{"id":2}' become
  // '[{"id":1},{"id":2}]'.
  const reportTemplatesFor = db
    .prepare<[number, number], string>(
      `SELECT json_object(
         'id', id, 'companyId', company_id, 'workEntityTypeId', work_entity_type_id,
         'displayName', display_name, 'templateFileName', template_file_name,
         'documentTypeId', document_type_id, 'groupName', group_name, 'updatedBy', updated_by,
         'updatedAt', updated_at, 'deleted', deleted, 'reminderDays', reminder_days,
         'reminderContent', reminder_content, 'dataSourceType', data_source_type,
         'orderValue', order_value)
       FROM report_templates
       WHERE company_id = ? AND work_entity_type_id = ? AND deleted = 0
       ORDER BY order_value, id`,
    )
    .pluck();
  // displayOrder is added to the type here because CommentTemplateRow lacks it; the listing sorts
  // by the column without returning it.
  const insertCommentTemplate = db.prepare<
    Omit<CommentTemplateRow, 'id'> & { displayOrder: number }
  >(
    `INSERT INTO comment_templates (company_id, work_entity_type_id, name, comment_html,
       display_order)
     VALUES (@companyId, @workEntityTypeId, @name, @commentHtml, @displayOrder)`,
  );
  // The first parameter is the company and the second the type. Both are numbers, so a swap would
  // compile and simply find the wrong rows or none.
  const commentTemplatesFor = db.prepare<[number, number], CommentTemplateRow>(
    `SELECT id, company_id AS companyId, work_entity_type_id AS workEntityTypeId, name,
       comment_html AS commentHtml
     FROM comment_templates WHERE company_id = ? AND work_entity_type_id = ?
     ORDER BY display_order, id`,
  );
  return {
    // Returns the id of the new row, as insertCommentTemplate does for its own table.
    insertReportTemplate: (template: NewReportTemplate): number =>
      Number(insertReportTemplate.run(template).lastInsertRowid),
    /** The templates a job of this company and work entity type can be reported with. */
    reportTemplatesFor: (companyId: number, workEntityTypeId: number): ReportTemplateRow[] =>
      fromJsonRows(reportTemplatesFor.all(companyId, workEntityTypeId)),
    insertCommentTemplate: (
      template: Omit<CommentTemplateRow, 'id'> & { displayOrder: number },
    ): number => Number(insertCommentTemplate.run(template).lastInsertRowid),
    commentTemplatesFor: (companyId: number, workEntityTypeId: number): CommentTemplateRow[] =>
      commentTemplatesFor.all(companyId, workEntityTypeId),
  };
}
