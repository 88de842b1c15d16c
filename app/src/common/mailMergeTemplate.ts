// A report template that the service can fill with a job.

import {
  type JsonObject,
  list,
  optionalInteger,
  optionalText,
  optionalTruth,
  testRequiredDate,
} from './json';

/**
 * Only two of the fourteen keys that `fromJson` tests are kept. Both may be undefined, even in a
 * template that was read without error.
 */
export interface MailMergeTemplate {
  MailMergeTemplateID?: number;
  /** Shown on the template card and used in the downloaded report's file name. */
  TemplateDisplayName?: string;
}

/**
 * Calls whose result is dropped still matter, because each throws on a value of the wrong type.
 */
export function fromJson(json: JsonObject): MailMergeTemplate {
  const MailMergeTemplateID = optionalInteger(json.MailMergeTemplateID, 'MailMergeTemplateID');
  optionalInteger(json.WorkEntityTypeID, 'WorkEntityTypeID');
  optionalInteger(json.CompanyID, 'CompanyID');
  const TemplateDisplayName = optionalText(json.TemplateDisplayName, 'TemplateDisplayName');
  optionalText(json.TemplateFileName, 'TemplateFileName');
  optionalInteger(json.DocumentTypeID, 'DocumentTypeID');
  optionalText(json.UpdatedBy, 'UpdatedBy');
  // The one key that must be present. Inside a job, a template without it refuses the whole job,
  // at `MailMergeTemplateList[0].UpdatedDateTime` for the first template.
  testRequiredDate(json.UpdatedDateTime, 'UpdatedDateTime');
  optionalTruth(json.Deleted, 'Deleted');
  optionalText(json.GroupName, 'GroupName');
  optionalInteger(json.ReminderDays, 'ReminderDays');
  optionalText(json.ReminderContent, 'ReminderContent');
  optionalInteger(json.DataSourceType, 'DataSourceType');
  optionalInteger(json.OrderValue, 'OrderValue');
  return { MailMergeTemplateID, TemplateDisplayName };
}

export const getMailMergeTemplateList = list(fromJson);
