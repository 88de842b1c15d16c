// A ready-made inspection comment (comment templates reply).

import { type JsonObject, optionalInteger, optionalText } from './json';

export interface SubWorkEntityCommentTemplate {
  /** The comment, HTML. */
  SubWorkEntityComment?: string;
  TemplateName?: string;
}

/**
 * The three IDs are checked as integers and then dropped, so two templates with the same name
 * cannot be told apart by ID later. The comment's HTML is passed on as it was read, with no change
 * here.
 */
export function fromJson(json: JsonObject): SubWorkEntityCommentTemplate {
  optionalInteger(json.CompanyID, 'CompanyID');
  const SubWorkEntityComment = optionalText(json.SubWorkEntityComment, 'SubWorkEntityComment');
  optionalInteger(json.SubWorkEntityCommentTemplateID, 'SubWorkEntityCommentTemplateID');
  const TemplateName = optionalText(json.TemplateName, 'TemplateName');
  optionalInteger(json.WorkEntityTypeID, 'WorkEntityTypeID');
  return { SubWorkEntityComment, TemplateName };
}
