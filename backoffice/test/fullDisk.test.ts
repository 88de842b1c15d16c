/*
 * Shows how the app behaves when its data folder has no room left: writes are refused with a clear
 * code, nothing partial stays behind, and signing in and deleting still work. Setup gathers all it
 * needs while there is room and only then makes the disk full, by filling a mounted tmpfs or by
 * switching a stub writer to failure. The tests depend on their order, since the last one of the
 * group frees the space again. A separate group checks that partial files are cleared when the app
 * starts.
 */
import { execFileSync } from 'node:child_process';
import {
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readdirSync,
  rmSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type FileWriter, NO_SPACE, RESERVE_FILE } from '../src/files/disk.js';
import {
  buildTestApp,
  call,
  demoCredentials,
  type Envelope,
  makeTempDir,
  queryOne,
  signIn,
  type TestApp,
} from './helpers.js';

// The data folder's disk full: on a small tmpfs of its own where this machine lets the test
// mount one (as root), otherwise with the file writes failing at the store's seam as a full
// disk fails them, after half the bytes.

const MOUNT_SIZE = '16m';

/** Mounts a small tmpfs at the folder; false where mounting is not allowed. */
function mountTmpfs(folder: string): boolean {
  // The getuid function does not exist on every platform, hence the optional call. Anything but
  // root on Linux falls back to the stub, as does a mount that fails.
  if (process.platform !== 'linux' || process.getuid?.() !== 0) return false;
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${MOUNT_SIZE},mode=0700`, 'tmpfs', folder], {
      stdio: 'ignore',
    });
    return true;
  } catch {
    return false;
  }
}

function unmount(folder: string): void {
  try {
    execFileSync('umount', [folder], { stdio: 'ignore' });
  } catch {
    // Still busy: detached now, gone once the last file closes.
    execFileSync('umount', ['-l', folder], { stdio: 'ignore' });
  }
}

/** Writes a file until the disk refuses another byte. */
function fillDisk(file: string): void {
  const fd = openSync(file, 'w');
  try {
    // Each smaller size fills the gap that the larger one could not use. After 1 MiB and 4096-byte
    // chunks, single bytes go in until even one is refused.
    for (const size of [1024 * 1024, 4096, 1]) {
      const chunk = Buffer.alloc(size, 0x5a);
      for (;;) {
        try {
          writeSync(fd, chunk);
        } catch (error) {
          // Only a full disk ends the loop; another error means that the setup itself is broken.
          if ((error as NodeJS.ErrnoException).code === 'ENOSPC') break;
          throw error;
        }
      }
    }
  } finally {
    closeSync(fd);
  }
}

/**
 * Carries the same code as Node's own error, so code that tests error.code sees no difference.
 */
const noSpace = () =>
  Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });

interface Job {
  SubWorkEntityID: number;
  WorkEntityID: number;
  PhotoList: { DocumentID: number; FileName: string }[];
  MailMergeTemplateList: { MailMergeTemplateID: number }[];
}

describe('a full disk', () => {
  const root = makeTempDir('backoffice-full-disk-');
  // Mounted while the tests are being collected, because the setup needs to know which kind of
  // full disk to prepare.
  const mounted = mountTmpfs(root);
  const dataDir = join(root, 'data');
  // Lies on the same disk as the data folder but outside it, so it uses up the space without
  // appearing among the app's files.
  const filler = join(root, 'filler');
  let stubFull = false;
  // Without a mount: the stub writes half the bytes, then fails as a full disk does.
  const writeFile: FileWriter = (path, bytes) => {
    // With the flag wx, writing fails if the file already exists, so the stub never overwrites
    // one.
    if (!stubFull) return writeFileSync(path, bytes, { flag: 'wx' });
    // Leaves a truncated file behind on purpose, with 2 of 5 bytes for example, so that the tests
    // can see whether the store removes it.
    writeFileSync(path, bytes.subarray(0, bytes.length >> 1), { flag: 'wx' });
    throw noSpace();
  };
  let t: TestApp;
  let token: string;
  let job: Job;
  let jpeg: Buffer;
  let recipient: string;

  // Demo data, sign-in, job and recipient all come before the disk fills up, as building the app
  // has to write to it.
  beforeAll(async () => {
    mkdirSync(dataDir, { recursive: true });
    // With a real mount the app keeps its own writer, so that the error comes from the system.
    t = await buildTestApp({ dataDir, ...(mounted ? {} : { writeFile }) });
    token = await signIn(t.app, demoCredentials(t.demo));
    job = (
      await call<Job>(t.app, token, {
        url: `/api/staff/SubWorkEntity/${t.demo.summary.jobs.todayFinal}`,
      })
    ).body.data;
    recipient =
      (
        await call<{ InspectionReportRecipientList: { Value: string }[] }>(t.app, token, {
          url: `/api/staff/SubWorkEntity/GetInspectionReportRecipient/${job.SubWorkEntityID}`,
        })
      ).body.data.InspectionReportRecipientList[0]?.Value ?? '';
    // The picture is made in memory, so the upload needs no file on the full disk.
    jpeg = await sharp({ create: { width: 800, height: 600, channels: 3, background: '#468' } })
      .jpeg()
      .toBuffer();
    if (mounted) fillDisk(filler);
    else stubFull = true;
  });

  afterAll(async () => {
    // The app is closed before unmounting so that its files are no longer open. Its data is kept
    // at that point because the whole folder is removed last, and the optional call covers a setup
    // that failed early.
    await t?.close({ keepData: true });
    if (mounted) unmount(root);
    rmSync(root, { recursive: true, force: true });
  });

  /** Every file under the data folder's written folders, partial ones included. */
  const writtenFiles = () =>
    ['files', 'thumbnails', 'outbox'].flatMap((folder) =>
      existsSync(join(dataDir, folder))
        ? readdirSync(join(dataDir, folder)).map((name) => `${folder}/${name}`)
        : [],
    );
  const documentRows = () =>
    queryOne<{ n: number }>(t, 'SELECT COUNT(*) AS n FROM documents')?.n ?? 0;

  async function upload() {
    const form = new FormData();
    form.append('file', new Blob([jpeg], { type: 'application/octet-stream' }), 'temp_7.jpg');
    form.append('WorkEntityID', String(job.WorkEntityID));
    form.append('SubWorkEntityID', String(job.SubWorkEntityID));
    // A Response encodes the form as multipart and supplies the matching content type with its
    // boundary; inject is given the finished bytes and that header.
    const encoded = new Response(form);
    return call<{ DocumentID: number } | null>(t.app, token, {
      method: 'POST',
      url: '/api/staff/Document/',
      payload: Buffer.from(await encoded.arrayBuffer()),
      headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
    });
  }
  const template = () => job.MailMergeTemplateList[0]?.MailMergeTemplateID ?? 0;

  // The requests are functions because the job and the recipient are not yet known when this table
  // is built.
  it.each<[string, () => Promise<{ status: number; body: Envelope }>]>([
    ['a photo upload', upload],
    [
      'a report saved to the documents',
      () =>
        call(t.app, token, {
          method: 'POST',
          url: '/api/staff/MailMergeTemplate/SaveInDocument',
          payload: {
            WorkEntityID: String(job.WorkEntityID),
            ObjID: job.SubWorkEntityID,
            ID: template(),
          },
        }),
    ],
    [
      'a report e-mailed to the outbox',
      () =>
        call(t.app, token, {
          method: 'POST',
          url: '/api/staff/Email/SendReport',
          payload: {
            SubWorkEntityID: job.SubWorkEntityID,
            MailMergeTemplateID: template(),
            Emails: `${recipient},`,
            Message: '',
          },
        }),
    ],
  ])('answers %s with code 507 and leaves nothing half-written', async (_case, send) => {
    // Taken just before the request, so each case is compared with its own starting point.
    const [files, rows] = [writtenFiles(), documentRows()];
    const { status, body } = await send();
    // The HTTP status stays 200, and the failure is told by code 507 inside the reply.
    expect([status, body]).toEqual([200, { code: 507, data: null, message: NO_SPACE }]);
    expect(writtenFiles()).toEqual(files);
    // No row may remain either, as it would list a document that has no file.
    expect(documentRows()).toBe(rows);
  });

  it('still signs in', async () => {
    const reply = await t.app.inject({
      method: 'POST',
      url: '/api/staff/Login',
      payload: demoCredentials(t.demo),
    });
    expect([reply.statusCode, reply.json<Envelope>().code]).toEqual([200, 200]);
  });

  it('deletes a photo, so that space can be freed', async () => {
    const [photo] = job.PhotoList;
    // The path has to be read before the deletion, while the row can still be found.
    const storedPath = queryOne<{ stored_path: string }>(
      t,
      'SELECT stored_path FROM documents WHERE id = ?',
      photo?.DocumentID,
    )?.stored_path;
    const { status, body } = await call(t.app, token, {
      method: 'DELETE',
      url: `/api/staff/Document/${photo?.DocumentID}?subWorkEntityID=${job.SubWorkEntityID}`,
    });
    expect([status, body.code]).toEqual([200, 200]);
    expect(existsSync(join(dataDir, storedPath ?? 'missing'))).toBe(false);
  });

  it('stores files again once there is room, holding space back first', async () => {
    // Ends the full state for good, so tests that need a full disk have to stand above this one.
    if (mounted) rmSync(filler);
    else stubFull = false;
    const { body } = await upload();
    expect(body).toMatchObject({ code: 200, data: { DocumentID: expect.any(Number) } });
    // The reserve file must be there again after a successful upload, which shows that space is
    // held back once more.
    expect(existsSync(join(dataDir, RESERVE_FILE))).toBe(true);
  });
});

describe('partial files', () => {
  it('are removed at start, where a stopped process left them', async () => {
    const dataDir = makeTempDir();
    const left = [
      'files/.a.jpg.1.partial',
      'thumbnails/.b.jpg.2.partial',
      'outbox/.c.eml.3.partial',
    ];
    for (const path of left) {
      // Going up from the file's own path gives its folder, which has to exist before the app has
      // ever started here.
      mkdirSync(join(dataDir, path, '..'), { recursive: true });
      writeFileSync(join(dataDir, path), 'half');
    }
    // Building the app on the prepared folder is the start under test; no request is needed for
    // the clean-up.
    const t = await buildTestApp({ dataDir });
    try {
      expect(left.filter((path) => existsSync(join(dataDir, path)))).toEqual([]);
    } finally {
      await t.close();
    }
  });
});
