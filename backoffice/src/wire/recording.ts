import { type Static, Type } from '@sinclair/typebox';

import { ChecklistItem } from './job.js';
import { Envelope, OptionalText, Text, TEXT_LIMITS } from './values.js';

// Requests and replies of the checklist, result and notes screens. Keys are in the order the
// client reads them.

const Id = Type.Integer({ minimum: 1 });

export const StatusChooseBody = Type.Object({
  SubWorkEntityChecklistItemID: Id,
  ChecklistItemStatusOptionID: Id,
});
export type StatusChooseBody = Static<typeof StatusChooseBody>;

export const CommentsBody = Type.Object({
  SubWorkEntityChecklistItemID: Id,
  Comments: Text(TEXT_LIMITS.note),
});
export type CommentsBody = Static<typeof CommentsBody>;

/**
 * The client writes a value its job record lacks as the text null; that asks for the options of
 * no company or type, which are none.
 */
export const NULL_TEXT = 'null';
const IdOrNull = Type.String({ pattern: '^(null|[0-9]{1,15})$' });

export const ResultOptionsQuery = Type.Object({
  companyID: IdOrNull,
  workEntityTypeID: IdOrNull,
});
export type ResultOptionsQuery = Static<typeof ResultOptionsQuery>;

export const CommentTemplatesQuery = Type.Object({ type: IdOrNull });
export type CommentTemplatesQuery = Static<typeof CommentTemplatesQuery>;

export const StatusOption = Type.Object({
  ChecklistItemStatusOptionID: Type.Integer(),
  ChecklistItemStatusSetID: Type.Integer(),
  StatusName: Type.String(),
  BackgroundColor: Type.String(),
  DisplayOrder: Type.Integer(),
});
export type StatusOption = Static<typeof StatusOption>;

export const ResultOption = Type.Object({
  /** Read as a text and never used by the client; an option has no date of its own. */
  ScheduledDate: OptionalText,
  CompanyID: Type.Integer(),
  SubWorkEntityResultOptionID: Type.Integer(),
  SubWorkEntityResultOptionName: Type.String(),
  WorkEntityTypeID: Type.Integer(),
});
export type ResultOption = Static<typeof ResultOption>;

export const CommentTemplate = Type.Object({
  CompanyID: Type.Integer(),
  SubWorkEntityComment: Type.String(),
  SubWorkEntityCommentTemplateID: Type.Integer(),
  TemplateName: Type.String(),
  WorkEntityTypeID: Type.Integer(),
});
export type CommentTemplate = Static<typeof CommentTemplate>;

export const ChecklistItemReply = Envelope(ChecklistItem);
export const StatusOptionsReply = Envelope(Type.Array(StatusOption));
export const ResultOptionsReply = Envelope(Type.Array(ResultOption));
export const CommentTemplatesReply = Envelope(Type.Array(CommentTemplate));
