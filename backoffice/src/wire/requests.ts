import { type Static, Type } from '@sinclair/typebox';

import { Text, TEXT_LIMITS } from './values.js';

// Request schemas. Bodies are validated without type coercion: "12" is not an integer.
// Identifiers in paths are decimal digits; larger than this, they are no identifiers of ours.
export const ID_PATTERN = '^[0-9]{1,15}$';
export const IdParams = Type.Object({ id: Type.String({ pattern: ID_PATTERN }) });
export type IdParams = Static<typeof IdParams>;

/** "?subWorkEntityID=": the job through which a document's file is asked for. */
export const DocumentFileQuery = Type.Object({
  subWorkEntityID: Type.String({ pattern: ID_PATTERN }),
});
export type DocumentFileQuery = Static<typeof DocumentFileQuery>;

const Id = Type.Integer({ minimum: 1 });
/** "yyyy-MM-dd", a real calendar day. */
const Day = Type.String({ format: 'iso-day' });
/** "" for no date, else "yyyy-MM-dd". */
const DayOrEmpty = Type.String({ format: 'iso-day-or-empty' });

export const ScheduledRangeQuery = Type.Object({
  ScheduledDateStart: Day,
  ScheduledDateEnd: Day,
});
export type ScheduledRangeQuery = Static<typeof ScheduledRangeQuery>;

export const SchedulingSortingBody = Type.Object({
  ids: Type.Array(Id, { minItems: 1, maxItems: 500 }),
});
export type SchedulingSortingBody = Static<typeof SchedulingSortingBody>;

export const NotesBody = Type.Object({
  SubWorkEntityID: Id,
  SubWorkEntityNotes: Text(TEXT_LIMITS.html),
});
export type NotesBody = Static<typeof NotesBody>;

export const InternalNotesBody = Type.Object({
  SubWorkEntityID: Id,
  InternalNotes: Text(TEXT_LIMITS.note),
});
export type InternalNotesBody = Static<typeof InternalNotesBody>;

export const SubWorkEntityNameBody = Type.Object({
  SubWorkEntityID: Id,
  SubWorkEntityName: Text(TEXT_LIMITS.line),
});
export type SubWorkEntityNameBody = Static<typeof SubWorkEntityNameBody>;

export const ResultBody = Type.Object({
  SubWorkEntityID: Id,
  SubWorkEntityResultOptionID: Type.Unsafe<number | null>({
    type: ['integer', 'null'],
    minimum: 1,
  }),
  WorkCarryOutDate: DayOrEmpty,
  ReInspectionDate: DayOrEmpty,
  WorkCarryOutTime: Text(TEXT_LIMITS.line),
  PrivateNote: Text(TEXT_LIMITS.note),
});
export type ResultBody = Static<typeof ResultBody>;
