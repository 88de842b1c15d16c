import { success } from '../../../lib/envelope.js';
import {
  NULL_TEXT,
  type ResultOption,
  ResultOptionsQuery,
  ResultOptionsReply,
} from '../../../wire/recording.js';
import type { RoutePlugin } from '../../context.js';

/**
 * /api/Common/SubWorkEntityResultOption/: the results a job of a company and type can be given.
 * The client asks without any header, so this is open to anyone: it answers with the options'
 * own members and nothing else.
 */
export const resultOptionRoutes: RoutePlugin = async (app, { repos }) => {
  const schema = { querystring: ResultOptionsQuery, response: { 200: ResultOptionsReply } };
  // The client's address ends in a slash before the query; the plain form is the same list.
  for (const url of ['/SubWorkEntityResultOption/', '/SubWorkEntityResultOption']) {
    app.get(url, { schema }, async (request) => {
      const { companyID, workEntityTypeID } = request.query;
      if (companyID === NULL_TEXT || workEntityTypeID === NULL_TEXT) return success([]);
      const options = repos.resultOptions.forCompanyAndType(
        Number(companyID),
        Number(workEntityTypeID),
      );
      return success(
        options.map((option): ResultOption => ({
          ScheduledDate: null,
          CompanyID: option.companyId,
          SubWorkEntityResultOptionID: option.id,
          SubWorkEntityResultOptionName: option.name,
          WorkEntityTypeID: option.workEntityTypeId,
        })),
      );
    });
  }
};
