import { type Static, Type } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';

// A template's layout, kept with the template in the database: the title printed at the top
// and the sections it prints, in order. Templates differ in both.

export const REPORT_SECTIONS = [
  /** Job number, address, inspection type, dates, inspector, builder. */
  'details',
  /** The recorded result on its colour. */
  'result',
  /** The layout's own text, with the job's values merged in. */
  'statement',
  /** Every checklist group with its items, statuses and comments. */
  'checklist',
  /** The inspection comment, its HTML as formatted text. */
  'comment',
  /** The photos marked for the report. */
  'photos',
] as const;
export type ReportSection = (typeof REPORT_SECTIONS)[number];

export const ReportLayout = Type.Object(
  {
    title: Type.String({ minLength: 1, maxLength: 200 }),
    sections: Type.Array(Type.Union(REPORT_SECTIONS.map((section) => Type.Literal(section))), {
      minItems: 1,
      uniqueItems: true,
    }),
    /** Printed by the "statement" section; {Name} is replaced by the job's value of that name. */
    statement: Type.Optional(Type.String({ maxLength: 4000 })),
  },
  { additionalProperties: false },
);
export type ReportLayout = Static<typeof ReportLayout>;

export const INSPECTION_REPORT_LAYOUT: ReportLayout = {
  title: 'Inspection Report',
  sections: ['details', 'result', 'checklist', 'comment', 'photos'],
};

export const CERTIFICATE_LAYOUT: ReportLayout = {
  title: 'Certificate',
  sections: ['details', 'result', 'statement', 'comment'],
  statement:
    'This is to certify that the {SubWorkEntityName} of the works at {WorkEntity_Address} ' +
    '(job {WorkEntityNo}) was carried out on {WorkCarryOutDate} by {InspectorName} of ' +
    '{WorkEntity_CompanyName}, with the result: {SubWorkEntityResultOptionName}.',
};

export const DEFECT_NOTICE_LAYOUT: ReportLayout = {
  title: 'Defect Notice',
  sections: ['details', 'statement', 'checklist', 'comment', 'photos'],
  statement:
    'The {SubWorkEntityName} of {WorkEntity_Address} found the items below. Items marked as ' +
    'failed must be rectified and a re-inspection booked before the works can proceed.',
};

/** The layouts the demo's templates use, by the name its data gives them. */
export const STANDARD_LAYOUTS = {
  report: INSPECTION_REPORT_LAYOUT,
  certificate: CERTIFICATE_LAYOUT,
  notice: DEFECT_NOTICE_LAYOUT,
} as const satisfies Record<string, ReportLayout>;
export type StandardLayoutName = keyof typeof STANDARD_LAYOUTS;

/** The stored layout, or null when the text is no layout (a row edited by hand). */
export function parseLayout(text: string): ReportLayout | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return Value.Check(ReportLayout, value) ? value : null;
}
