import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import { failure, success } from '../../../lib/envelope.js';
import { signedInStaff } from '../../../plugins/auth.js';
import {
  changeComments,
  chooseStatus,
  type Outcome,
} from '../../../services/checklistRecording.js';
import { findAssignedJob } from '../../../services/jobAccess.js';
import { buildJob } from '../../../services/jobView.js';
import { type ChecklistItem, JobReply } from '../../../wire/job.js';
import { ChecklistItemReply, CommentsBody, StatusChooseBody } from '../../../wire/recording.js';
import { IdParams } from '../../../wire/requests.js';
import type { RouteContext } from '../../context.js';

function answer(reply: FastifyReply, outcome: Outcome<ChecklistItem>) {
  return outcome.ok
    ? success(outcome.value)
    : reply.code(outcome.status).send(failure(outcome.status, outcome.message));
}

/** The checklist of a job and the changes of its items, each answered with the changed item. */
export const checklistItemRoutes: FastifyPluginAsync<RouteContext> = async (app, { repos }) => {
  // The job record carries its checklist already; this is the same record, under the same rule.
  app.get<{ Params: IdParams }>(
    '/SubWorkEntity/SubWorkEntityChecklistItemGroup/:id',
    { schema: { params: IdParams, response: { 200: JobReply } } },
    async (request, reply) => {
      const found = findAssignedJob(repos, signedInStaff(request), Number(request.params.id));
      return found.ok
        ? success(buildJob(repos, found.value))
        : reply.code(found.status).send(failure(found.status, found.message));
    },
  );

  app.put<{ Body: StatusChooseBody }>(
    '/SubWorkEntityChecklistItem/UpdateStatusChoose',
    { schema: { body: StatusChooseBody, response: { 200: ChecklistItemReply } } },
    async (request, reply) => {
      const { SubWorkEntityChecklistItemID, ChecklistItemStatusOptionID } = request.body;
      return answer(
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

  app.put<{ Body: CommentsBody }>(
    '/SubWorkEntityChecklistItem/UpdateComments',
    { schema: { body: CommentsBody, response: { 200: ChecklistItemReply } } },
    async (request, reply) => {
      const { SubWorkEntityChecklistItemID, Comments } = request.body;
      return answer(
        reply,
        changeComments(repos, signedInStaff(request), SubWorkEntityChecklistItemID, Comments),
      );
    },
  );
};
