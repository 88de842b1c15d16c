// Reading a large job reply: JSON.parse alone, our readers (the value rules included), and an
// equivalent zod schema on top of JSON.parse, measured side by side in one run, in Node and in
// the machine's Chromium.
//
// Standalone: node --import tsx bench/readerBench.ts (or npm run bench -- reader)

import { fileURLToPath, pathToFileURL } from 'node:url';

import { chromium } from '@playwright/test';
import { build } from 'vite';
import { z } from 'zod';

import { parseIsoDateTime, parseJsonReply } from '../app/src/common/json';
import {
  buildJobReply,
  measureRounds,
  readWithOurReaders,
  withWrittenDecimal,
} from './readerReply';
import { findChromium } from './startupBench';
import { type BenchRow, failedRow, figureRow } from './table';

/** Our readers against JSON.parse of the same text, at most. */
const AIM_TO_JSON_PARSE = 1.2;
/**
 * Sixty divides evenly by the four cases of the Node run and the three of the Chromium run, so the
 * rotation in measureRounds puts each case first equally often: 15 times in Node, 20 in Chromium.
 */
const ITERATIONS = 60;
/**
 * Rounds run before the clock counts, so that the engine has compiled the hot paths. Each case
 * runs once per round, here 15 times untimed.
 */
const WARMUP = 15;

// ---- The same rules in zod ----

const int = z.number().int().nullish();
/**
 * nullish lets both null and a missing key through, which the reply needs: its contacts leave out
 * keys such as Fax, and many of its fields are null.
 */
const text = z.string().nullish();
const truth = z.boolean().nullish();
/**
 * Dates go through the app's own parser, so zod is not charged for, or favoured by, a different
 * date routine.
 */
const isoDate = (value: string, ctx: z.RefinementCtx): Date | undefined => {
  const parsed = parseIsoDateTime(value);
  // Adding an issue is what makes the parse fail. The undefined returned below is then never seen
  // as a value.
  if (parsed === undefined) ctx.addIssue({ code: 'custom', message: 'not an ISO 8601 date' });
  return parsed;
};
/**
 * nullish has to come before transform, so that null and a missing key reach the function and both
 * come out as undefined instead of being refused as non-strings.
 */
const optionalDate = z
  .string()
  .nullish()
  .transform((v, ctx) => (v == null ? undefined : isoDate(v, ctx)));
/**
 * No nullish here: a null or missing date fails the whole reply, not just this field.
 */
const requiredDate = z.string().transform(isoDate);
/**
 * A null or missing list becomes an empty array, so what comes out is always an array. The type
 * parameter keeps the element's own output type.
 */
const listOf = <T extends z.ZodType>(schema: T) =>
  z
    .array(schema)
    .nullish()
    .transform((v) => v ?? []);

/**
 * z.object copies only the keys it names and drops others without an error. A field added to
 * document() in readerReply.ts but not here would go unread, and zod would look faster than it is.
 */
const documentSchema = z.object({
  ClientPortalAccess: truth,
  Comments: text,
  CompanyID: int,
  DateCreated: requiredDate,
  DisplayOrder: int,
  DocumentFolderID: int,
  DocumentID: int,
  DocumentTypeID: int,
  FileName: text,
  InspectorPortalAccess: truth,
  Path: text,
  ShowOnReport: truth,
  Size: int,
  Stamped: truth,
  State: int,
  StorageMode: int,
  SubWorkEntityChecklistItemID: int,
  SubWorkEntityID: int,
  TrackingPageAccess: truth,
  UploadedBy: int,
  UploaderName: text,
  WorkEntityID: int,
  DocumentTypeName: text,
  Access: text,
});
/**
 * One schema serves the job's documents, folders, photos, reports and checklist items. In the
 * built reply it reads 1,880 documents, so a change to documentSchema weighs heavily on the zod
 * figure.
 */
const documents = listOf(documentSchema);

/**
 * Keep these keys in step with the job in buildJobReply, for the same reason as in documentSchema.
 * At this level only DateCreated must be present; other fields may be null or missing, and lists
 * then become empty.
 */
const jobSchema = z.object({
  BAMSPresEventInspectionTypeID: int,
  BookingStaff: int,
  DateCreated: requiredDate,
  BookingRequest_Date: optionalDate,
  BookingRequest_Note: text,
  HideOnReport: truth,
  InternalNotes: text,
  HyperLink: text,
  NSWDataReporting_InspectionTypeID: int,
  OralDirection_ExpiryDate: optionalDate,
  OralDirection_IssueDate: optionalDate,
  OrderValue: int,
  ReWorkRequired: truth,
  ScheduledDate: optionalDate,
  ScheduledTime: text,
  ScheduledTimeAMPM: int,
  SiteContactPersonMobile: text,
  SiteContactPersonName: text,
  SMS_DateSent: optionalDate,
  SubContractor: int,
  SubWorkEntityGroupID: int,
  SubWorkEntityID: int,
  SubWorkEntityName: text,
  SubWorkEntityNotes: text,
  SubWorkEntityResultOptionID: int,
  WorkCarryOutDate: optionalDate,
  WorkCarryOutTime: text,
  ReInspectionDate: optionalDate,
  WorkEntityID: int,
  WrittenDirection_CarryOutWork: text,
  WrittenDirection_ExpiryDate: optionalDate,
  WrittenDirection_FailToComply: text,
  WrittenDirection_IssueDate: optionalDate,
  WrittenDirection_StopWork: text,
  SubContractorName: text,
  SubContractorRegNo: text,
  SubWorkEntityResultOptionName: text,
  BAMSResult: text,
  BackgroundColor: text,
  SubWorkEntityGroupName: text,
  ScheduledDateTime: text,
  WorkCarryOutDateTime: text,
  SiteContactPerson: text,
  CompanyID: int,
  WorkEntityTypeID: int,
  WorkEntityTypeName: text,
  WorkEntityNo: text,
  WorkEntity_Address: text,
  WorkEntity_Address_ForMap: text,
  WorkEntity_Status: text,
  WorkEntity_NatureOfWorks: text,
  WorkEntity_HyperLink: text,
  WorkEntity_Suburb: text,
  WorkEntity_BackGroundColor: text,
  WorkEntity_CompanyName: text,
  WorkEntity_BCAYear: text,
  EventCode: text,
  EventTypeName: text,
  BuilderInfo: text,
  PrivateNote: text,
  DocumentList: documents,
  CompanyDocumentFolderList: listOf(
    z.object({
      WorkEntityID: int,
      CompanyDocumentFolderID: int,
      Name: text,
      DocumentList: documents,
    }),
  ),
  ChecklistItemCounter: int,
  PhotoList: documents,
  ReportList: documents,
  MailMergeTemplateList: listOf(
    z.object({
      MailMergeTemplateID: int,
      WorkEntityTypeID: int,
      CompanyID: int,
      TemplateDisplayName: text,
      TemplateFileName: text,
      DocumentTypeID: int,
      UpdatedBy: text,
      UpdatedDateTime: requiredDate,
      Deleted: truth,
      GroupName: text,
      ReminderDays: int,
      ReminderContent: text,
      DataSourceType: int,
      OrderValue: int,
    }),
  ),
  WorkEntityContactList: listOf(
    z.object({
      ...Object.fromEntries(
        [
          'AD_Country',
          'AD_Postcode',
          'AD_State',
          'AD_StreetName',
          'AD_StreetNumber',
          'AD_Suburb',
          'Address',
          'Builder24Subsection',
          'BuilderSubsection24B',
          'BusinessRego',
          'CategoryClass',
          'Company',
          'Email',
          'Fax',
          'FirstName',
          'LastName',
          'Mobile',
          'Phone',
          'Postal_Country',
          'Postal_Postcode',
          'Postal_State',
          'Postal_StreetName',
          'Postal_StreetNumber',
          'Postal_Suburb',
          'RegNumber',
          'WorkTitle',
          'ContactGroupName',
          'FullName',
          'ClassRego',
          'ContactNumber',
          'PractitionerTypeName',
        ].map((key) => [key, text]),
      ),
      ContactGroupID: int,
      NominatedLevyPayer: truth,
      PractitionerType: int,
      WorkEntityContactID: int,
      WorkEntityID: int,
    }),
  ),
  StaffList: listOf(z.object({ StaffID: int, Email: text, Name: text, NameAbbreviation: text })),
  SubWorkEntityChecklistItemGroupList: listOf(
    z.object({
      GroupName: text,
      SubWorkEntityChecklistItemList: listOf(
        z.object({
          ChecklistItemStatusSetID: int,
          ChecklistItemStatusOptionID: int,
          Content: text,
          Comments: text,
          GroupName: text,
          Rectified: optionalDate,
          SubWorkEntityChecklistItemID: int,
          SubWorkEntityChecklistItemStatusOptionID: int,
          SubWorkEntityID: int,
          ScheduledYear: int,
          ScheduledDate: optionalDate,
          StatusName: text,
          StatusSetName: text,
          BackgroundColor: text,
          SubContractorName: text,
          ScheduledDateTime: text,
          WorkCarryOutDateTime: text,
          DocumentList: documents,
          PhotoList: documents,
        }),
      ),
    }),
  ),
  InspectionReportRecipientList: listOf(z.object({ Key: text, Value: text })),
});

/**
 * The envelope's code and message may be missing, but data may not: a reply without a job fails
 * here, as it does in readWithOurReaders.
 */
const envelopeSchema = z.object({ code: int, data: jobSchema, message: text });

/**
 * JSON.parse is inside the function, so its time counts towards zod. It also turns a written 12.0
 * into 12 before zod looks, so this schema can refuse 3.5 but cannot tell 12.0 from 12.
 */
function readWithZod(text: string): unknown {
  const result = envelopeSchema.safeParse(JSON.parse(text));
  // safeParse reports a failure instead of throwing it. Throwing here stops the bench, where a
  // refused reply would otherwise be timed as if it had been read.
  if (!result.success) throw new Error(result.error.message);
  return result.data;
}

// ---- Measuring ----

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB job`;

/**
 * Both texts are built before the rounds start, so building them is not in any figure. The rows
 * all come from one call of measureRounds, which makes their ratios comparable.
 */
async function inNode(): Promise<BenchRow[]> {
  const reply = buildJobReply();
  const decimalReply = withWrittenDecimal(reply);
  const t = await measureRounds(
    {
      jsonParse: () => JSON.parse(reply) as unknown,
      reader: () => readWithOurReaders(reply),
      zod: () => readWithZod(reply),
      // Only the parser runs on this text, not the job reader, which would refuse 3.5 where it
      // expects an integer and end the run with an error.
      exactPath: () => parseJsonReply(decimalReply),
    },
    // Let timers and I/O run between rounds, as an app would.
    {
      iterations: ITERATIONS,
      warmup: WARMUP,
      // setImmediate resolves in a later turn of the event loop. A promise that is already
      // resolved would continue in the same turn and let no timer or I/O in.
      pause: () => new Promise((resolve) => setImmediate(resolve)),
    },
  );
  // The size is counted in UTF-8 bytes, not in string length, and shown in units of a million
  // bytes: 1,500,000 bytes gives "1.50 MB job".
  const size = mb(Buffer.byteLength(reply));
  const ms = { unit: 'ms', digits: 2 };
  // The rows share their medians: jsonParse is the baseline of three, and zod is measured in one
  // row and the baseline of the next. Only the two rows with aims can miss one.
  return [
    figureRow({
      name: `Reader vs JSON.parse, Node (${size})`,
      ours: t.reader,
      baseline: t.jsonParse,
      ...ms,
      aims: [{ of: 'ratio', atMost: AIM_TO_JSON_PARSE }],
      note: `median of ${ITERATIONS}, the value rules and the 12.0 check included`,
    }),
    figureRow({
      name: `zod 4 + JSON.parse vs JSON.parse, Node`,
      ours: t.zod,
      baseline: t.jsonParse,
      ...ms,
      note: 'the same rules as a zod schema, for scale',
    }),
    figureRow({
      name: `Reader vs zod 4, Node`,
      ours: t.reader,
      baseline: t.zod,
      ...ms,
      aims: [{ of: 'ratio', atMost: 1 }],
    }),
    figureRow({
      name: `Exact path (a decimal in the reply) vs JSON.parse, Node`,
      ours: t.exactPath,
      baseline: t.jsonParse,
      ...ms,
      note: 'the rare reply with a number written 3.5 or 12.0',
    }),
  ];
}

/** The page side bundled into one classic script (no module loading in the timed page). */
async function pageScript(): Promise<string> {
  // The project's own Vite config is left out, so its plugins and settings cannot change the
  // measured code. With write off, the bundle comes back in memory and no file is left behind.
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      lib: {
        entry: fileURLToPath(new URL('./readerBrowser.ts', import.meta.url)),
        formats: ['iife'],
        name: 'readerBench',
      },
    },
  });
  // Vite's build can return one output, an array of them or a watcher. The first two are brought
  // to one shape here, and a watcher, which has no output, is skipped in the loop.
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if (!('output' in output)) continue;
    const chunk = output.output.find((o) => o.type === 'chunk');
    // The type is tested again because find with a plain condition need not narrow it, and only a
    // chunk has code.
    if (chunk && chunk.type === 'chunk') return chunk.code;
  }
  throw new Error('the page script did not build');
}

/**
 * The script is built before the browser starts, so a failed build leaves no browser to close.
 */
async function inChromium(): Promise<BenchRow[]> {
  const script = await pageScript();
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>reader</title>');
    // This has to come before evaluate: running the script is what puts runReaderRounds on the
    // page's global object.
    await page.addScriptTag({ content: script });
    // Only two numbers go into the page, and the byte count and medians come back. The page builds
    // its own reply and times the rounds itself, so the traffic between Node and the browser is in
    // no figure.
    const { bytes, times: t } = await page.evaluate(
      ([iterations, warmup]) => globalThis.runReaderRounds(iterations, warmup),
      [ITERATIONS, WARMUP] as const,
    );
    const version = browser.version();
    const ms = { unit: 'ms', digits: 2 };
    return [
      figureRow({
        name: `Reader vs JSON.parse, Chromium (${mb(bytes)})`,
        ours: t.reader,
        baseline: t.jsonParse,
        ...ms,
        aims: [{ of: 'ratio', atMost: AIM_TO_JSON_PARSE }],
        note: `Chromium ${version}, median of ${ITERATIONS}`,
      }),
      figureRow({
        name: `Exact path vs JSON.parse, Chromium`,
        ours: t.exactPath,
        baseline: t.jsonParse,
        ...ms,
      }),
    ];
  } finally {
    // Runs after a failure too; otherwise the Chromium process would outlive the bench.
    await browser.close();
  }
}

function print(rows: BenchRow[]): void {
  for (const r of rows) {
    // A row without a goal prints no aim at all, so that it does not read as a missed one.
    const aim = r.goal ? ` (aim ${r.goal}: ${r.met ? 'met' : 'NOT MET'})` : '';
    console.log(`  ${r.name}: ${r.ours} vs ${r.baseline} = ${r.ratio}×${aim}`);
  }
}

/** For bench/run.ts: never throws, a failure is a row of its own. */
export async function runReaderBench(): Promise<BenchRow[]> {
  console.log('\nRecord reader');
  const rows: BenchRow[] = [];
  // The two runs go one after the other, since running together they would compete for the
  // processor and disturb each other's times.
  for (const [name, run] of [
    ['Reader, Node', inNode],
    ['Reader, Chromium', inChromium],
  ] as const) {
    // The try sits inside the loop, so a machine without a usable Chromium still gets its Node
    // rows.
    try {
      const these = await run();
      print(these);
      // Reached only when the whole run succeeded: a run adds all its rows or a single failed one.
      rows.push(...these);
    } catch (error) {
      rows.push(failedRow(name, error, `≤ ${AIM_TO_JSON_PARSE}×`));
    }
  }
  return rows;
}

// True only when this file is the one Node was started with. The path is turned into a file URL to
// compare like with like; when bench/run.ts is started instead, the two differ and importing this
// file measures nothing.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await runReaderBench();
}
