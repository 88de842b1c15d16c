import { buildUrl } from '@/api/http/request';
import { apiHost } from '@/common/config';

// Its own module: the start sends the day's read before the jobs code is in.

/** The address of the jobs of a range; `start` and `end` are "yyyy-MM-dd" and go unescaped. */
export const scheduledJobsUrl = (start: string, end: string): string =>
  buildUrl(apiHost, '/SubWorkEntity?ScheduledDateStart=', start, '&ScheduledDateEnd=', end);
