/*
 * Serves a job's checklist and records the changes an inspector makes to its items. The handlers
 * only unpack the request and pass the signed-in staff member along with the ids, so that the
 * services decide on the change; the reply helpers then turn the outcome into the HTTP answer. The
 * signed-in member comes from the request, so these routes must be registered behind the guard.
 */
import { signedInStaff } from '../../../plugins/auth.js';
import { changeComments, chooseStatus } from '../../../services/checklistRecording.js';
import { findAssignedJob } from '../../../services/jobAccess.js';
import { JobReply } from '../../../wire/job.js';
import { ChecklistItemReply, CommentsBody, StatusChooseBody } from '../../../wire/recording.js';
import { IdParams } from '../../../wire/requests.js';
import type { RoutePlugin } from '../../context.js';
import { answerJson, sendJobRecord, sendRefusal } from '../../replies.js';

/** The checklist of a job and the changes of its items, each answered with the changed item. */
export const checklistItemRoutes: RoutePlugin = async (app, { repos, replies }) => {
  // The job record carries its checklist already; this is the same record, under the same rule.
  app.get(
    '/SubWorkEntity/SubWorkEntityChecklistItemGroup/:id',
    { schema: { params: IdParams, response: { 200: JobReply } } },
    async (request, reply) => {
      // The id is text in the path, hence Number. The lookup gives either the job or a refusal,
      // and no record is written for a refusal.
      const found = findAssignedJob(repos, signedInStaff(request), Number(request.params.id));
      return found.ok
        ? sendJobRecord(request, reply, { repos, replies }, found.value)
        : sendRefusal(reply, found);
    },
  );

  app.put(
    '/SubWorkEntityChecklistItem/UpdateStatusChoose',
    { schema: { body: StatusChooseBody, response: { 200: ChecklistItemReply } } },
    async (request, reply) => {
      const { SubWorkEntityChecklistItemID, ChecklistItemStatusOptionID } = request.body;
      // The staff member comes from the sign-in and not from the body, so a client cannot name
      // someone else as the one making the change.
      return answerJson(
        reply,
        chooseStatus(
          repos,
          signedInStaff(request),
          SubWorkEntityChecklistItemID,
          ChecklistItemStatusOptionID,
        ),
      );
    },
  );

  app.put(
    '/SubWorkEntityChecklistItem/UpdateComments',
    { schema: { body: CommentsBody, response: { 200: ChecklistItemReply } } },
    async (request, reply) => {
      const { SubWorkEntityChecklistItemID, Comments } = request.body;
      return answerJson(
        reply,
        changeComments(repos, signedInStaff(request), SubWorkEntityChecklistItemID, Comments),
      );
    },
  );
};
