/*
 * Lists the ready-made comments for one work entity type, limited to the company of the signed-in
 * staff member, and renames the stored columns to the members the client expects. It relies on the
 * guard having run, since the company comes from the sign-in.
 */
import { success } from '../../../lib/envelope.js';
import { signedInStaff } from '../../../plugins/auth.js';
import {
  type CommentTemplate,
  CommentTemplatesQuery,
  CommentTemplatesReply,
  NULL_TEXT,
} from '../../../wire/recording.js';
import type { RoutePlugin } from '../../context.js';

/** /api/staff/SubWorkEntityCommentTemplate: the ready-made inspection comments of a job type. */
export const commentTemplateRoutes: RoutePlugin = async (app, { repos }) => {
  app.get(
    '/SubWorkEntityCommentTemplate',
    { schema: { querystring: CommentTemplatesQuery, response: { 200: CommentTemplatesReply } } },
    async (request) => {
      const { type } = request.query;
      // Tested before Number(type), so the marker for "no type" is answered with an empty list and
      // never reaches the query as a number.
      if (type === NULL_TEXT) return success([]);
      // The inspector's own company's: a type of another company finds none.
      const templates = repos.templates.commentTemplatesFor(
        signedInStaff(request).companyId,
        Number(type),
      );
      return success(
        templates.map((template): CommentTemplate => ({
          CompanyID: template.companyId,
          SubWorkEntityComment: template.commentHtml,
          SubWorkEntityCommentTemplateID: template.id,
          TemplateName: template.name,
          WorkEntityTypeID: template.workEntityTypeId,
        })),
      );
    },
  );
};
