/*
 * Serves the signed-in inspector's jobs: reading a date range, one job, its related jobs and its
 * recipients, and writing the order, notes, name and result. A handler that takes a job identifier
 * first has an access check look the job up for the signed-in user, and works on the job this
 * returns. Three of the reads then go through the shared reply cache, so the check has to run
 * before the cache is asked. Writes answer with an empty success envelope, and a refused step
 * answers with the refusal's own status.
 */
import { success } from '../../../lib/envelope.js';
import { signedInStaff } from '../../../plugins/auth.js';
import { cleanCommentHtml } from '../../../services/commentHtml.js';
import { findAssignedJob, findOwnCompanyAssignedJob } from '../../../services/jobAccess.js';
import {
  dateGroupsJson,
  recipientsOf,
  relatedJobsJson,
  successJson,
} from '../../../services/jobView.js';
import { refusal } from '../../../services/result.js';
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
import type { RoutePlugin } from '../../context.js';
import { sendJobRecord, sendRefusal } from '../../replies.js';

/**
 * A function rather than a constant, so each write gets a fresh envelope.
 */
const done = () => success(null);

/** /api/staff/SubWorkEntity...: the jobs of the signed-in inspector. */
export const subWorkEntityRoutes: RoutePlugin = async (app, { repos, replies }) => {
  app.get(
    '/SubWorkEntity',
    { schema: { querystring: ScheduledRangeQuery, response: { 200: DateGroupsReply } } },
    async (request, reply) => {
      const staff = signedInStaff(request);
      const { ScheduledDateStart: start, ScheduledDateEnd: end } = request.query;
      // The key names the inspector and both ends of the range, because the builder depends on all
      // three. Inspector 7 and inspector 8 asking for the same dates get separate entries.
      return replies.send(
        request,
        reply,
        `day:${staff.id}:${start}:${end}`,
        () => successJson(dateGroupsJson(repos, staff.id, start, end)),
        () => reply,
      );
    },
  );

  app.get(
    '/SubWorkEntity/:id',
    { schema: { params: IdParams, response: { 200: JobReply } } },
    async (request, reply) => {
      // The reply is cached under the job's identifier alone, so this check on each request is
      // what keeps a kept reply from a user the job is refused to.
      const found = findAssignedJob(repos, signedInStaff(request), Number(request.params.id));
      return found.ok
        ? sendJobRecord(request, reply, { repos, replies }, found.value)
        : sendRefusal(reply, found);
    },
  );

  app.get(
    '/SubWorkEntity/GetRelatedSubWorkEntityList/:id',
    { schema: { params: IdParams, response: { 200: JobListReply } } },
    async (request, reply) => {
      const staff = signedInStaff(request);
      const found = findAssignedJob(repos, staff, Number(request.params.id));
      if (!found.ok) return sendRefusal(reply, found);
      const job = found.value;
      // The builder takes the company and the job but not the user, so colleagues of one company
      // share the entry once each has passed the check above.
      return replies.send(
        request,
        reply,
        `related:${staff.companyId}:${job.id}`,
        () => successJson(relatedJobsJson(repos, staff.companyId, job)),
        () => reply,
      );
    },
  );

  app.get(
    '/SubWorkEntity/GetInspectionReportRecipient/:id',
    { schema: { params: IdParams, response: { 200: RecipientsEnvelope } } },
    async (request, reply) => {
      const found = findAssignedJob(repos, signedInStaff(request), Number(request.params.id));
      if (!found.ok) return sendRefusal(reply, found);
      return success({ InspectionReportRecipientList: recipientsOf(repos, found.value) });
    },
  );

  app.put(
    '/SubWorkEntity/SchedulingSorting',
    { schema: { body: SchedulingSortingBody, response: { 200: EmptyReply } } },
    async (request, reply) => {
      const result = reorderDay(repos, signedInStaff(request), request.body.ids);
      return result.ok ? done() : sendRefusal(reply, result);
    },
  );

  app.put(
    '/SubWorkEntity/Notes',
    { schema: { body: NotesBody, response: { 200: EmptyReply } } },
    async (request, reply) => {
      const found = findAssignedJob(repos, signedInStaff(request), request.body.SubWorkEntityID);
      if (!found.ok) return sendRefusal(reply, found);
      // The notes are HTML typed by a user and go through the cleaner before they are stored, so
      // later readers get the cleaned text.
      repos.jobs.updateNotes(found.value.id, cleanCommentHtml(request.body.SubWorkEntityNotes));
      return done();
    },
  );

  app.put(
    '/SubWorkEntity/InternalNotes',
    { schema: { body: InternalNotesBody, response: { 200: EmptyReply } } },
    async (request, reply) => {
      const { SubWorkEntityID, InternalNotes } = request.body;
      // Internal notes and the job name use the own-company lookup, unlike the ordinary notes and
      // the result, so swapping the two lookups changes who may write.
      const found = findOwnCompanyAssignedJob(repos, signedInStaff(request), SubWorkEntityID);
      if (!found.ok) return sendRefusal(reply, found);
      repos.jobs.updateInternalNotes(found.value.id, InternalNotes);
      return done();
    },
  );

  app.put(
    '/SubWorkEntity/SubWorkEntityName',
    { schema: { body: SubWorkEntityNameBody, response: { 200: EmptyReply } } },
    async (request, reply) => {
      // Trimmed before the test, so a name of three spaces counts as empty and gets a 400 before
      // any job is looked up; ' Frame ' is stored as 'Frame'.
      const name = request.body.SubWorkEntityName.trim();
      if (name === '') {
        return sendRefusal(reply, refusal(400, 'The inspection type cannot be empty.'));
      }
      const found = findOwnCompanyAssignedJob(
        repos,
        signedInStaff(request),
        request.body.SubWorkEntityID,
      );
      if (!found.ok) return sendRefusal(reply, found);
      repos.jobs.updateName(found.value.id, name);
      return done();
    },
  );

  app.put(
    '/SubWorkEntity',
    { schema: { body: ResultBody, response: { 200: EmptyReply } } },
    async (request, reply) => {
      const body = request.body;
      const found = findAssignedJob(repos, signedInStaff(request), body.SubWorkEntityID);
      if (!found.ok) return sendRefusal(reply, found);
      const job = found.value;
      // Null means no result is chosen and needs no check. Otherwise the option must exist and
      // match the job's company and work entity type: an option of the right company but made for
      // another type is answered with 400, and nothing is written.
      if (body.SubWorkEntityResultOptionID !== null) {
        const option = repos.resultOptions.findById(body.SubWorkEntityResultOptionID);
        if (
          !option ||
          option.companyId !== job.companyId ||
          option.workEntityTypeId !== job.workEntityTypeId
        ) {
          return sendRefusal(reply, refusal(400, 'The result option does not belong to this job.'));
        }
      }
      // All five result fields are written together, so the body must carry the values to keep as
      // well as the changed ones. An empty date string is stored as null, meaning no date.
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
