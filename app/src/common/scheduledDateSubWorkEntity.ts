// A day of the jobs reply: the date and the jobs booked on it.

import { type JsonObject, member, requiredDate, requiredList } from './json';
import { fromJson as subWorkEntityFromJson, type SubWorkEntity } from './subWorkEntity';

export interface ScheduledDateSubWorkEntity {
  ScheduledDate: Date;
  /** In the order the service sends them. */
  SubWorkEntityList: SubWorkEntity[];
}

/** Unlike the lists inside a job, a missing job list fails the day (and the jobs reply). */
export const getSubWorkEntityList = requiredList(subWorkEntityFromJson);

export function fromJson(json: JsonObject): ScheduledDateSubWorkEntity {
  const ScheduledDate = requiredDate(json.ScheduledDate, 'ScheduledDate');
  const SubWorkEntityList = member(
    json.SubWorkEntityList,
    'SubWorkEntityList',
    getSubWorkEntityList,
  );
  return { ScheduledDate, SubWorkEntityList };
}
