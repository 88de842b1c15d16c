/*
 * Puts a ready-made demo into an empty database and keeps it usable on later starts. The first
 * start prepares password hashes and pictures, then writes the rows and files in a single
 * transaction, along with a summary of the identifiers and the base day. Later starts find that
 * summary, bring the inspector's credentials in line with the settings and shift the dates by the
 * days gone by. Database rows roll back when seeding fails but files do not, so the paths written
 * are collected in a list shared with the seeder and removed afterwards.
 */
import { contentTypeFor, extensionOf } from '../files/contentTypes.js';
import { type Disk, NoSpaceError } from '../files/disk.js';
import { removeStoredFile, type StoredFile, storeFile } from '../files/store.js';
import { addDays, daysBetween, localDay } from '../lib/dates.js';
import { STANDARD_LAYOUTS } from '../reports/layout.js';
import type { Repositories } from '../repositories/index.js';
import { hashPassword, verifyPassword } from '../services/passwords.js';
import type { Settings } from '../settings.js';
import {
  checklists,
  companies,
  type CompanyKey,
  jobs,
  type JobSpec,
  type PhotoSpec,
  staff,
  type StaffKey,
  workEntities,
  type WorkEntityKey,
} from './demoData.js';
import { demoPhoto } from './photos.js';
import { placeholderPdf, placeholderPng, placeholderText } from './placeholders.js';

/**
 * Its presence marks a seeded database: prepareDemo seeds only while this entry is missing.
 */
const META_SUMMARY = 'demo_seed_summary';
/** The day that offset 0 of the demo stands for; moved to today at every start. */
const META_BASE_DAY = 'demo_base_day';

/**
 * Stored as JSON in the meta table and read back on later starts, so a changed shape must still
 * cope with the summaries that existing databases hold.
 */
export interface DemoSummary {
  companies: Record<CompanyKey, { id: number; code: string }>;
  staff: Record<StaffKey, { id: number; username: string }>;
  /** Job identifiers by their key in the demo data (todayFrame, todayOtherCompany, ...). */
  jobs: Record<string, number>;
}

/**
 * The sign-in holds the password in plain text as the settings give it, so the object must not be
 * logged or stored whole.
 */
export interface DemoInfo {
  signIn: { company: string; username: string; password: string };
  summary: DemoSummary;
  baseDay: string;
}

/**
 * A null demo with ok true is a normal start without a demo; ok false means seeding was tried and
 * did not succeed.
 */
export type DemoPreparation =
  | { ok: true; demo: DemoInfo | null; seeded: boolean; shiftedByDays: number }
  | { ok: false; message: string };

/**
 * Null when no demo was ever seeded here. The parsed JSON is cast, not checked, so malformed text
 * throws and stops prepareDemo.
 */
function readSummary(repos: Repositories): DemoSummary | null {
  const text = repos.meta.get(META_SUMMARY);
  return text === null ? null : (JSON.parse(text) as DemoSummary);
}

/**
 * Seeds the demo into an empty database, keeps the demo inspector's credentials equal to the
 * settings, and moves the demo's dates so that its first day is today.
 */
export async function prepareDemo(
  repos: Repositories,
  settings: Settings,
  disk: Disk,
  now: Date,
): Promise<DemoPreparation> {
  let summary = readSummary(repos);
  let seeded = false;
  if (summary === null) {
    // A database that has companies but no summary was not filled by this seeder and is left
    // untouched, even with seeding switched on.
    if (!settings.seedDemo || repos.companies.count() > 0) {
      return { ok: true, demo: null, seeded: false, shiftedByDays: 0 };
    }
    const result = await seedDemo(repos, settings, disk, localDay(now));
    if (!result.ok) return result;
    summary = result.summary;
    seeded = true;
  } else {
    // Only needed for an earlier seed, since a fresh one has just used the same settings. It
    // updates the username inside this summary object too, so the sign-in returned below shows the
    // new name.
    await syncDemoCredentials(repos, settings, summary);
  }
  // Gives 0 right after seeding, because the base day was just set from the same clock value. A
  // start three days after the stored base day gives 3.
  const shiftedByDays = rebaseDemoDates(repos, localDay(now));
  const inspector = summary.staff.inspector;
  return {
    ok: true,
    seeded,
    shiftedByDays,
    demo: {
      signIn: {
        company: summary.companies.demo.code,
        username: inspector.username,
        password: settings.demoPassword,
      },
      summary,
      baseDay: repos.meta.get(META_BASE_DAY) ?? localDay(now),
    },
  };
}

/** Shifts every date of the demo companies' jobs so that the demo's day 0 is today. */
export function rebaseDemoDates(repos: Repositories, today: string): number {
  const base = repos.meta.get(META_BASE_DAY);
  // No base day means no demo was seeded, so there is nothing to move.
  if (base === null) return 0;
  const shift = daysBetween(base, today);
  if (shift === 0) return 0;
  // The dates and the base day must change together. Were the rows moved by 3 days and the base
  // day left behind, the next start would move them by those 3 days again.
  repos.transaction(() => {
    repos.jobs.shiftRollingDemoDates(shift);
    repos.documents.shiftRollingDemoDates(shift);
    repos.meta.set(META_BASE_DAY, today);
  });
  return shift;
}

async function syncDemoCredentials(
  repos: Repositories,
  settings: Settings,
  summary: DemoSummary,
): Promise<void> {
  const inspector = repos.staff.findById(summary.staff.inspector.id);
  // When the inspector's row is gone, the summary stays as it is and no account is created in its
  // place.
  if (!inspector) return;
  const sameName = inspector.username === settings.demoUsername;
  const cost = settings.passwordHashCost;
  // The cheap name comparison comes first, so the costly password check is skipped when the name
  // alone already calls for an update. If both match, nothing is written and the existing sign-ins
  // go on.
  if (
    sameName &&
    (await verifyPassword(settings.demoPassword, inspector.passwordHash, cost)).matches
  ) {
    return;
  }
  // A changed password: the database ends the inspector's sign-ins with it.
  const passwordHash = await hashPassword(settings.demoPassword, cost);
  // Hashing is awaited before this point because the transaction's callback is synchronous. The
  // staff row and the stored summary change together, so the name shown for signing in stays the
  // one that works.
  repos.transaction(() => {
    repos.staff.updateCredentials(inspector.id, settings.demoUsername, passwordHash);
    summary.staff.inspector.username = settings.demoUsername;
    repos.meta.set(META_SUMMARY, JSON.stringify(summary));
  });
}

async function seedDemo(
  repos: Repositories,
  settings: Settings,
  disk: Disk,
  baseDay: string,
): Promise<{ ok: true; summary: DemoSummary } | { ok: false; message: string }> {
  // The two companies need different codes. When the settings name the demo company 'acme', the
  // second one becomes 'acme-certification'.
  const codes: Record<CompanyKey, string> = {
    demo: settings.demoCompany,
    acme: settings.demoCompany === 'acme' ? 'acme-certification' : 'acme',
  };
  const usernames: Record<StaffKey, string> = {
    inspector: settings.demoUsername,
    colleague: staff.colleague.username ?? 'jordan',
    acmeSurveyor: staff.acmeSurveyor.username ?? 'sam',
  };
  // Compared without regard to case: with the inspector set to 'Jordan', a colleague called
  // 'jordan' becomes 'jordan2'.
  if (usernames.colleague.toLowerCase() === usernames.inspector.toLowerCase()) {
    usernames.colleague = `${usernames.colleague}2`;
  }
  // Every seeded user signs in with the demo password; hashing happens before the transaction,
  // one at a time, since each takes OWASP's 128 MiB.
  const staffKeys = Object.keys(staff) as StaffKey[];
  // Runs parallel to staffKeys: the hash at index 1 belongs to the key at index 1, which is how
  // the seeder's lookup below finds it.
  const hashes: string[] = [];
  for (const _key of staffKeys) {
    hashes.push(await hashPassword(settings.demoPassword, settings.passwordHashCost));
  }
  // Pictures are encoded before the transaction too, which cannot wait for them.
  const photos = new Map<PhotoSpec, Buffer>(
    await Promise.all(
      jobs.flatMap((job) =>
        job.photos.map(
          async (photo, order) =>
            [photo, await demoPhoto(`Photo ${order + 1}`, photo.fileName, photo.hue)] as const,
        ),
      ),
    ),
  );
  // Filled by the seeder as it stores files. It is declared outside the try so that the catch
  // still sees the paths noted before an error.
  const written: string[] = [];
  try {
    const summary = repos.transaction(() => {
      // Checked again because the hashing and picture work above was awaited, and another process
      // may have filled the database since prepareDemo looked.
      if (repos.companies.count() > 0) return null;
      const seeder = new DemoSeeder(repos, disk, baseDay, written, photos);
      const result = seeder.run(codes, usernames, (key) => hashes[staffKeys.indexOf(key)] ?? '');
      // Saved in the same transaction as the rows, so a database never holds a half-seeded demo
      // that later starts would take for a finished one.
      repos.meta.set(META_SUMMARY, JSON.stringify(result));
      repos.meta.set(META_BASE_DAY, baseDay);
      return result;
    });
    if (summary === null) {
      written.forEach((path) => removeStoredFile(settings.dataDir, path));
      return { ok: false, message: 'Another process seeded the database meanwhile.' };
    }
    return { ok: true, summary };
  } catch (error) {
    written.forEach((path) => removeStoredFile(settings.dataDir, path));
    return { ok: false, message: `Seeding the demo failed: ${(error as Error).message}` };
  }
}

/**
 * The identifiers the database gave to one company's rows, by the names the demo data uses, so
 * that later steps can turn a name into a foreign key.
 */
interface CompanyIds {
  id: number;
  types: Map<string, number>;
  resultOptions: Map<string, number>;
  statusSets: Map<string, { id: number; options: Map<string, number>; first: number }>;
  folders: Map<string, number>;
  documentTypes: Map<string, number>;
}

/**
 * Writes the demo rows and remembers their identifiers for the rows that refer to them. Everything
 * here is synchronous and meant to run inside the caller's transaction, which is why pictures and
 * hashes arrive ready-made. An instance serves one run.
 */
class DemoSeeder {
  private readonly companyIds = new Map<CompanyKey, CompanyIds>();
  private readonly staffIds = new Map<StaffKey, number>();
  private readonly workEntityIds = new Map<WorkEntityKey, number>();

  constructor(
    private readonly repos: Repositories,
    private readonly disk: Disk,
    private readonly baseDay: string,
    private readonly written: string[],
    private readonly photos: ReadonlyMap<PhotoSpec, Buffer>,
  ) {}

  /**
   * Offsets count from the base day: 0 is that day, -1 the day before. Dates derived this way keep
   * their distances when the demo is later shifted.
   */
  private day(offset: number): string {
    return addDays(this.baseDay, offset);
  }

  /**
   * The time is given as HH:MM and the seconds are added, so '16:45' ends up as T16:45:00 behind
   * the day.
   */
  private at(offset: number, time: string): string {
    return `${this.day(offset)}T${time}:00`;
  }

  /**
   * Throws instead of returning undefined, so a wrong seeding order fails at once and rolls the
   * whole seed back.
   */
  private company(key: CompanyKey): CompanyIds {
    const ids = this.companyIds.get(key);
    if (!ids) throw new Error(`Company ${key} is not seeded yet.`);
    return ids;
  }

  /**
   * The order matters: staff and work entities need their company's identifiers, and jobs need
   * those of the work entity and the assignee.
   */
  run(
    codes: Record<CompanyKey, string>,
    usernames: Record<StaffKey, string>,
    hashOf: (key: StaffKey) => string,
  ): DemoSummary {
    for (const key of Object.keys(companies) as CompanyKey[]) this.seedCompany(key, codes[key]);
    for (const key of Object.keys(staff) as StaffKey[]) {
      const spec = staff[key];
      const id = this.repos.staff.insert({
        companyId: this.company(spec.company).id,
        username: usernames[key],
        name: spec.name,
        title: spec.title,
        email: spec.email,
        nameAbbreviation: spec.abbreviation,
        passwordHash: hashOf(key),
      });
      this.staffIds.set(key, id);
    }
    for (const key of Object.keys(workEntities) as WorkEntityKey[]) this.seedWorkEntity(key);
    const jobIds: Record<string, number> = {};
    for (const job of jobs) jobIds[job.key] = this.seedJob(job);

    // Starts as an empty object under a cast; the loop over the same staff keys as above fills in
    // each entry.
    const staffSummary = {} as DemoSummary['staff'];
    for (const key of Object.keys(staff) as StaffKey[]) {
      staffSummary[key] = { id: this.staffIds.get(key) ?? 0, username: usernames[key] };
    }
    return {
      companies: {
        demo: { id: this.company('demo').id, code: codes.demo },
        acme: { id: this.company('acme').id, code: codes.acme },
      },
      staff: staffSummary,
      jobs: jobIds,
    };
  }

  private seedCompany(key: CompanyKey, code: string): void {
    const spec = companies[key];
    const { repos } = this;
    const id = repos.companies.insert({ code, name: spec.name, demoRolling: true });
    const ids: CompanyIds = {
      id,
      types: new Map(),
      resultOptions: new Map(),
      statusSets: new Map(),
      folders: new Map(),
      documentTypes: new Map(),
    };
    for (const type of spec.types) ids.types.set(type, repos.workEntities.insertType(id, type));
    // A misspelt type in the demo data stops the seed here instead of leaving rows that point to
    // no type.
    const typeId = (name: string): number => {
      const found = ids.types.get(name);
      if (found === undefined) throw new Error(`Unknown work entity type ${name}.`);
      return found;
    };
    for (const [type, options] of Object.entries(spec.resultOptions)) {
      options.forEach(([name, colour], order) => {
        const optionId = repos.resultOptions.insert({
          companyId: id,
          workEntityTypeId: typeId(type),
          name,
          backgroundColor: colour,
          displayOrder: order,
        });
        // The key joins type and name, since two types may each have an option of the same name;
        // seedJob builds the same key to find it.
        ids.resultOptions.set(`${type}|${name}`, optionId);
      });
    }
    for (const set of spec.statusSets) {
      const setId = repos.checklists.insertStatusSet(id, set.name);
      const options = new Map<string, number>();
      set.options.forEach(([name, colour], order) => {
        options.set(
          name,
          repos.checklists.insertStatusOption({
            statusSetId: setId,
            name,
            backgroundColor: colour,
            displayOrder: order,
          }),
        );
      });
      // `first` is the option with display order 0, which jobs with all statuses set give to each
      // item of this set.
      ids.statusSets.set(set.name, { id: setId, options, first: [...options.values()][0] ?? 0 });
    }
    spec.folders.forEach((name, order) =>
      ids.folders.set(name, repos.documents.insertFolder(id, name, order)),
    );
    for (const name of spec.documentTypes) {
      ids.documentTypes.set(name, repos.documents.insertType(id, name));
    }
    for (const [type, templates] of Object.entries(spec.reportTemplates)) {
      templates.forEach(([name, group, layout], order) => {
        const templateId = repos.templates.insertReportTemplate({
          companyId: id,
          workEntityTypeId: typeId(type),
          displayName: name,
          templateFileName: `${name}.docx`,
          documentTypeId: ids.documentTypes.get('Inspection Report') ?? null,
          groupName: group,
          updatedBy: 'Office',
          updatedAt: this.at(-90, '16:45'),
          reminderDays: null,
          reminderContent: null,
          dataSourceType: 1,
          orderValue: order,
        });
        // The layout is saved as JSON text copied from the shared standard layouts. A reports
        // folder that is not among the company's folders gives null, not an error.
        repos.reports.setTemplateSetup(
          templateId,
          JSON.stringify(STANDARD_LAYOUTS[layout]),
          ids.folders.get(spec.reportsFolder) ?? null,
        );
      });
    }
    for (const [type, templates] of Object.entries(spec.commentTemplates)) {
      templates.forEach(([name, html], order) => {
        repos.templates.insertCommentTemplate({
          companyId: id,
          workEntityTypeId: typeId(type),
          name,
          commentHtml: html,
          displayOrder: order,
        });
      });
    }
    // Registered last, so company() finds only companies whose types, options, folders and
    // templates are complete.
    this.companyIds.set(key, ids);
  }

  /** A small real file of the kind the name says: a PDF, a PNG picture or a text file. */
  private file(fileName: string, lines: readonly string[]) {
    // The extension picks the content: png gives a picture and ignores the lines, txt gives the
    // lines as text, and anything else gives a PDF titled with the file name less its .pdf ending.
    const extension = extensionOf(fileName);
    const bytes =
      extension === 'png'
        ? placeholderPng(200)
        : extension === 'txt'
          ? placeholderText(lines)
          : placeholderPdf(fileName.replace(/\.pdf$/i, ''), lines);
    const stored = this.store(bytes, extension);
    return { ...stored, contentType: contentTypeFor(null, fileName) };
  }

  /** Stores a file and notes it, so that a failed seed removes it again. */
  private store(bytes: Uint8Array, extension: string): StoredFile {
    const stored = storeFile(this.disk, bytes, extension);
    // Throwing leaves the transaction, so the rows roll back and seedDemo removes the files noted
    // so far.
    if (!stored.ok) throw new NoSpaceError();
    this.written.push(stored.file.storedPath);
    return stored.file;
  }

  private seedWorkEntity(key: WorkEntityKey): void {
    const spec = workEntities[key];
    const { repos } = this;
    const company = this.company(spec.company);
    const id = repos.workEntities.insert({
      companyId: company.id,
      workEntityTypeId: company.types.get(spec.type) ?? 0,
      jobNumber: spec.jobNumber,
      address: spec.address,
      addressForMap: spec.addressForMap,
      suburb: spec.suburb,
      natureOfWorks: spec.natureOfWorks,
      hyperlink: `https://example.com/permits/${spec.jobNumber}`,
      bcaYear: spec.bcaYear,
      builderInfo: spec.builderInfo,
      status: 'Active',
      backgroundColor: spec.backgroundColor,
    });
    this.workEntityIds.set(key, id);
    // Default nulls for the contact columns. It is spread first in both inserts below, so the
    // fields named after it win.
    const blank = {
      company: null,
      workTitle: null,
      email: null,
      mobile: null,
      phone: null,
      streetNumber: null,
      streetName: null,
      suburb: null,
      state: null,
      postcode: null,
      country: null,
      regNumber: null,
    };
    // An empty mobile or phone in the demo data is stored as null by the `||`, here and for the
    // builder.
    repos.workEntities.insertContact({
      ...blank,
      workEntityId: id,
      contactGroupName: 'Owner',
      firstName: spec.owner.firstName,
      lastName: spec.owner.lastName,
      email: spec.owner.email,
      mobile: spec.owner.mobile || null,
      suburb: spec.suburb,
      state: 'VIC',
      country: 'Australia',
      displayOrder: 0,
    });
    repos.workEntities.insertContact({
      ...blank,
      workEntityId: id,
      contactGroupName: 'Builder',
      firstName: null,
      lastName: null,
      company: spec.builder.company,
      workTitle: 'Builder',
      email: spec.builder.email,
      phone: spec.builder.phone || null,
      regNumber: spec.builder.regNumber,
      displayOrder: 1,
    });
    // These documents belong to the work entity and to no single job, hence the null job
    // identifier. Their creation days step forward with the order: the first falls on day -60, the
    // third on day -58.
    spec.documents.forEach((document, order) => {
      const file = this.file(
        document.fileName,
        document.lines ?? [
          spec.address,
          `Job ${spec.jobNumber}: ${spec.natureOfWorks}`,
          'Demo document of the reference back office.',
        ],
      );
      repos.documents.insert({
        workEntityId: id,
        subWorkEntityId: null,
        checklistItemId: null,
        folderId: company.folders.get(document.folder) ?? null,
        documentTypeId:
          document.type === null ? null : (company.documentTypes.get(document.type) ?? null),
        fileName: document.fileName,
        storedPath: file.storedPath,
        contentType: file.contentType,
        size: file.size,
        showOnReport: false,
        isPhoto: false,
        isReport: false,
        comments: null,
        displayOrder: order,
        dateCreated: this.at(-60 + order, '09:15'),
        uploadedBy: null,
      });
    });
    // A recipient row names either the work entity or the job and leaves the other null; seedJob
    // writes the opposite pairing.
    spec.recipients.forEach(([group, email], order) => {
      repos.recipients.insert({
        subWorkEntityId: null,
        workEntityId: id,
        groupName: group,
        email,
        displayOrder: order,
      });
    });
  }

  private seedJob(spec: JobSpec): number {
    const { repos } = this;
    const entity = workEntities[spec.workEntity];
    const workEntityId = this.workEntityIds.get(spec.workEntity) ?? 0;
    const company = this.company(entity.company);
    const assignee = this.staffIds.get(spec.assignee) ?? null;
    const resultOptionId = spec.result
      ? (company.resultOptions.get(`${entity.type}|${spec.result.option}`) ?? null)
      : null;
    // A result that names an unknown option would otherwise be saved as a job with no result, so
    // it fails the seed instead.
    if (spec.result && resultOptionId === null) {
      throw new Error(`Unknown result option ${spec.result.option} for ${spec.key}.`);
    }
    // The loose `!= null` on the re-inspection day covers a missing result and a missing day, yet
    // keeps day 0, which a plain truth test would drop. The booking request falls one day before
    // the creation: a job on day 2 is requested on day -6 and created on day -5.
    const id = repos.jobs.insert({
      workEntityId,
      name: spec.name,
      notesHtml: spec.notesHtml,
      internalNotes: spec.internalNotes,
      privateNote: spec.privateNote,
      scheduledDate: this.day(spec.day),
      scheduledTime: spec.time,
      scheduledTimeAmPm: spec.amPm,
      scheduleOrder: spec.order,
      siteContactName: spec.contact[0],
      siteContactMobile: spec.contact[1],
      resultOptionId,
      workCarryOutDate: spec.result ? this.day(spec.result.day) : null,
      workCarryOutTime: spec.result?.time ?? null,
      reInspectionDate:
        spec.result?.reInspectionDay != null ? this.day(spec.result.reInspectionDay) : null,
      bookingRequestNote: spec.bookingNote,
      bookingRequestDate: spec.bookingNote ? this.at(spec.day - 8, '16:05') : null,
      hyperlink: spec.hyperlink,
      dateCreated: this.at(spec.day - 7, '10:24'),
      assignedStaffId: assignee,
      bookingStaffId: null,
    });

    // Checklist, with statuses already set on its first items.
    const itemIds = new Map<string, number>();
    // Counts items across all groups, not within one. After a first group of three items, the
    // second group's first item reads statuses[3]; items past the end of the list stay without a
    // status.
    let itemIndex = 0;
    checklists[spec.checklist].forEach((group, groupOrder) => {
      const groupId = repos.checklists.insertGroup(id, group.name, groupOrder);
      group.items.forEach(([content, setName], order) => {
        const set = company.statusSets.get(setName);
        if (!set) throw new Error(`Unknown status set ${setName}.`);
        let statusOptionId: number | null = null;
        let comments: string | null = null;
        if (spec.statuses === 'all') {
          statusOptionId = set.first;
        } else {
          const chosen = spec.statuses[itemIndex];
          if (chosen) {
            statusOptionId = set.options.get(chosen[0]) ?? null;
            if (statusOptionId === null) throw new Error(`Unknown status ${chosen[0]}.`);
            comments = chosen[1];
          }
        }
        // Keyed by the item's text, which photos use to name their item. Two items with the same
        // text in one checklist would leave only the later one reachable.
        itemIds.set(
          content,
          repos.checklists.insertItem({
            groupId,
            statusSetId: set.id,
            statusOptionId,
            content,
            comments,
            displayOrder: order,
          }),
        );
        itemIndex += 1;
      });
    });

    spec.photos.forEach((photo, order) => {
      // The map is keyed by the photo object itself, so this works only with the very objects from
      // the demo data, not with copies of them.
      const bytes = this.photos.get(photo);
      if (!bytes) throw new Error(`No picture was made for ${photo.fileName}.`);
      const file = this.store(bytes, 'jpg');
      repos.documents.insert({
        workEntityId,
        subWorkEntityId: id,
        checklistItemId: photo.checklistItem ? (itemIds.get(photo.checklistItem) ?? null) : null,
        folderId: null,
        documentTypeId: company.documentTypes.get('Photo') ?? null,
        fileName: photo.fileName,
        storedPath: file.storedPath,
        contentType: 'image/jpeg',
        size: file.size,
        showOnReport: photo.showOnReport,
        isPhoto: true,
        isReport: false,
        comments: null,
        displayOrder: order,
        dateCreated: this.at(spec.day, '12:00'),
        uploadedBy: assignee,
      });
    });

    spec.reports.forEach((fileName, order) => {
      const file = this.file(fileName, [
        `${spec.name} - ${entity.address}`,
        spec.result ? `Result: ${spec.result.option}` : 'Issued before the inspection.',
        'Demo report of the reference back office.',
      ]);
      // Display orders start at 100, which puts reports behind the photos numbered from 0. A
      // report of a job with a result is dated 16:00 on the result's day; otherwise the day before
      // the job, at 17:00 for the first and 17:01 for the second. The order supplies a single
      // digit of the minutes, so that form holds for orders 0 to 9.
      repos.documents.insert({
        workEntityId,
        subWorkEntityId: id,
        checklistItemId: null,
        folderId: company.folders.get(companies[entity.company].reportsFolder) ?? null,
        documentTypeId: company.documentTypes.get('Inspection Report') ?? null,
        fileName,
        storedPath: file.storedPath,
        contentType: file.contentType,
        size: file.size,
        showOnReport: false,
        isPhoto: false,
        isReport: true,
        comments: null,
        displayOrder: 100 + order,
        dateCreated: spec.result
          ? this.at(spec.result.day, '16:00')
          : this.at(spec.day - 1, `17:0${order}`),
        uploadedBy: assignee,
      });
    });

    spec.recipients.forEach(([group, email], order) => {
      repos.recipients.insert({
        subWorkEntityId: id,
        workEntityId: null,
        groupName: group,
        email,
        displayOrder: order,
      });
    });
    return id;
  }
}
