// The demo's content: invented people, Melbourne addresses and example.com / example.org mail.
// Days are offsets from the day the demo is based on ("today" when the server starts).

import type { StandardLayoutName } from '../reports/layout.js';

/**
 * Each key needs an entry in `companies`, because that table is a `Record` over this union: adding
 * a key here stops the build until its company is described. Staff and work entities refer to a
 * company by this key, so the display name can change without touching them.
 */
export type CompanyKey = 'demo' | 'acme';
/**
 * Jobs name their assignee by this key rather than by user name, since the inspector's user name
 * comes from the settings and is not known here. A new key must get an entry in `staff` before the
 * code compiles.
 */
export type StaffKey = 'inspector' | 'colleague' | 'acmeSurveyor';
/**
 * A checklist kind belongs to no company. The same kind serves both: 'slab' is used by a job on
 * demo work entity A and by one on Acme's work entity I. The status set names inside a checklist
 * must therefore exist in each company whose jobs use it.
 */
export type ChecklistKind =
  'frame' | 'final' | 'pool' | 'footings' | 'slab' | 'commercial' | 'demolition';

/**
 * One set of answers that a checklist item can take. Items point to a set by name, and the set is
 * then looked up within the job's company, so the same answer can have a different colour in each
 * company.
 */
export interface StatusSetSpec {
  /**
   * Must match the text used in `checklists` exactly, including the slashes and the final full
   * stop of 'Pass/Fail/N.A.'. Both companies use the same three names; renaming one in a single
   * company would leave its checklist items pointing at nothing.
   */
  name: string;
  /**
   * The order matters: a job with `statuses: 'all'` takes the first option of each set. That is
   * why the favourable answer comes first (Pass, Yes, Sighted). Moving 'Fail' to the front would
   * turn the completed inspections that use 'all' into failed checklists.
   */
  options: readonly [name: string, colour: string][];
}

/**
 * The maps in here are keyed by work entity type as a plain string, so the compiler does not
 * notice a key that differs from `types`. The rule the data keeps is that each name in `types` has
 * an entry in `resultOptions`, `reportTemplates` and `commentTemplates`. Adding a type means
 * adding it in all four places.
 */
export interface CompanySpec {
  /**
   * Display text only; links between the tables use the `CompanyKey`, so this can be reworded
   * freely.
   */
  name: string;
  /**
   * A work entity's `type` must be one of these, letter for letter. Type names are unique only
   * within a company: 'Residential Building Permit' exists in both, with different results and
   * templates, so a lookup needs the company as well as the type.
   */
  types: readonly string[];
  resultOptions: Readonly<Record<string, readonly [name: string, colour: string][]>>;
  /**
   * Has to hold each set that the company's jobs reach through their checklists. The options may
   * differ between companies: the demo company's 'Pass/Fail/N.A.' also has 'Not Inspected', which
   * Acme's lacks, so a status used in a job must exist in that job's own company.
   */
  statusSets: readonly StatusSetSpec[];
  /**
   * Documents are placed by folder name, so renaming a folder means changing `reportsFolder`, the
   * `folder` of the company's documents and, for the demo company, the name written in `permit`.
   */
  folders: readonly string[];
  /** The folder that the jobs' reports are filed in. */
  reportsFolder: string;
  /**
   * A document's `type`, when not null, must be one of these names. The list may be longer than
   * what the documents in `workEntities` use: 'Photo', for instance, is offered although no
   * document there has that type.
   */
  documentTypes: readonly string[];
  /** Report templates per work entity type, each with the standard layout it prints. */
  reportTemplates: Readonly<
    Record<string, readonly [name: string, group: string, layout: StandardLayoutName][]>
  >;
  /**
   * Keyed by work entity type, like the results. The second value is HTML, not plain text, so a
   * literal ampersand or angle bracket in new wording has to be escaped. Names need to be distinct
   * only within one type: 'Not ready' appears under both demo types with different wording.
   */
  commentTemplates: Readonly<Record<string, readonly [name: string, html: string][]>>;
}

/**
 * The root of the seed data: the later tables refer to a company by key and to its folders, types,
 * options and status sets by their text. The compiler checks the keys but not the texts, so a
 * renamed entry must be followed through `workEntities`, `checklists` and `jobs` by hand. The two
 * companies deliberately overlap in type and status set names while differing in colours and
 * options, so data read from the wrong company shows up as a wrong colour or a missing option.
 */
export const companies: Readonly<Record<CompanyKey, CompanySpec>> = {
  demo: {
    name: 'Demo Building Surveyors',
    types: ['Residential Building Permit', 'Commercial Building Permit'],
    resultOptions: {
      'Residential Building Permit': [
        ['Passed', '#4CAF50'],
        ['Passed with Conditions', '#FF9800'],
        ['Failed', '#F44336'],
        ['Not Ready', '#9E9E9E'],
      ],
      'Commercial Building Permit': [
        ['Compliant', '#2E7D32'],
        ['Non-compliant', '#C62828'],
        ['Not Ready', '#9E9E9E'],
      ],
    },
    statusSets: [
      {
        name: 'Pass/Fail/N.A.',
        options: [
          ['Pass', '#4CAF50'],
          ['Fail', '#F44336'],
          ['N.A.', '#9E9E9E'],
          ['Not Inspected', '#607D8B'],
        ],
      },
      {
        name: 'Yes/No',
        options: [
          ['Yes', '#2196F3'],
          ['No', '#FF5722'],
        ],
      },
      {
        name: 'Sighted',
        options: [
          ['Sighted', '#3F51B5'],
          ['Not Sighted', '#FFC107'],
        ],
      },
    ],
    // The last folder stays empty: the client lists it with a count of 0.
    folders: ['Plans & Engineering', 'Permits & Reports', 'Certificates'],
    reportsFolder: 'Permits & Reports',
    documentTypes: [
      'Architectural Plan',
      'Building Permit',
      'Engineering Computations',
      'Soil Report',
      'Survey',
      'Inspection Report',
      'Photo',
    ],
    reportTemplates: {
      'Residential Building Permit': [
        ['Mandatory Inspection Report', 'Inspections', 'report'],
        ['Final Inspection Certificate', 'Certificates', 'certificate'],
        ['Defect Notice', 'Notices', 'notice'],
      ],
      'Commercial Building Permit': [
        ['Commercial Inspection Report', 'Inspections', 'report'],
        ['Occupancy Inspection Certificate', 'Certificates', 'certificate'],
      ],
    },
    commentTemplates: {
      'Residential Building Permit': [
        [
          'Passed - no defects',
          '<p>Inspection carried out. The works inspected comply with the approved plans and the Building Regulations.</p>',
        ],
        [
          'Failed - rectification required',
          '<p>The following items must be rectified before the works can be approved:</p><ul><li>…</li></ul><p>Please book a re-inspection once the works are complete.</p>',
        ],
        [
          'Not ready',
          '<p>The works were <strong>not ready</strong> for inspection at the booked time. A re-inspection is required.</p>',
        ],
      ],
      'Commercial Building Permit': [
        [
          'Compliant',
          '<p>The works inspected comply with the approved documents and the essential safety measures are installed.</p>',
        ],
        [
          'Non-compliant - essential safety measures',
          '<p><strong>Non-compliant.</strong> The following essential safety measures are outstanding:</p><ul><li>Exit signs</li><li>Emergency lighting</li><li>Portable fire extinguishers</li></ul>',
        ],
        [
          'Not ready',
          '<p>The fit-out was <strong>not ready</strong> for inspection. Please book a re-inspection.</p>',
        ],
      ],
    },
  },
  acme: {
    name: 'Acme Certification Pty Ltd',
    types: ['Residential Building Permit'],
    resultOptions: {
      'Residential Building Permit': [
        ['Approved', '#2E7D32'],
        ['Rejected', '#C62828'],
      ],
    },
    statusSets: [
      {
        name: 'Pass/Fail/N.A.',
        options: [
          ['Pass', '#43A047'],
          ['Fail', '#E53935'],
          ['N.A.', '#757575'],
        ],
      },
      {
        name: 'Yes/No',
        options: [
          ['Yes', '#1E88E5'],
          ['No', '#F4511E'],
        ],
      },
      {
        name: 'Sighted',
        options: [
          ['Sighted', '#3949AB'],
          ['Not Sighted', '#FFB300'],
        ],
      },
    ],
    folders: ['Documents', 'Reports'],
    reportsFolder: 'Reports',
    documentTypes: ['Plan', 'Building Permit', 'Inspection Report'],
    reportTemplates: {
      'Residential Building Permit': [
        ['Acme Inspection Report', 'Inspections', 'report'],
        ['Acme Inspection Certificate', 'Certificates', 'certificate'],
      ],
    },
    commentTemplates: {
      'Residential Building Permit': [
        ['Approved', '<p>Inspected and approved on behalf of Acme Certification.</p>'],
      ],
    },
  },
};

/**
 * A person who can be given jobs. Only the key from `StaffKey` links a job to its assignee; the
 * other fields can be edited without changing any job.
 */
export interface StaffSpec {
  company: CompanyKey;
  /** null: the user name and password of the demo settings. */
  username: string | null;
  /**
   * Display name. The abbreviation and e-mail address below are written out separately and do not
   * follow when this changes.
   */
  name: string;
  /**
   * Free text for display; nothing in these tables depends on its wording.
   */
  title: string;
  /**
   * Uses a domain reserved for examples, so mail sent from the demo cannot reach a real mailbox.
   * Keep new addresses on such a domain.
   */
  email: string;
  /**
   * The initials, typed by hand rather than derived from `name`. They differ from person to person
   * here, which keeps staff distinguishable where only the abbreviation is shown.
   */
  abbreviation: string;
}

/**
 * Two people work for the demo company and one for Acme, which allows three views of the same
 * data: one's own jobs, those of a colleague in the same company, and those of another company.
 * Only the inspector has a null user name; the other two have fixed ones, so a configured user
 * name equal to 'jordan' or 'sam' would clash with them.
 */
export const staff: Readonly<Record<StaffKey, StaffSpec>> = {
  inspector: {
    company: 'demo',
    username: null,
    name: 'Alex Morgan',
    title: 'Building Inspector',
    email: 'alex.morgan@example.com',
    abbreviation: 'AM',
  },
  colleague: {
    company: 'demo',
    username: 'jordan',
    name: 'Jordan Lee',
    title: 'Senior Building Surveyor',
    email: 'jordan.lee@example.com',
    abbreviation: 'JL',
  },
  acmeSurveyor: {
    company: 'acme',
    username: 'sam',
    name: 'Sam Patel',
    title: 'Building Surveyor',
    email: 'sam.patel@example.org',
    abbreviation: 'SP',
  },
};

/** A shared document of a work entity; its file (PDF, PNG or text) follows the extension. */
export interface DocumentSpec {
  /**
   * The extension decides what kind of file is produced, so it must be one of the supported three.
   * The rest is a display name and not a path: one entry of A contains a slash. Names are unique
   * only within a work entity; 'Soil Report.pdf' occurs in both A and E, so the name alone does
   * not identify a document.
   */
  fileName: string;
  /**
   * Must be one of the `folders` of the work entity's company. The two companies share no folder
   * names, so an entry copied from a demo work entity to an Acme one needs a new folder.
   */
  folder: string;
  /** null: a document without a type ("No Type" on the client's card). */
  type: string | null;
  /** The text of a text file; other files show the work entity's address and job. */
  lines?: readonly string[];
}

/**
 * The building site and permit that jobs hang on. Address, owner, documents and recipients are
 * stored once here and shared by all jobs on it; four jobs use A, for example. A change here
 * therefore shows in today's job as well as in past and future ones.
 */
export interface WorkEntitySpec {
  /**
   * Decides in which company's lists `type` and the documents' folders and types are looked up.
   * Jobs have no company of their own and take it from here.
   */
  company: CompanyKey;
  /**
   * A plain string that must be in the company's `types`; a typing mistake still compiles. It
   * selects the result options, report templates and comment templates that are offered for the
   * jobs.
   */
  type: string;
  /**
   * Identifies the work entity, not a single inspection, so its jobs share one number. The text is
   * repeated in the permit's file name, in the names of the jobs' reports and in the booking link
   * of `todayFrame`; changing it here means changing those too.
   */
  jobNumber: string;
  /**
   * The address as people read it, including details such as a floor level that a map search does
   * not need.
   */
  address: string;
  /**
   * The search text for the map, kept apart from `address` because the two can differ. For C it
   * drops 'Level 7, ' and adds the country; for D it is just the street, which leaves the location
   * ambiguous.
   */
  addressForMap: string;
  /**
   * Written separately and not parsed out of `address`, so keep the two in step. It is null where
   * the suburb is unknown, as for D, and readers must handle that.
   */
  suburb: string | null;
  /**
   * Free text. It may contain characters outside ASCII, such as the accent in 'café' for F, so it
   * also exercises the encoding of whatever displays or prints it.
   */
  natureOfWorks: string;
  /**
   * A year held as text, not a number. The entries use both '2019' and '2022', so neither can be
   * assumed as a constant.
   */
  bcaYear: string;
  /**
   * One display line with the builder and, in brackets, the registration number. It mostly repeats
   * `builder.company` and `builder.regNumber` but is not built from them: D reads 'Owner builder'
   * here and has the person's name in `builder`. A change of builder has to be made in both
   * places.
   */
  builderInfo: string;
  /**
   * A hex colour, or null when the work entity has none of its own. Only A and C set one, so both
   * cases appear in the inspector's list for today.
   */
  backgroundColor: string | null;
  /**
   * A missing mobile number is an empty string and not null, as for D, so test for emptiness
   * before offering a call. The e-mail address is repeated in `recipients` and must be changed
   * there too.
   */
  owner: { firstName: string; lastName: string; email: string; mobile: string };
  /**
   * As with the owner, an absent phone number is an empty string. For an owner builder such as D
   * the e-mail address is the same as the owner's, so one address can end up in two recipient
   * groups.
   */
  builder: { company: string; regNumber: string; phone: string; email: string };
  /**
   * The documents shared by all jobs on this work entity. Reports generated by an inspection are
   * not listed here: they belong to the single job, in `JobSpec.reports`.
   */
  documents: readonly DocumentSpec[];
  /** Report recipients of the work entity: [group, e-mail]. */
  recipients: readonly [group: string, email: string][];
}

export type WorkEntityKey = 'A' | 'B' | 'C' | 'D' | 'E' | 'F' | 'G' | 'H' | 'I' | 'J';

/**
 * Builds the entry for a permit from its number: permit('BP-2026-0142') gives the file 'Building
 * Permit BP-2026-0142.pdf'. The number should be the work entity's own `jobNumber`, which nothing
 * checks. The folder is fixed to one that only the demo company has, so an Acme work entity cannot
 * use this helper even though Acme does have the document type.
 */
const permit = (number: string): DocumentSpec => ({
  fileName: `Building Permit ${number}.pdf`,
  folder: 'Permits & Reports',
  type: 'Building Permit',
});

/**
 * Must stay below `permit`, which is called while this object is being built; a `const` function
 * cannot be used before its declaration has run. The entries cover different cases: A has many
 * documents and a shared recipient address, D lacks a suburb and phone numbers, F has no permit
 * document, and F, G, H and J have no builder among their recipients. Keep these differences when
 * editing, or the demo stops showing those cases.
 */
export const workEntities: Readonly<Record<WorkEntityKey, WorkEntitySpec>> = {
  A: {
    company: 'demo',
    type: 'Residential Building Permit',
    jobNumber: 'BP-2026-0142',
    address: '12 Rosella Street, Brunswick VIC 3056',
    addressForMap: '12 Rosella Street, Brunswick VIC 3056, Australia',
    suburb: 'Brunswick',
    natureOfWorks: 'Construction of a double-storey dwelling with attached garage',
    bcaYear: '2022',
    builderInfo: 'Brightline Homes Pty Ltd (DB-U 41234)',
    backgroundColor: '#3d6998',
    owner: {
      firstName: 'Sam',
      lastName: 'Citizen',
      email: 'sam.citizen@example.com',
      mobile: '0401 555 120',
    },
    builder: {
      company: 'Brightline Homes Pty Ltd',
      regNumber: 'DB-U 41234',
      phone: '(03) 9380 1100',
      email: 'office@example.org',
    },
    documents: [
      {
        fileName: 'Architectural Plans Rev C.pdf',
        folder: 'Plans & Engineering',
        type: 'Architectural Plan',
      },
      // A slash in a file name: the client must keep it one path component on the device.
      {
        fileName: 'Site plan/rev 2.pdf',
        folder: 'Plans & Engineering',
        type: 'Architectural Plan',
      },
      permit('BP-2026-0142'),
      {
        fileName: 'Structural Engineering S-01 to S-05.pdf',
        folder: 'Plans & Engineering',
        type: 'Engineering Computations',
      },
      { fileName: 'Soil Report.pdf', folder: 'Plans & Engineering', type: 'Soil Report' },
      { fileName: 'Feature Survey.png', folder: 'Plans & Engineering', type: 'Survey' },
      {
        fileName: 'Site access notes.txt',
        folder: 'Permits & Reports',
        type: null,
        lines: [
          'Site access - 12 Rosella Street, Brunswick',
          'Gate code 4821. Enter from the rear lane; the front is fenced during construction.',
          'Friendly dog on site: the owner keeps it inside during inspections.',
          'Site supervisor: Chris Nguyen, 0412 345 678.',
        ],
      },
    ],
    // jo.citizen@example.com is an owner and also the builder's contact: one address, two groups.
    recipients: [
      ['Owner', 'sam.citizen@example.com'],
      ['Owner', 'jo.citizen@example.com'],
      ['Builder', 'office@example.org'],
      ['Builder', 'jo.citizen@example.com'],
    ],
  },
  B: {
    company: 'demo',
    type: 'Residential Building Permit',
    jobNumber: 'BP-2026-0098',
    address: '48 Chapel Street, Windsor VIC 3181',
    addressForMap: '48 Chapel Street, Windsor VIC 3181, Australia',
    suburb: 'Windsor',
    natureOfWorks: 'Alterations and additions to an existing dwelling',
    bcaYear: '2019',
    builderInfo: 'Northgate Renovations (DB-U 38821)',
    backgroundColor: null,
    owner: {
      firstName: 'Priya',
      lastName: 'Shah',
      email: 'priya.shah@example.com',
      mobile: '0423 987 654',
    },
    builder: {
      company: 'Northgate Renovations',
      regNumber: 'DB-U 38821',
      phone: '(03) 9510 2020',
      email: 'jobs@example.org',
    },
    documents: [
      {
        fileName: 'Plans Alterations Rev B.pdf',
        folder: 'Plans & Engineering',
        type: 'Architectural Plan',
      },
      permit('BP-2026-0098'),
    ],
    recipients: [
      ['Owner', 'priya.shah@example.com'],
      ['Builder', 'jobs@example.org'],
    ],
  },
  C: {
    company: 'demo',
    type: 'Commercial Building Permit',
    jobNumber: 'BP-2026-0175',
    address: 'Level 7, 150 Collins Street, Melbourne VIC 3000',
    addressForMap: '150 Collins Street, Melbourne VIC 3000, Australia',
    suburb: 'Melbourne',
    natureOfWorks: 'Office fit-out (Class 5)',
    bcaYear: '2022',
    builderInfo: 'Laneway Interiors Pty Ltd (CB-L 1022)',
    backgroundColor: '#6a1b9a',
    owner: {
      firstName: 'Dana',
      lastName: 'Whitfield',
      email: 'dana.whitfield@example.com',
      mobile: '0400 112 233',
    },
    builder: {
      company: 'Laneway Interiors Pty Ltd',
      regNumber: 'CB-L 1022',
      phone: '(03) 9650 7788',
      email: 'projects@example.org',
    },
    documents: [
      { fileName: 'Fit-out Plans.pdf', folder: 'Plans & Engineering', type: 'Architectural Plan' },
      permit('BP-2026-0175'),
    ],
    recipients: [
      ['Owner', 'dana.whitfield@example.com'],
      ['Builder', 'projects@example.org'],
    ],
  },
  // No suburb: the geocoder finds several places called this.
  D: {
    company: 'demo',
    type: 'Residential Building Permit',
    jobNumber: 'BP-2026-0203',
    address: '1 Main Street',
    addressForMap: '1 Main Street',
    suburb: null,
    natureOfWorks: 'In-ground swimming pool and safety barrier',
    bcaYear: '2019',
    builderInfo: 'Owner builder (O-B 99812)',
    backgroundColor: null,
    owner: {
      firstName: 'Pat',
      lastName: 'Kowalski',
      email: 'pat.kowalski@example.com',
      mobile: '',
    },
    builder: {
      company: 'Pat Kowalski (owner builder)',
      regNumber: 'O-B 99812',
      phone: '',
      email: 'pat.kowalski@example.com',
    },
    documents: [
      {
        fileName: 'Pool Barrier Plan.pdf',
        folder: 'Plans & Engineering',
        type: 'Architectural Plan',
      },
      permit('BP-2026-0203'),
    ],
    recipients: [
      ['Owner', 'pat.kowalski@example.com'],
      ['Builder', 'pat.kowalski@example.com'],
    ],
  },
  E: {
    company: 'demo',
    type: 'Residential Building Permit',
    jobNumber: 'BP-2026-0211',
    address: '23 Banksia Crescent, Doncaster East VIC 3109',
    addressForMap: '23 Banksia Crescent, Doncaster East VIC 3109, Australia',
    suburb: 'Doncaster East',
    natureOfWorks: 'New single-storey dwelling',
    bcaYear: '2022',
    builderInfo: 'Eastside Builders (DB-U 50213)',
    backgroundColor: null,
    owner: {
      firstName: 'Lee',
      lastName: 'Tran',
      email: 'lee.tran@example.com',
      mobile: '0433 222 111',
    },
    builder: {
      company: 'Eastside Builders',
      regNumber: 'DB-U 50213',
      phone: '(03) 9841 3300',
      email: 'eastside.builders@example.org',
    },
    documents: [
      { fileName: 'Site Plan.pdf', folder: 'Plans & Engineering', type: 'Architectural Plan' },
      permit('BP-2026-0211'),
      { fileName: 'Soil Report.pdf', folder: 'Plans & Engineering', type: 'Soil Report' },
    ],
    recipients: [
      ['Owner', 'lee.tran@example.com'],
      ['Builder', 'eastside.builders@example.org'],
    ],
  },
  F: {
    company: 'demo',
    type: 'Commercial Building Permit',
    jobNumber: 'BP-2026-0188',
    address: '305 Sydney Road, Coburg VIC 3058',
    addressForMap: '305 Sydney Road, Coburg VIC 3058, Australia',
    suburb: 'Coburg',
    natureOfWorks: 'Change of use to café (Class 6)',
    bcaYear: '2022',
    builderInfo: 'Merri Constructions (CB-U 7781)',
    backgroundColor: null,
    owner: {
      firstName: 'Sofia',
      lastName: 'Rossi',
      email: 'sofia.rossi@example.com',
      mobile: '0418 604 050',
    },
    builder: {
      company: 'Merri Constructions',
      regNumber: 'CB-U 7781',
      phone: '(03) 9354 1200',
      email: 'merri.constructions@example.org',
    },
    documents: [
      {
        fileName: 'Change of Use Plans.pdf',
        folder: 'Plans & Engineering',
        type: 'Architectural Plan',
      },
    ],
    recipients: [['Owner', 'sofia.rossi@example.com']],
  },
  G: {
    company: 'demo',
    type: 'Residential Building Permit',
    jobNumber: 'BP-2026-0120',
    address: '9 Wattle Grove, Footscray VIC 3011',
    addressForMap: '9 Wattle Grove, Footscray VIC 3011, Australia',
    suburb: 'Footscray',
    natureOfWorks: 'Carport and timber deck',
    bcaYear: '2019',
    builderInfo: 'Westside Decks (DB-L 2231)',
    backgroundColor: null,
    owner: {
      firstName: 'Maria',
      lastName: 'Georgiou',
      email: 'maria.georgiou@example.com',
      mobile: '0421 300 400',
    },
    builder: {
      company: 'Westside Decks',
      regNumber: 'DB-L 2231',
      phone: '(03) 9687 0011',
      email: 'westside.decks@example.org',
    },
    documents: [permit('BP-2026-0120')],
    recipients: [['Owner', 'maria.georgiou@example.com']],
  },
  H: {
    company: 'demo',
    type: 'Residential Building Permit',
    jobNumber: 'BP-2026-0131',
    address: '77 Beach Road, Sandringham VIC 3191',
    addressForMap: '77 Beach Road, Sandringham VIC 3191, Australia',
    suburb: 'Sandringham',
    natureOfWorks: 'Demolition and new two-storey dwelling',
    bcaYear: '2022',
    builderInfo: 'Bayside Homes (DB-U 47001)',
    backgroundColor: null,
    owner: {
      firstName: 'Tom',
      lastName: 'Baxter',
      email: 'tom.baxter@example.com',
      mobile: '0409 876 543',
    },
    builder: {
      company: 'Bayside Homes',
      regNumber: 'DB-U 47001',
      phone: '(03) 9598 4400',
      email: 'bayside.homes@example.org',
    },
    documents: [permit('BP-2026-0131')],
    recipients: [['Owner', 'tom.baxter@example.com']],
  },
  I: {
    company: 'acme',
    type: 'Residential Building Permit',
    jobNumber: 'AC-5521',
    address: '15 High Street, Kew VIC 3101',
    addressForMap: '15 High Street, Kew VIC 3101, Australia',
    suburb: 'Kew',
    natureOfWorks: 'Rear extension to an existing dwelling',
    bcaYear: '2022',
    builderInfo: 'Kew Home Improvements (DB-U 60021)',
    backgroundColor: null,
    owner: {
      firstName: 'Morgan',
      lastName: 'Ellis',
      email: 'morgan.ellis@example.com',
      mobile: '0455 321 654',
    },
    builder: {
      company: 'Kew Home Improvements',
      regNumber: 'DB-U 60021',
      phone: '(03) 9853 2000',
      email: 'kew.improvements@example.org',
    },
    documents: [{ fileName: 'Extension Plans.pdf', folder: 'Documents', type: 'Plan' }],
    recipients: [
      ['Owner', 'morgan.ellis@example.com'],
      ['Builder', 'kew.improvements@example.org'],
    ],
  },
  J: {
    company: 'acme',
    type: 'Residential Building Permit',
    jobNumber: 'AC-5530',
    address: '60 Station Street, Box Hill VIC 3128',
    addressForMap: '60 Station Street, Box Hill VIC 3128, Australia',
    suburb: 'Box Hill',
    natureOfWorks: 'Three double-storey townhouses',
    bcaYear: '2022',
    builderInfo: 'Whitehorse Developments (DB-U 51900)',
    backgroundColor: null,
    owner: {
      firstName: 'Chen',
      lastName: 'Wei',
      email: 'chen.wei@example.com',
      mobile: '0412 009 988',
    },
    builder: {
      company: 'Whitehorse Developments',
      regNumber: 'DB-U 51900',
      phone: '(03) 9890 4321',
      email: 'whitehorse.dev@example.org',
    },
    documents: [{ fileName: 'Townhouse Plans.pdf', folder: 'Documents', type: 'Plan' }],
    recipients: [['Owner', 'chen.wei@example.com']],
  },
};

/**
 * A heading with its items. Grouping is for display: when a job's `statuses` are applied, the
 * count runs on from one group into the next and does not restart.
 */
export interface ChecklistGroupSpec {
  /**
   * Unique within one checklist only; 'Site' and 'Documents' style headings can recur, as 'Site'
   * does in both 'final' and 'demolition'.
   */
  name: string;
  /** [content, status set name] */
  items: readonly [content: string, statusSet: string][];
}

/**
 * The name of the most used status set, which has to equal the `name` in both companies'
 * `statusSets`. The other two set names are written out at the items. It must be declared before
 * `checklists`, which reads it as the module loads.
 */
const PFN = 'Pass/Fail/N.A.';

/**
 * The order of groups and items is part of the data, because a job's statuses are matched by
 * position. 'frame' has groups of 4, 2 and 2 items; the five statuses of `todayFrame` fill the
 * four under 'Frame' and the first under 'Roof', leaving three open. Inserting an item near the
 * top would shift each later status and its comment to the wrong item. The item texts matter too:
 * photos refer to them, so rewording one means changing its photos, and a text must not occur
 * twice in a checklist.
 */
export const checklists: Readonly<Record<ChecklistKind, readonly ChecklistGroupSpec[]>> = {
  frame: [
    {
      name: 'Frame',
      items: [
        ['Wall frames plumb and straight', PFN],
        ['Bracing installed to the engineering plan', PFN],
        ['Tie-downs fixed at the required spacing', PFN],
        ['Lintels sized to the span tables', PFN],
      ],
    },
    {
      name: 'Roof',
      items: [
        ['Trusses installed to the manufacturer layout', PFN],
        ['Roof bracing installed', PFN],
      ],
    },
    {
      name: 'Documents',
      items: [
        ['Truss design certificate', 'Sighted'],
        ['Engineer inspection report provided', 'Yes/No'],
      ],
    },
  ],
  final: [
    {
      name: 'Safety',
      items: [
        ['Smoke alarms interconnected and working', PFN],
        ['Balustrades at least 1 m high', PFN],
        ['Stair risers and goings compliant', PFN],
      ],
    },
    {
      name: 'Wet areas',
      items: [
        ['Waterproofing certificate', 'Sighted'],
        ['Floors fall to the floor wastes', PFN],
      ],
    },
    {
      name: 'Site',
      items: [
        ['Stormwater connected to the legal point of discharge', PFN],
        ['Site clean and safe', 'Yes/No'],
      ],
    },
  ],
  pool: [
    {
      name: 'Barrier',
      items: [
        ['Barrier at least 1.2 m high', PFN],
        ['Gaps under the barrier no more than 100 mm', PFN],
        ['Non-climbable zone clear', PFN],
      ],
    },
    {
      name: 'Gate',
      items: [
        ['Gate self-closing from any position', PFN],
        ['Latch at least 1.5 m above the ground', PFN],
        ['Gate swings away from the pool', PFN],
      ],
    },
  ],
  footings: [
    {
      name: 'Excavation',
      items: [
        ['Founding depth to the soil report', PFN],
        ['Trenches clean and free of water', PFN],
      ],
    },
    {
      name: 'Reinforcement',
      items: [
        ['Bar sizes and spacing to the engineering plan', PFN],
        ['Cover to reinforcement maintained', PFN],
      ],
    },
  ],
  slab: [
    {
      name: 'Slab',
      items: [
        ['Vapour barrier installed and lapped', PFN],
        ['Termite management installed', PFN],
        ['Slab reinforcement to the engineering plan', PFN],
      ],
    },
    { name: 'Penetrations', items: [['Service penetrations sealed', PFN]] },
  ],
  commercial: [
    {
      name: 'Fire safety',
      items: [
        ['Exit signs illuminated', PFN],
        ['Emergency lighting working', PFN],
        ['Portable fire extinguishers installed', PFN],
      ],
    },
    {
      name: 'Access',
      items: [
        ['Accessible path of travel provided', PFN],
        ['Door hardware compliant', PFN],
      ],
    },
  ],
  demolition: [
    {
      name: 'Site',
      items: [
        ['Hoarding and fencing installed', PFN],
        ['Asbestos clearance certificate', 'Sighted'],
      ],
    },
    { name: 'Services', items: [['Services disconnected', 'Yes/No']] },
  ],
};

/**
 * Describes a picture that is drawn rather than loaded, so no image files are needed. Whether it
 * belongs to the job or to a checklist item depends solely on `checklistItem` being present.
 */
export interface PhotoSpec {
  /**
   * Uses the .jpg extension to agree with the JPEG that is drawn. The name describes the supposed
   * subject; the picture itself is only a gradient.
   */
  fileName: string;
  /**
   * Independent of where the photo belongs: among the photos of `todayFrame`, both the job photos
   * and the checklist item photos include some with true and some with false.
   */
  showOnReport: boolean;
  /** The hue of the drawn JPEG's gradient. */
  hue: number;
  /** The content of the checklist item the photo belongs to; none for a job photo. */
  checklistItem?: string;
}

/**
 * One inspection visit. Its links to the work entity, assignee and checklist are typed keys that
 * the compiler checks. `result.option`, the statuses and a photo's `checklistItem` are plain text
 * that must be found in the work entity's company or in the chosen checklist, so check those by
 * hand when adding or moving a job.
 */
export interface JobSpec {
  /**
   * A readable handle that is different for each job. It is typed as a plain string, so a repeated
   * or misspelt key is not reported by the compiler.
   */
  key: string;
  /**
   * Also settles the job's company and type, and with them the valid results and statuses. Jobs
   * with the same value are the related inspections of one another.
   */
  workEntity: WorkEntityKey;
  /**
   * Not unique: 'Footings Inspection' is the name of four jobs. Use `key` to tell jobs apart. The
   * name does not select the checklist either.
   */
  name: string;
  /**
   * May be someone from another company than the work entity's, as in `todayOtherCompany`. Access
   * rules therefore have to consider the assignee and the company separately.
   */
  assignee: StaffKey;
  /**
   * 0 is the demo's day, 1 the next day, and -30 thirty days earlier. Keeping offsets instead of
   * dates means the list for today is filled whenever the demo is started.
   */
  day: number;
  /**
   * A 12-hour clock time whose half of the day is in `amPm`: '01:00' with 1 is 13:00. Sorting by
   * this text alone would put it before '08:30'. It is null when no time is set. `result.time`
   * differs, being on the 24-hour clock.
   */
  time: string | null;
  /**
   * Read together with `time`: 0 is the morning and 1 the afternoon. `pastFrameB` shows this,
   * booked at '02:00' with 1 and completed at '14:20'. The value 2 occurs only in
   * `tomorrowOccupancy`, whose time is null.
   */
  amPm: number | null;
  /**
   * The position within one assignee's day, counted from 0 again for each person and day. It need
   * not follow the clock: tomorrow the drainage job at 11:30 in the morning has 3, after the 2 pm
   * job with 2. Do not replace it with a sort by time. Two jobs of one person on one day should
   * not share a value.
   */
  order: number;
  /**
   * The person to call for this visit, who need not be the owner: the jobs on A give the site
   * supervisor. The number is an empty string when there is none, as in `todayPool`, and it can be
   * a landline despite its label.
   */
  contact: readonly [name: string, mobile: string];
  /**
   * HTML, or null for no notes. Text without tags is also allowed, as in `todayPool`, so a reader
   * cannot rely on a surrounding paragraph element.
   */
  notesHtml: string | null;
  /**
   * Plain text without markup, and null when there is none. It can hold access details and remarks
   * that are not for outsiders, so it must stay out of reports and out of another company's view.
   */
  internalNotes: string | null;
  /**
   * Kept apart from `internalNotes`, and a job can have both, as `todayCompleted` and
   * `pastFootingsI` do. Display code must not merge them or treat one as a fallback for the other.
   */
  privateNote: string | null;
  /**
   * What was said when the visit was booked, in plain text. It is independent of the other notes:
   * `tomorrowFootings` has one while its `notesHtml` is null.
   */
  bookingNote: string | null;
  /**
   * Set on `todayFrame` alone and null elsewhere, so both the case with a link and the case
   * without are present. The address contains the job number as text and does not follow a change
   * of it.
   */
  hyperlink: string | null;
  /**
   * Chosen separately from the job's name: the pre-plaster visit uses 'frame' and the drainage
   * visit uses 'final'. Changing the kind also changes which items the statuses land on and which
   * texts `checklistItem` can refer to.
   */
  checklist: ChecklistKind;
  /** Status options set on the first items of the checklist, in order; "all" sets the first of each set. */
  statuses: 'all' | readonly [status: string, comment: string | null][];
  /**
   * Null means the inspection is still open. Otherwise `time` is on the 24-hour clock, and both
   * days are offsets from the demo's day, not from each other. `pastFrameB` failed on day -45 with
   * a `reInspectionDay` of -40, five days later, which is the day of `pastFrameReinspectionB`.
   * Move the two jobs together, or the announced re-inspection no longer matches the one that took
   * place.
   */
  result: { option: string; day: number; time: string; reInspectionDay: number | null } | null;
  /** The job's generated reports (its ReportList), PDFs filed in the company's reports folder. */
  reports: readonly string[];
  /**
   * Photos of the job and of its checklist items share this one list. An item photo's text must
   * occur in this job's own checklist. Several photos may name the same item, as two do for the
   * tie-downs in `todayFrame`.
   */
  photos: readonly PhotoSpec[];
  /** Recipients added for this job alone. */
  recipients: readonly [group: string, email: string][];
}

export const jobs: readonly JobSpec[] = [
  // The demo inspector, today.
  {
    key: 'todayCompleted',
    workEntity: 'C',
    name: 'Fit-out Inspection',
    assignee: 'inspector',
    day: 0,
    time: '07:30',
    amPm: 0,
    order: 0,
    contact: ['Dana Whitfield', '0400 112 233'],
    notesHtml:
      '<p>Fit-out inspected. Exit signage and emergency lighting operational; extinguishers tagged.</p>',
    internalNotes: 'Sign in at building reception, level 1.',
    privateNote: 'Invoice sent with the report.',
    bookingNote: null,
    hyperlink: null,
    checklist: 'commercial',
    statuses: 'all',
    result: { option: 'Compliant', day: 0, time: '07:45', reInspectionDay: null },
    reports: [
      'Fit-out Inspection Report - BP-2026-0175.pdf',
      'Essential Safety Measures Report - BP-2026-0175.pdf',
    ],
    photos: [],
    recipients: [],
  },
  {
    key: 'todayFrame',
    workEntity: 'A',
    name: 'Frame Inspection',
    assignee: 'inspector',
    day: 0,
    time: '08:30',
    amPm: 0,
    order: 1,
    contact: ['Chris Nguyen', '0412 345 678'],
    notesHtml:
      '<p>Frame inspection booked by the builder.</p><ul><li>Check <strong>bracing</strong> against engineering plan S-03</li><li>Confirm tie-down spacing at the rear wall</li></ul>',
    internalNotes: 'Gate code 4821. Friendly dog on site.',
    privateNote: null,
    bookingNote: 'Builder asks for an early start: the frame is ready from 8 am.',
    hyperlink: 'https://example.com/bookings/BP-2026-0142-frame',
    checklist: 'frame',
    // Across the first two groups; the rest of the roof and the documents are still open.
    statuses: [
      ['Pass', 'Plumb within tolerance on all walls.'],
      ['Pass', null],
      ['Fail', 'Rear wall tie-downs at 1.8 m centres; 1.2 m required.'],
      ['N.A.', 'No openings wider than 1.2 m.'],
      ['Pass', null],
    ],
    result: null,
    reports: [],
    photos: [
      { fileName: 'frame-bracing-north.jpg', showOnReport: true, hue: 30 },
      { fileName: 'frame-tie-downs-rear.jpg', showOnReport: true, hue: 15 },
      { fileName: 'site-access.jpg', showOnReport: false, hue: 110 },
      { fileName: 'scaffold-rear.jpg', showOnReport: false, hue: 160 },
      {
        fileName: 'bracing-detail.jpg',
        showOnReport: true,
        hue: 45,
        checklistItem: 'Bracing installed to the engineering plan',
      },
      {
        fileName: 'tie-down-spacing.jpg',
        showOnReport: true,
        hue: 5,
        checklistItem: 'Tie-downs fixed at the required spacing',
      },
      {
        fileName: 'tie-down-bolt.jpg',
        showOnReport: false,
        hue: 75,
        checklistItem: 'Tie-downs fixed at the required spacing',
      },
    ],
    recipients: [['Builder', 'chris.nguyen@example.org']],
  },
  {
    key: 'todayFinal',
    workEntity: 'B',
    name: 'Final Inspection',
    assignee: 'inspector',
    day: 0,
    time: '10:00',
    amPm: 0,
    order: 2,
    contact: ['Priya Shah', '0423 987 654'],
    // Formatting only: nothing that a sanitiser would remove.
    notesHtml:
      '<p><strong>Final</strong> inspection. Bring the <em>certificate of compliance</em> forms.</p>',
    internalNotes: 'Owner will meet on site.',
    privateNote: null,
    bookingNote: null,
    hyperlink: null,
    checklist: 'final',
    statuses: [],
    result: null,
    // Reports generated before the visit: the jobs list shows them as rows of the card.
    reports: [
      'Final Inspection Booking Confirmation - BP-2026-0098.pdf',
      'Outstanding Items Notice - BP-2026-0098.pdf',
    ],
    photos: [
      { fileName: 'front-elevation.jpg', showOnReport: true, hue: 210 },
      { fileName: 'smoke-alarm-hallway.jpg', showOnReport: true, hue: 0 },
      { fileName: 'existing-condition.jpg', showOnReport: false, hue: 200 },
      { fileName: 'meter-box.jpg', showOnReport: false, hue: 260 },
    ],
    recipients: [],
  },
  {
    key: 'todayPool',
    workEntity: 'D',
    name: 'Pool Barrier Inspection',
    assignee: 'inspector',
    day: 0,
    time: '01:00',
    amPm: 1,
    order: 3,
    contact: ['Pat Kowalski', ''],
    notesHtml: 'Owner builder. Check that the gate self-closes and the latch height.',
    internalNotes: null,
    privateNote: null,
    bookingNote: 'Owner works nights; please knock loudly.',
    hyperlink: null,
    checklist: 'pool',
    statuses: [],
    result: null,
    reports: [],
    photos: [],
    recipients: [],
  },
  {
    key: 'todayOtherCompany',
    workEntity: 'I',
    name: 'Pre-slab Inspection',
    assignee: 'inspector',
    day: 0,
    time: '03:30',
    amPm: 1,
    order: 4,
    contact: ['Morgan Ellis', '0455 321 654'],
    notesHtml: '<p>Inspection on behalf of <strong>Acme Certification</strong>.</p>',
    internalNotes: 'Acme job: the report goes to Acme, not to our office.',
    privateNote: null,
    bookingNote: null,
    hyperlink: null,
    checklist: 'slab',
    statuses: [],
    result: null,
    reports: [],
    photos: [],
    recipients: [],
  },
  // The demo inspector, tomorrow.
  {
    key: 'tomorrowFootings',
    workEntity: 'E',
    name: 'Footings Inspection',
    assignee: 'inspector',
    day: 1,
    time: '09:00',
    amPm: 0,
    order: 0,
    contact: ['Lee Tran', '0433 222 111'],
    notesHtml: null,
    internalNotes: 'Excavator on site until 10 am.',
    privateNote: null,
    bookingNote: 'Concrete pour booked for the afternoon; please confirm by 11 am.',
    hyperlink: null,
    checklist: 'footings',
    statuses: [],
    result: null,
    reports: [],
    photos: [],
    recipients: [],
  },
  {
    key: 'tomorrowOccupancy',
    workEntity: 'F',
    name: 'Occupancy Inspection',
    assignee: 'inspector',
    day: 1,
    time: null,
    amPm: 2,
    order: 1,
    contact: ['Sofia Rossi', '(03) 9123 4567'],
    notesHtml: null,
    internalNotes: 'Call 30 minutes before arrival.',
    privateNote: null,
    bookingNote: null,
    hyperlink: null,
    checklist: 'commercial',
    statuses: [],
    result: null,
    reports: [],
    photos: [],
    recipients: [],
  },
  {
    key: 'tomorrowPrePlaster',
    workEntity: 'A',
    name: 'Pre-plaster Inspection',
    assignee: 'inspector',
    day: 1,
    time: '02:00',
    amPm: 1,
    order: 2,
    contact: ['Chris Nguyen', '0412 345 678'],
    notesHtml: null,
    internalNotes: 'Gate code 4821.',
    privateNote: null,
    bookingNote: null,
    hyperlink: null,
    checklist: 'frame',
    statuses: [],
    result: null,
    reports: [],
    photos: [],
    recipients: [],
  },
  // Earlier, completed inspections of the same work entities: the related inspections.
  {
    key: 'pastFootingsA',
    workEntity: 'A',
    name: 'Footings Inspection',
    assignee: 'inspector',
    day: -30,
    time: '09:00',
    amPm: 0,
    order: 0,
    contact: ['Chris Nguyen', '0412 345 678'],
    notesHtml: '<p>Footings inspected and found satisfactory. Founding depth 900 mm.</p>',
    internalNotes: null,
    privateNote: null,
    bookingNote: null,
    hyperlink: null,
    checklist: 'footings',
    statuses: 'all',
    result: { option: 'Passed', day: -30, time: '09:10', reInspectionDay: null },
    reports: ['Footings Inspection Report - BP-2026-0142.pdf'],
    photos: [{ fileName: 'footing-trench.jpg', showOnReport: true, hue: 35 }],
    recipients: [],
  },
  {
    key: 'pastSlabA',
    workEntity: 'A',
    name: 'Slab Inspection',
    assignee: 'colleague',
    day: -20,
    time: '11:00',
    amPm: 0,
    order: 0,
    contact: ['Chris Nguyen', '0412 345 678'],
    notesHtml:
      '<p>Slab passed.</p><p><strong>Condition:</strong> provide the termite management certificate before the frame stage.</p>',
    internalNotes: null,
    privateNote: null,
    bookingNote: null,
    hyperlink: null,
    checklist: 'slab',
    statuses: 'all',
    result: { option: 'Passed with Conditions', day: -20, time: '11:05', reInspectionDay: null },
    reports: [
      'Slab Inspection Report - BP-2026-0142.pdf',
      'Termite Management Certificate - BP-2026-0142.pdf',
    ],
    photos: [],
    recipients: [],
  },
  {
    key: 'pastFrameB',
    workEntity: 'B',
    name: 'Frame Inspection',
    assignee: 'inspector',
    day: -45,
    time: '02:00',
    amPm: 1,
    order: 0,
    contact: ['Priya Shah', '0423 987 654'],
    notesHtml: '<p>Frame <strong>failed</strong>: tie-downs missing along the rear wall.</p>',
    internalNotes: null,
    privateNote: 'Builder disputed; photos kept.',
    bookingNote: null,
    hyperlink: null,
    checklist: 'frame',
    statuses: [
      ['Pass', null],
      ['Pass', null],
      ['Fail', 'No tie-downs along the rear wall.'],
    ],
    result: { option: 'Failed', day: -45, time: '14:20', reInspectionDay: -40 },
    reports: ['Frame Inspection Report - BP-2026-0098.pdf'],
    photos: [],
    recipients: [],
  },
  {
    key: 'pastFrameReinspectionB',
    workEntity: 'B',
    name: 'Frame Re-inspection',
    assignee: 'inspector',
    day: -40,
    time: '09:30',
    amPm: 0,
    order: 0,
    contact: ['Priya Shah', '0423 987 654'],
    notesHtml: '<p>Tie-downs installed. Frame approved.</p>',
    internalNotes: null,
    privateNote: null,
    bookingNote: null,
    hyperlink: null,
    checklist: 'frame',
    statuses: 'all',
    result: { option: 'Passed', day: -40, time: '09:40', reInspectionDay: null },
    reports: ['Frame Re-inspection Report - BP-2026-0098.pdf'],
    photos: [],
    recipients: [],
  },
  {
    key: 'pastFootingsI',
    workEntity: 'I',
    name: 'Footings Inspection',
    assignee: 'acmeSurveyor',
    day: -14,
    time: '10:00',
    amPm: 0,
    order: 0,
    contact: ['Morgan Ellis', '0455 321 654'],
    notesHtml: '<p>Footings approved.</p>',
    // Acme's own: the demo inspector sees this job among the related inspections of their Acme
    // job, and must see neither these notes nor the internal photo.
    internalNotes: 'Acme only: fee dispute with the owner, do not discuss on site.',
    privateNote: 'Acme only: lockbox code 2580.',
    bookingNote: null,
    hyperlink: null,
    checklist: 'footings',
    statuses: 'all',
    result: { option: 'Approved', day: -14, time: '10:15', reInspectionDay: null },
    reports: ['Footings Inspection Report - AC-5521.pdf'],
    photos: [{ fileName: 'acme-internal-boundary.jpg', showOnReport: false, hue: 280 }],
    recipients: [],
  },
  // The second inspector of the demo company.
  {
    key: 'colleagueTodayFinal',
    workEntity: 'G',
    name: 'Final Inspection',
    assignee: 'colleague',
    day: 0,
    time: '09:00',
    amPm: 0,
    order: 0,
    contact: ['Maria Georgiou', '0421 300 400'],
    notesHtml: null,
    internalNotes: 'Side gate access only.',
    privateNote: null,
    bookingNote: null,
    hyperlink: null,
    checklist: 'final',
    statuses: [],
    result: null,
    reports: [],
    photos: [],
    recipients: [],
  },
  {
    key: 'colleagueTodayDemolition',
    workEntity: 'H',
    name: 'Demolition Inspection',
    assignee: 'colleague',
    day: 0,
    time: '11:30',
    amPm: 0,
    order: 1,
    contact: ['Tom Baxter', '0409 876 543'],
    notesHtml: null,
    internalNotes: null,
    privateNote: null,
    bookingNote: null,
    hyperlink: null,
    checklist: 'demolition',
    statuses: [],
    result: null,
    reports: [],
    photos: [],
    recipients: [],
  },
  {
    key: 'colleagueTomorrowFootings',
    workEntity: 'H',
    name: 'Footings Inspection',
    assignee: 'colleague',
    day: 1,
    time: '08:00',
    amPm: 0,
    order: 0,
    contact: ['Tom Baxter', '0409 876 543'],
    notesHtml: null,
    internalNotes: null,
    privateNote: null,
    bookingNote: null,
    hyperlink: null,
    checklist: 'footings',
    statuses: [],
    result: null,
    reports: [],
    photos: [],
    recipients: [],
  },
  // The other company's own job, not assigned to the demo inspector.
  {
    key: 'otherCompanyNotAssigned',
    workEntity: 'J',
    name: 'Frame Inspection',
    assignee: 'acmeSurveyor',
    day: 0,
    time: '10:00',
    amPm: 0,
    order: 0,
    contact: ['Chen Wei', '0412 009 988'],
    notesHtml: null,
    internalNotes: 'Acme internal note.',
    privateNote: null,
    bookingNote: null,
    hyperlink: null,
    checklist: 'frame',
    statuses: [],
    result: null,
    reports: [],
    photos: [],
    recipients: [],
  },
  // Added last, so the identifiers above stay: a second job on the footings' work entity on
  // the same day, so that the two share its documents within one date group.
  {
    key: 'tomorrowDrainage',
    workEntity: 'E',
    name: 'Stormwater Drainage Inspection',
    assignee: 'inspector',
    day: 1,
    time: '11:30',
    amPm: 0,
    order: 3,
    contact: ['Lee Tran', '0433 222 111'],
    notesHtml: null,
    internalNotes: 'Drainage plumber meets on site.',
    privateNote: null,
    bookingNote: null,
    hyperlink: null,
    checklist: 'final',
    statuses: [],
    result: null,
    reports: [],
    photos: [],
    recipients: [],
  },
];
