/*
 * Answers one staff request: which statuses can be given for the id in the path, with the service
 * deciding what the signed-in user may read and the handler only turning its answer into the wire
 * format.
 */
import { success } from '../../../lib/envelope.js';
import { signedInStaff } from '../../../plugins/auth.js';
import { readableStatusOptions } from '../../../services/checklistRecording.js';
import { type StatusOption, StatusOptionsReply } from '../../../wire/recording.js';
import { IdParams } from '../../../wire/requests.js';
import type { RoutePlugin } from '../../context.js';
import { sendRefusal } from '../../replies.js';

/** /api/staff/ChecklistItemStatusOption...: the statuses a checklist item can be given. */
export const statusOptionRoutes: RoutePlugin = async (app, { repos }) => {
  app.get(
    '/ChecklistItemStatusOption/GetModelList/:id',
    { schema: { params: IdParams, response: { 200: StatusOptionsReply } } },
    async (request, reply) => {
      const found = readableStatusOptions(repos, signedInStaff(request), Number(request.params.id));
      if (!found.ok) return sendRefusal(reply, found);
      // The return type on the arrow makes the compiler reject a missing or misspelt wire field;
      // the rows keep the order the service gave them.
      return success(
        found.value.map((option): StatusOption => ({
          ChecklistItemStatusOptionID: option.id,
          ChecklistItemStatusSetID: option.statusSetId,
          StatusName: option.name,
          BackgroundColor: option.backgroundColor,
          DisplayOrder: option.displayOrder,
        })),
      );
    },
  );
};
