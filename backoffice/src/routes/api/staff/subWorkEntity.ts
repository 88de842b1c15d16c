import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import { failure, success } from '../../../lib/envelope.js';
import { signedInStaff } from '../../../plugins/auth.js';
import { cleanCommentHtml } from '../../../services/commentHtml.js';
import {
  type Access,
  findAssignedJob,
  findOwnCompanyAssignedJob,
} from '../../../services/jobAccess.js';
import {
  buildDateGroups,
  buildJob,
  buildRelatedJobs,
  recipientsOf,
} from '../../../services/jobView.js';
import { reorderDay } from '../../../services/scheduling.js';
import {
  DateGroupsReply,
  EmptyReply,
  JobListReply,
  JobReply,
  RecipientsEnvelope,
} from '../../../wire/job.js';
import {
  IdParams,
  InternalNotesBody,
  NotesBody,
  ResultBody,
  ScheduledRangeQuery,
  SchedulingSortingBody,
  SubWorkEntityNameBody,
} from '../../../wire/requests.js';
import type { RouteContext } from '../../context.js';

function refuse(reply: FastifyReply, access: Extract<Access<unknown>, { ok: false }>) {
  return reply.code(access.status).send(failure(access.status, access.message));
}

const done = () => success(null);

/** /api/staff/SubWorkEntity...: the jobs of the signed-in inspector. */
export const subWorkEntityRoutes: FastifyPluginAsync<RouteContext> = async (app, { repos }) => {
  app.get<{ Querystring: ScheduledRangeQuery }>(
    '/SubWorkEntity',
    { schema: { querystring: ScheduledRangeQuery, response: { 200: DateGroupsReply } } },
    async (request) => {
      const staff = signedInStaff(request);
      const { ScheduledDateStart, ScheduledDateEnd } = request.query;
      const jobs = repos.jobs.findAssignedForRange(staff.id, ScheduledDateStart, ScheduledDateEnd);
      return success(buildDateGroups(repos, jobs));
    },
  );

  app.get<{ Params: IdParams }>(
    '/SubWorkEntity/:id',
    { schema: { params: IdParams, response: { 200: JobReply } } },
    async (request, reply) => {
      const found = findAssignedJob(repos, signedInStaff(request), Number(request.params.id));
      return found.ok ? success(buildJob(repos, found.value)) : refuse(reply, found);
    },
  );

  app.get<{ Params: IdParams }>(
    '/SubWorkEntity/GetRelatedSubWorkEntityList/:id',
    { schema: { params: IdParams, response: { 200: JobListReply } } },
    async (request, reply) => {
      const staff = signedInStaff(request);
      const found = findAssignedJob(repos, staff, Number(request.params.id));
      if (!found.ok) return refuse(reply, found);
      const related = repos.jobs.findCompletedOfWorkEntity(
        found.value.workEntityId,
        found.value.id,
      );
      return success(buildRelatedJobs(repos, staff, related));
    },
  );

  app.get<{ Params: IdParams }>(
    '/SubWorkEntity/GetInspectionReportRecipient/:id',
    { schema: { params: IdParams, response: { 200: RecipientsEnvelope } } },
    async (request, reply) => {
      const found = findAssignedJob(repos, signedInStaff(request), Number(request.params.id));
      if (!found.ok) return refuse(reply, found);
      return success({ InspectionReportRecipientList: recipientsOf(repos, found.value) });
    },
  );

  app.put<{ Body: SchedulingSortingBody }>(
    '/SubWorkEntity/SchedulingSorting',
    { schema: { body: SchedulingSortingBody, response: { 200: EmptyReply } } },
    async (request, reply) => {
      const result = reorderDay(repos, signedInStaff(request), request.body.ids);
      return result.ok
        ? done()
        : reply.code(result.status).send(failure(result.status, result.message));
    },
  );

  app.put<{ Body: NotesBody }>(
    '/SubWorkEntity/Notes',
    { schema: { body: NotesBody, response: { 200: EmptyReply } } },
    async (request, reply) => {
      const found = findAssignedJob(repos, signedInStaff(request), request.body.SubWorkEntityID);
      if (!found.ok) return refuse(reply, found);
      repos.jobs.updateNotes(found.value.id, cleanCommentHtml(request.body.SubWorkEntityNotes));
      return done();
    },
  );

  app.put<{ Body: InternalNotesBody }>(
    '/SubWorkEntity/InternalNotes',
    { schema: { body: InternalNotesBody, response: { 200: EmptyReply } } },
    async (request, reply) => {
      const { SubWorkEntityID, InternalNotes } = request.body;
      const found = findOwnCompanyAssignedJob(repos, signedInStaff(request), SubWorkEntityID);
      if (!found.ok) return refuse(reply, found);
      repos.jobs.updateInternalNotes(found.value.id, InternalNotes);
      return done();
    },
  );

  app.put<{ Body: SubWorkEntityNameBody }>(
    '/SubWorkEntity/SubWorkEntityName',
    { schema: { body: SubWorkEntityNameBody, response: { 200: EmptyReply } } },
    async (request, reply) => {
      const name = request.body.SubWorkEntityName.trim();
      if (name === '') {
        return reply.code(400).send(failure(400, 'The inspection type cannot be empty.'));
      }
      const found = findOwnCompanyAssignedJob(
        repos,
        signedInStaff(request),
        request.body.SubWorkEntityID,
      );
      if (!found.ok) return refuse(reply, found);
      repos.jobs.updateName(found.value.id, name);
      return done();
    },
  );

  app.put<{ Body: ResultBody }>(
    '/SubWorkEntity',
    { schema: { body: ResultBody, response: { 200: EmptyReply } } },
    async (request, reply) => {
      const body = request.body;
      const found = findAssignedJob(repos, signedInStaff(request), body.SubWorkEntityID);
      if (!found.ok) return refuse(reply, found);
      const job = found.value;
      if (body.SubWorkEntityResultOptionID !== null) {
        const option = repos.resultOptions.findById(body.SubWorkEntityResultOptionID);
        if (
          !option ||
          option.companyId !== job.companyId ||
          option.workEntityTypeId !== job.workEntityTypeId
        ) {
          return reply
            .code(400)
            .send(failure(400, 'The result option does not belong to this job.'));
        }
      }
      repos.jobs.updateResult({
        id: job.id,
        resultOptionId: body.SubWorkEntityResultOptionID,
        workCarryOutDate: body.WorkCarryOutDate === '' ? null : body.WorkCarryOutDate,
        reInspectionDate: body.ReInspectionDate === '' ? null : body.ReInspectionDate,
        workCarryOutTime: body.WorkCarryOutTime,
        privateNote: body.PrivateNote,
      });
      return done();
    },
  );
};
