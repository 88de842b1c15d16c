/*
 * Drives photo upload, deletion, report marking and thumbnails through the HTTP API of an app
 * filled with demo data, then checks the outcome in the job's JSON, the documents table and the
 * files on disk. Form parts pass through `multipart`, which yields a payload with its matching
 * header, and their ids come from a job read beforehand. The first group shares one app, two
 * tokens and one JPEG, so what a test uploads or deletes stays that way for the tests after it.
 * The last two groups build their own app because they need other settings.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';

import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { cacheFile } from '../src/files/thumbnailCache.js';
import { localDateTime } from '../src/lib/dates.js';
import { UPLOADS_RATE_LIMITED } from '../src/plugins/rateLimit.js';
import { NO_FILE, NOT_MULTIPART, ONE_FILE_ONLY } from '../src/routes/api/staff/photos.js';
import { CHECKLIST_ITEM_NOT_FOUND } from '../src/services/checklistRecording.js';
import { DOCUMENT_NOT_FOUND } from '../src/services/documentAccess.js';
import { JOB_NOT_FOUND } from '../src/services/jobAccess.js';
import {
  INVALID_FILE_NAME,
  NOT_A_PHOTO,
  NOT_AN_IMAGE,
  WORK_ENTITY_MISMATCH,
} from '../src/services/photos.js';
import {
  bearer,
  buildTestApp,
  call,
  demoCredentials,
  queryOne,
  signIn,
  type TestApp,
  testClock,
} from './helpers.js';

/**
 * An entry of a photo list or a report list. `SubWorkEntityChecklistItemID` is null for a photo of
 * the job itself and holds the item's id for a checklist photo.
 */
interface Photo {
  DocumentID: number;
  FileName: string;
  ShowOnReport: boolean;
  DateCreated: string;
  UploadedBy: number | null;
  SubWorkEntityChecklistItemID: number | null;
}
interface Item {
  SubWorkEntityChecklistItemID: number;
  Content: string;
  PhotoList: Photo[];
}
/**
 * Photos sit at two levels: the job's own `PhotoList`, and one list in each checklist item, below
 * the item groups. Reports have the same shape but a list of their own.
 */
interface Job {
  SubWorkEntityID: number;
  WorkEntityID: number;
  PhotoList: Photo[];
  ReportList: Photo[];
  SubWorkEntityChecklistItemGroupList: { SubWorkEntityChecklistItemList: Item[] }[];
}

/**
 * The length tells the two shapes apart: two entries are a text field, three are a file with its
 * bytes and name.
 */
type FormPart = [name: string, value: string] | [name: string, bytes: Buffer, fileName: string];

/** A multipart body as the client's transfer client sends it, boundary and all. */
async function multipart(parts: readonly FormPart[]) {
  const form = new FormData();
  for (const part of parts) {
    if (part.length === 3) {
      // Each file is declared as plain bytes, whatever it holds, so an image type in a later
      // answer can't stem from this declaration.
      form.append(part[0], new Blob([part[1]], { type: 'application/octet-stream' }), part[2]);
    } else {
      form.append(part[0], part[1]);
    }
  }
  // `Response` encodes the form and chooses the boundary. Payload and header have to come from the
  // same instance, or the header would name a boundary the body doesn't contain.
  const encoded = new Response(form);
  return {
    payload: Buffer.from(await encoded.arrayBuffer()),
    headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
  };
}

/**
 * Returns a sharp pipeline that isn't encoded yet, so the caller picks the format and may add
 * metadata before `toBuffer`.
 */
const solid = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: '#6b8e23' } });

/** Stored 400 wide and 200 high, red on the left and blue on the right, shown turned 90°. */
async function sidewaysJpeg(): Promise<Buffer> {
  const [width, height] = [400, 200];
  const pixels = Buffer.alloc(width * height * 3);
  for (let i = 0; i < width * height; i += 1) {
    // Pixels lie row by row at three bytes each, and `i % width` is the column. For i = 450 that
    // is column 50 of row 1, below 200 and therefore red, written from byte 1350 on.
    pixels.set(i % width < width / 2 ? [255, 0, 0] : [0, 0, 255], i * 3);
  }
  // Orientation 6 asks a viewer to turn the picture 90° clockwise, which brings the stored left
  // edge to the top. Shown upright it is 200 wide and 400 high, red above blue.
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg()
    .withMetadata({ orientation: 6 })
    .toBuffer();
}

/**
 * Low bounds keep the oversize cases cheap to build. The refusal messages expected below quote
 * them as 0.2 MB and 2 megapixels, so bounds and messages have to change together.
 */
const MAX_BYTES = 200_000;
const MAX_PIXELS = 2_000_000;

describe('photos', () => {
  let t: TestApp;
  let inspector: string;
  let colleague: string;
  let jpeg: Buffer;
  // The app gets this clock as its `now`, which lets the upload test work out the exact
  // `DateCreated` it expects.
  const clock = testClock();

  beforeAll(async () => {
    t = await buildTestApp({
      now: clock.now,
      settings: { uploadMaxBytes: MAX_BYTES, uploadMaxPixels: MAX_PIXELS },
    });
    inspector = await signIn(t.app, demoCredentials(t.demo));
    // Just the user name differs; the rest of the demo sign-in data serves both accounts.
    colleague = await signIn(t.app, {
      ...demoCredentials(t.demo),
      Username: t.demo.summary.staff.colleague.username,
    });
    // 1333 × 1000 is 1,333,000 pixels, inside the pixel bound, and a flat colour compresses far
    // below the byte bound. Where this JPEG is sent whole and refused, the reason lies in the
    // other parts or the name.
    jpeg = await solid(1333, 1000).jpeg({ quality: 90 }).toBuffer();
  });
  afterAll(() => t.close());

  // Throws on an unknown key, so a mistyped one stops the test here instead of ending up as
  // "undefined" in a URL.
  const jobId = (key: string): number => {
    const id = t.demo.summary.jobs[key];
    if (id === undefined) throw new Error(`No demo job ${key}`);
    return id;
  };
  // Fetches the job anew on each call, so a reading before and one after a request show what it
  // changed. `colleagueTodayFinal` is read with the colleague's token.
  const readJob = async (key: string, token = inspector) =>
    (await call<Job>(t.app, token, { url: `/api/staff/SubWorkEntity/${jobId(key)}` })).body.data;
  // Flattens the groups and takes the first item whose text matches exactly, so the texts passed
  // in must equal those of the demo data.
  const itemOf = (job: Job, content: string): Item => {
    const item = job.SubWorkEntityChecklistItemGroupList.flatMap(
      (group) => group.SubWorkEntityChecklistItemList,
    ).find((candidate) => candidate.Content === content);
    if (!item) throw new Error(`No item ${content}`);
    return item;
  };
  // Searches the job's own `PhotoList` only; photos of checklist items aren't found here. If
  // several photos share a name, the first one listed wins.
  const photoOf = async (key: string, fileName: string, token = inspector): Promise<Photo> => {
    const photo = (await readJob(key, token)).PhotoList.find((p) => p.FileName === fileName);
    if (!photo) throw new Error(`${key} lists no photo ${fileName}`);
    return photo;
  };
  // Hands back HTTP status and body apart, because the upload route answers its refusals with HTTP
  // 200 and puts the real code in the body. `data` is null then, hence the `?? 0` in the tests.
  const upload = async (parts: readonly FormPart[], token = inspector) => {
    const { payload, headers } = await multipart(parts);
    return call<{ DocumentID: number } | null>(t.app, token, {
      method: 'POST',
      url: '/api/staff/Document/',
      payload,
      headers,
    });
  };
  /** The parts of a job photo of the given job, as the detail screen sends them. */
  const jobPhotoParts = async (
    key: string,
    bytes: Buffer,
    fileName = 'temp_42.jpg',
  ): Promise<[file: FormPart, entity: FormPart, job: FormPart]> => {
    // Both ids come from the same job and so agree. The fixed order of file, entity and job lets
    // the refusal cases destructure the tuple and replace or drop a single part.
    const job = await readJob(key);
    return [
      ['file', bytes, fileName],
      ['WorkEntityID', String(job.WorkEntityID)],
      ['SubWorkEntityID', String(job.SubWorkEntityID)],
    ];
  };
  // The path is relative to the data directory. It is undefined once the row is gone, which the
  // delete tests use as their proof.
  const storedPathOf = (documentId: number) =>
    queryOne<{ stored_path: string }>(
      t,
      'SELECT stored_path FROM documents WHERE id = ?',
      documentId,
    )?.stored_path;
  // Counted together with `documentRows` before and after a refused upload, so that a file without
  // a row shows up as well as a row without a file.
  const storedFiles = () => readdirSync(join(t.dataDir, 'files')).length;
  const documentRows = () =>
    queryOne<{ n: number }>(t, 'SELECT COUNT(*) AS n FROM documents')?.n ?? 0;
  const thumbnail = (documentId: number) =>
    t.app.inject({
      url: `/api/staff/Document/Thumbnail/${documentId}`,
      headers: bearer(inspector),
    });

  describe('upload', () => {
    it('stores a JPEG against the job, listed last in its PhotoList, internal until marked', async () => {
      const before = await readJob('todayFinal');
      const { status, body } = await upload(await jobPhotoParts('todayFinal', jpeg));
      expect(status).toBe(200);
      expect(body).toMatchObject({ code: 200, message: '' });
      const documentId = body.data?.DocumentID ?? 0;

      const after = await readJob('todayFinal');
      // Everything but the last entry has to equal the earlier list, which proves that the upload
      // added exactly one photo, at the end, and left the others in order.
      expect(after.PhotoList.slice(0, -1)).toEqual(before.PhotoList);
      expect(after.PhotoList.at(-1)).toMatchObject({
        DocumentID: documentId,
        FileName: 'temp_42.jpg',
        ShowOnReport: false,
        DateCreated: localDateTime(new Date(clock.now())),
        UploadedBy: t.demo.summary.staff.inspector.id,
        SubWorkEntityChecklistItemID: null,
      });

      const file = await t.app.inject({
        url: `/api/staff/Document/File/${documentId}?subWorkEntityID=${jobId('todayFinal')}`,
        headers: bearer(inspector),
      });
      expect(file.statusCode).toBe(200);
      expect(file.headers['content-type']).toBe('image/jpeg');
      // Equal byte for byte although this app removes metadata: sharp writes no EXIF or XMP unless
      // asked to, so this JPEG has none to lose.
      expect(file.rawPayload.equals(jpeg)).toBe(true);
    });

    it.each<[string, string, string]>([
      ['a PNG', 'png', 'image/png'],
      ['a JPEG', 'jpeg', 'image/jpeg'],
    ])('serves %s as the type its bytes say, whatever its name', async (_case, format, type) => {
      const bytes = await solid(300, 200)
        .toFormat(format === 'png' ? 'png' : 'jpeg')
        .toBuffer();
      // Both formats go out as photo.jpg. For the PNG the name is misleading and the declared type
      // says nothing, so image/png can only come from the content.
      const { body } = await upload(await jobPhotoParts('todayPool', bytes, 'photo.jpg'));
      expect(body.code).toBe(200);
      const file = await t.app.inject({
        url: `/api/staff/Document/File/${body.data?.DocumentID}?subWorkEntityID=${jobId('todayPool')}`,
        headers: bearer(inspector),
      });
      expect(file.headers['content-type']).toBe(type);
    });

    it('keeps only the last component of the file name sent', async () => {
      // The escaped text is C:\DCIM\temp_7.jpg, so the backslash has to count as a separator too.
      const { body } = await upload(await jobPhotoParts('todayPool', jpeg, 'C:\\DCIM\\temp_7.jpg'));
      expect(body.code).toBe(200);
      const listed = (await readJob('todayPool')).PhotoList.find(
        (photo) => photo.DocumentID === body.data?.DocumentID,
      );
      expect(listed?.FileName).toBe('temp_7.jpg');
      // On disk the file has a name of 36 hex digits and hyphens, unrelated to the one sent; the
      // client's name survives just in the listing.
      expect(storedPathOf(body.data?.DocumentID ?? 0)).toMatch(/^files\/[0-9a-f-]{36}\.jpg$/);
    });

    it('stores a checklist photo in that item’s PhotoList, not in the job’s', async () => {
      const job = await readJob('todayFrame');
      const item = itemOf(job, 'Lintels sized to the span tables');
      // The extra fourth part is what turns a job photo into a checklist photo; the three others
      // stay the same.
      const { body } = await upload([
        ...(await jobPhotoParts('todayFrame', jpeg, 'temp_9.jpg')),
        ['SubWorkEntityChecklistItemID', String(item.SubWorkEntityChecklistItemID)],
      ]);
      expect(body.code).toBe(200);
      const after = await readJob('todayFrame');
      // Expects exactly one photo, so this demo item has to start out empty and no earlier test
      // may add to it.
      expect(itemOf(after, item.Content).PhotoList).toEqual([
        expect.objectContaining({
          DocumentID: body.data?.DocumentID,
          FileName: 'temp_9.jpg',
          SubWorkEntityChecklistItemID: item.SubWorkEntityChecklistItemID,
        }),
      ]);
      expect(after.PhotoList).toEqual(job.PhotoList);
    });

    // Each row holds the case, its parts, and the code and message expected in the body. The parts
    // are functions because the table is built while tests are collected, before `beforeAll` has
    // signed in or made `jpeg`. The bound cases lie just past the limits: 200,001 bytes, and 2000
    // × 1001 = 2,002,000 pixels.
    it.each<[string, () => Promise<FormPart[]>, number, string | RegExp]>([
      [
        'a text file named .jpg',
        () => jobPhotoParts('todayFrame', Buffer.from('not a picture at all')),
        400,
        NOT_AN_IMAGE,
      ],
      [
        'an SVG named .jpg',
        () => jobPhotoParts('todayFrame', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')),
        400,
        NOT_AN_IMAGE,
      ],
      [
        'a JPEG cut short',
        () => jobPhotoParts('todayFrame', jpeg.subarray(0, Math.floor(jpeg.length / 2))),
        400,
        NOT_AN_IMAGE,
      ],
      [
        'a file above the size bound',
        () => jobPhotoParts('todayFrame', Buffer.alloc(MAX_BYTES + 1, 0xff)),
        413,
        'The file is larger than 0.2 MB.',
      ],
      [
        'a picture above the pixel bound',
        async () => jobPhotoParts('todayFrame', await solid(2000, 1001).jpeg().toBuffer()),
        413,
        'The image is larger than 2 megapixels.',
      ],
      [
        'two files',
        async () => {
          // Both files are valid and the ids agree, so the number of files is the sole reason to
          // refuse.
          const [file, ...fields] = await jobPhotoParts('todayFrame', jpeg);
          return [file, ['file', jpeg, 'temp_2.jpg'], ...fields];
        },
        400,
        ONE_FILE_ONLY,
      ],
      ['no file', async () => (await jobPhotoParts('todayFrame', jpeg)).slice(1), 400, NO_FILE],
      ['the file name ".."', () => jobPhotoParts('todayFrame', jpeg, '..'), 400, INVALID_FILE_NAME],
      [
        'another inspector’s job',
        async () => {
          // Read with the colleague's token to get real ids that match each other. The upload then
          // goes out with the inspector's token, the default of `upload`, so just the assignment
          // is wrong.
          const job = await readJob('colleagueTodayFinal', colleague);
          return [
            ['file', jpeg, 'temp_1.jpg'],
            ['WorkEntityID', String(job.WorkEntityID)],
            ['SubWorkEntityID', String(job.SubWorkEntityID)],
          ];
        },
        404,
        JOB_NOT_FOUND,
      ],
      [
        'an item of another job',
        async () => [
          ...(await jobPhotoParts('todayFrame', jpeg)),
          [
            'SubWorkEntityChecklistItemID',
            String(
              itemOf(await readJob('todayFinal'), 'Site clean and safe')
                .SubWorkEntityChecklistItemID,
            ),
          ],
        ],
        404,
        CHECKLIST_ITEM_NOT_FOUND,
      ],
      [
        'the WorkEntityID of another job',
        async () => {
          // Both ids exist and belong to the inspector's own jobs; only the pairing is wrong. This
          // needs the two demo jobs to have different work entities.
          const [file, , jobPart] = await jobPhotoParts('todayFrame', jpeg);
          const other = await readJob('todayFinal');
          return [file, ['WorkEntityID', String(other.WorkEntityID)], jobPart];
        },
        400,
        WORK_ENTITY_MISMATCH,
      ],
      [
        'a SubWorkEntityID that is no number',
        async () => {
          // A lenient parser such as `parseInt` would read "12a" as 12; the refusal shows that the
          // whole text has to be digits.
          const [file, entity] = await jobPhotoParts('todayFrame', jpeg);
          return [file, entity, ['SubWorkEntityID', '12a']];
        },
        400,
        '"SubWorkEntityID" must be a whole decimal number.',
      ],
    ])(
      'refuses %s in an envelope with HTTP 200 and stores nothing',
      async (_case, parts, code, message) => {
        const [files, rows] = [storedFiles(), documentRows()];
        const { status, body } = await upload(await parts());
        expect(status).toBe(200);
        expect(body).toEqual({ code, data: null, message });
        expect([storedFiles(), documentRows()]).toEqual([files, rows]);
      },
    );

    it('refuses a body that is no multipart form', async () => {
      const { status, body } = await call(t.app, inspector, {
        method: 'POST',
        url: '/api/staff/Document/',
        payload: { WorkEntityID: '1', SubWorkEntityID: '2' },
      });
      expect([status, body.code, body.message]).toEqual([200, 400, NOT_MULTIPART]);
    });

    it('answers an upload without a sign-in with HTTP 401, reading nothing', async () => {
      const [files, rows] = [storedFiles(), documentRows()];
      // Calls the app directly because `upload` can't leave out the token. The ids are still read
      // with a sign-in, so the missing header is the only flaw, and here 401 is the HTTP status
      // itself.
      const reply = await t.app.inject({
        method: 'POST',
        url: '/api/staff/Document/',
        ...(await multipart(await jobPhotoParts('todayFrame', jpeg))),
      });
      expect(reply.statusCode).toBe(401);
      expect([storedFiles(), documentRows()]).toEqual([files, rows]);
    });
  });

  describe('what is stored', () => {
    /** A camera's JPEG: position, device and author in EXIF and XMP, a colour profile. */
    const cameraJpeg = (image = solid(320, 240)) =>
      image
        .jpeg({ quality: 90 })
        .withExif({
          IFD0: { Make: 'PhoneCo', Model: 'X1 Pro', Artist: 'Alex Morgan' },
          IFD3: { GPSLatitudeRef: 'S', GPSLatitude: '37/1 48/1 30/1' },
        })
        .withXmp(
          '<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#"><rdf:Description xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:creator>SecretOwner</dc:creator></rdf:Description></rdf:RDF></x:xmpmeta>',
        )
        .withIccProfile('p3')
        .toBuffer();
    /** A PNG with a text chunk of its own, after its header. */
    const textPng = async () => {
      // Builds the chunk by hand from 4 bytes of length, 4 of type, the data and 4 of checksum.
      // The zero byte in the data ends the keyword "Comment"; the rest is its text, 37 bytes in
      // all.
      const png = await solid(120, 80).png().toBuffer();
      const data = Buffer.from('Comment\0GPS -37.8085 144.9631 PhoneCo', 'latin1');
      const head = Buffer.alloc(8);
      head.writeUInt32BE(data.length);
      head.write('tEXt', 4, 'latin1');
      const crc = Buffer.alloc(4);
      // A PNG checksum covers type and data but not the length, hence the skip of four bytes. With
      // a wrong one a decoder could reject the picture, and the test would no longer be about
      // metadata.
      crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
      // 8 bytes of signature plus the IHDR chunk of 25 (4 length, 4 type, 13 data, 4 checksum).
      // IHDR has to come first in a PNG, so byte 33 is the earliest place for another chunk.
      const afterHeader = 8 + 25;
      return Buffer.concat([
        png.subarray(0, afterHeader),
        head,
        data,
        crc,
        png.subarray(afterHeader),
      ]);
    };
    // Reads the file from the data directory rather than through the API, so the checks see what
    // was written, not what a route serves.
    const storedOf = async (bytes: Buffer, fileName = 'temp_5.jpg') => {
      const { body } = await upload(await jobPhotoParts('todayPool', bytes, fileName));
      expect(body.code).toBe(200);
      const documentId = body.data?.DocumentID ?? 0;
      return { documentId, bytes: readFileSync(join(t.dataDir, storedPathOf(documentId) ?? '')) };
    };
    // Decodes without applying an orientation tag, since sharp turns a picture only when asked.
    // That makes pictures comparable whatever else their files contain.
    const pixels = (bytes: Buffer) => sharp(bytes).raw().toBuffer();

    it.each<[string, () => Promise<Buffer>, string[]]>([
      [
        'a camera JPEG with a trailer after its end',
        async () => Buffer.concat([await cameraJpeg(), Buffer.from('SEFT vendor trailer')]),
        ['PhoneCo', 'Alex Morgan', 'SecretOwner', 'SEFT'],
      ],
      ['a PNG with a text chunk', textPng, ['PhoneCo', 'GPS']],
    ])('keeps the pixels of %s and none of its metadata', async (_case, make, secrets) => {
      const sent = await make();
      const { bytes } = await storedOf(sent);
      // Searches the raw bytes because a metadata parser wouldn't report text behind the end of
      // the JPEG, such as the trailer. The second argument names the string that was found when
      // the check fails.
      for (const secret of secrets) expect(bytes.includes(secret), secret).toBe(false);
      const metadata = await sharp(bytes).metadata();
      expect([metadata.exif, metadata.xmp, metadata.iptc, metadata.comments]).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
      // Compares decoded pixels, not files, since the files have to differ once the metadata is
      // gone.
      expect((await pixels(bytes)).equals(await pixels(sent))).toBe(true);
      // The colour profile draws the picture: it stays.
      expect(metadata.icc === undefined).toBe((await sharp(sent).metadata()).icc === undefined);
    });

    it('turns a sideways photo upright before its orientation goes', async () => {
      const sideways = await cameraJpeg(sharp(await sidewaysJpeg()));
      // Guards the test's own input: `cameraJpeg` encodes the picture again, and if the tag were
      // lost there, nothing would be left to turn.
      expect((await sharp(sideways).metadata()).orientation).toBe(6);
      const { bytes } = await storedOf(sideways);
      const metadata = await sharp(bytes).metadata();
      expect(metadata).toMatchObject({ width: 200, height: 400 });
      // The tag has to go once the pixels are turned; a viewer that still found it would turn the
      // upright picture a second time.
      expect([metadata.orientation, metadata.exif, metadata.xmp]).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
      expect(bytes.includes('PhoneCo')).toBe(false);
      const { data, info } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
      // Rows lie one after another with `channels` bytes per pixel, so this is the red byte in the
      // middle column of row y. For y = 10 at 200 wide with 3 channels: (2000 + 100) × 3 = 6300.
      const redAt = (y: number) => data[(y * info.width + info.width / 2) * info.channels] ?? 0;
      // Pure red and blue would give 255 and 0; the margins allow for JPEG loss. A turn in the
      // wrong direction would swap the two ends and fail both checks.
      expect(redAt(10)).toBeGreaterThan(200);
      expect(redAt(info.height - 10)).toBeLessThan(60);
    });

    // Each row gives the name sent, the real format and the name listed. An extension that fits
    // the bytes stays as written, even as .JPEG; one that doesn't is replaced, and a missing one
    // is appended.
    it.each<[string, 'jpeg' | 'png', string]>([
      ['poly.html', 'jpeg', 'poly.jpg'],
      ['poly.svg', 'png', 'poly.png'],
      ['photo.jpg', 'png', 'photo.png'],
      ['scan.JPEG', 'jpeg', 'scan.JPEG'],
      ['no extension', 'jpeg', 'no extension.jpg'],
    ])('stores %s holding a %s under the extension of its bytes', async (name, format, shown) => {
      const bytes = await solid(60, 40).toFormat(format).toBuffer();
      const { documentId } = await storedOf(bytes, name);
      // The stored path knows just .png and .jpg, so scan.JPEG ends in .jpg on disk while the
      // listing keeps its own spelling.
      expect(storedPathOf(documentId)).toMatch(
        new RegExp(`\\.${format === 'png' ? 'png' : 'jpg'}$`),
      );
      const listed = (await readJob('todayPool')).PhotoList.find(
        (p) => p.DocumentID === documentId,
      );
      expect(listed?.FileName).toBe(shown);
      const file = await t.app.inject({
        url: `/api/staff/Document/File/${documentId}?subWorkEntityID=${jobId('todayPool')}`,
        headers: bearer(inspector),
      });
      expect(file.headers['content-type']).toBe(`image/${format}`);
      expect(file.headers['content-disposition']).toContain(`filename="${shown}"`);
    });
  });

  describe('delete', () => {
    // Takes the job apart from the document, so that a case can name a photo through a job it
    // doesn't belong to.
    const remove = (documentId: number, key: string) =>
      call(t.app, inspector, {
        method: 'DELETE',
        url: `/api/staff/Document/${documentId}?subWorkEntityID=${jobId(key)}`,
      });

    it('deletes a photo of the job with its file and its thumbnail', async () => {
      const photo = await photoOf('todayFrame', 'scaffold-rear.jpg');
      // This request is what puts the thumbnail into the cache; without it there would be no
      // cached file whose removal could be checked.
      expect((await thumbnail(photo.DocumentID)).statusCode).toBe(200);
      // Looked up before the deletion, because the path can't be queried once the row is gone.
      const storedPath = storedPathOf(photo.DocumentID) ?? '';
      const files = [join(t.dataDir, storedPath), cacheFile(t.dataDir, storedPath)];
      expect(files.map(existsSync)).toEqual([true, true]);

      const { status, body } = await remove(photo.DocumentID, 'todayFrame');
      expect([status, body]).toEqual([200, { code: 200, data: null, message: '' }]);
      expect((await readJob('todayFrame')).PhotoList.map((p) => p.FileName)).not.toContain(
        'scaffold-rear.jpg',
      );
      expect(files.map(existsSync)).toEqual([false, false]);
      expect(storedPathOf(photo.DocumentID)).toBeUndefined();
    });

    it('never hands the id of a deleted photo to the next upload', async () => {
      // The first photo is the newest row when it is deleted. SQLite by default gives the next row
      // the highest existing id plus one, which would hand the same number out again, so the check
      // demands a strictly greater id.
      const first = (await upload(await jobPhotoParts('todayFinal', jpeg, 'first.jpg'))).body;
      const firstId = first.data?.DocumentID ?? 0;
      expect((await remove(firstId, 'todayFinal')).status).toBe(200);
      const next = (await upload(await jobPhotoParts('todayFinal', jpeg, 'next.jpg'))).body;
      expect(next.data?.DocumentID ?? 0).toBeGreaterThan(firstId);
    });

    it('deletes a checklist item’s photo through the item’s job', async () => {
      // Relies on the demo item holding exactly two photos: with the first removed, the list has
      // to equal the second alone.
      const item = itemOf(await readJob('todayFrame'), 'Tie-downs fixed at the required spacing');
      const [first, second] = item.PhotoList;
      expect((await remove(first?.DocumentID ?? 0, 'todayFrame')).status).toBe(200);
      const after = itemOf(await readJob('todayFrame'), item.Content);
      expect(after.PhotoList).toEqual([second]);
    });

    // Each case picks a document and the job to name in the URL. The second one shows that the job
    // is judged first: the photo is the inspector's own, yet the answer is about the job. Were the
    // demo report missing, id 0 would stand in and not get the expected 400.
    it.each<[string, () => Promise<[number, string]>, number, string]>([
      [
        'a photo of another job, through my job',
        async () => [(await photoOf('todayFinal', 'meter-box.jpg')).DocumentID, 'todayFrame'],
        404,
        DOCUMENT_NOT_FOUND,
      ],
      [
        'a photo of mine, through a colleague’s job',
        async () => [
          (await photoOf('todayFinal', 'meter-box.jpg')).DocumentID,
          'colleagueTodayFinal',
        ],
        404,
        JOB_NOT_FOUND,
      ],
      [
        'a report, which is no photo',
        async () => [
          (await readJob('todayCompleted')).ReportList[0]?.DocumentID ?? 0,
          'todayCompleted',
        ],
        400,
        NOT_A_PHOTO,
      ],
    ])('refuses %s and keeps it', async (_case, pick, status, message) => {
      const [documentId, key] = await pick();
      const storedPath = storedPathOf(documentId) ?? '';
      const reply = await remove(documentId, key);
      // Unlike an upload, a refused deletion carries its code as the HTTP status too.
      expect([reply.status, reply.body]).toEqual([status, { code: status, data: null, message }]);
      expect(storedPathOf(documentId)).toBe(storedPath);
      expect(existsSync(join(t.dataDir, storedPath))).toBe(true);
    });
  });

  describe('report mark', () => {
    // Names no job, so the document id alone has to lead the server to the job and to whether the
    // caller may change it.
    const mark = (DocumentID: number, ShowOnReport: boolean, token = inspector) =>
      call(t.app, token, {
        method: 'PUT',
        url: '/api/staff/Document/ChangeShowOnReport',
        payload: { DocumentID, ShowOnReport },
      });

    it('takes a report photo off the report and puts it back', async () => {
      const photo = await photoOf('todayFinal', 'front-elevation.jpg');
      expect(photo.ShowOnReport).toBe(true);
      // Ends on true, which leaves the shared demo photo as it was found. Reading the job again
      // after each call shows that the value was stored and not just acknowledged.
      for (const value of [false, true]) {
        const { status, body } = await mark(photo.DocumentID, value);
        expect([status, body.code]).toEqual([200, 200]);
        expect((await photoOf('todayFinal', 'front-elevation.jpg')).ShowOnReport).toBe(value);
      }
    });

    // The caller is given as a word because the tokens are still undefined when this table is
    // built; the test body picks the token. The unknown id has to stay beyond the ids the app
    // hands out.
    it.each<[string, () => Promise<number>, string, number, string]>([
      [
        'a photo of a job not assigned to me',
        async () => (await photoOf('todayFinal', 'existing-condition.jpg')).DocumentID,
        'colleague',
        404,
        DOCUMENT_NOT_FOUND,
      ],
      [
        'a report',
        async () => (await readJob('todayCompleted')).ReportList[0]?.DocumentID ?? 0,
        'inspector',
        400,
        NOT_A_PHOTO,
      ],
      ['an unknown document', async () => 987_654, 'inspector', 404, DOCUMENT_NOT_FOUND],
    ])('refuses %s', async (_case, pick, who, status, message) => {
      const reply = await mark(await pick(), true, who === 'colleague' ? colleague : inspector);
      expect([reply.status, reply.body]).toEqual([status, { code: status, data: null, message }]);
    });
  });

  describe('thumbnails', () => {
    it('turns a sideways JPEG upright, 256 pixels on its longer side', async () => {
      const { body } = await upload(await jobPhotoParts('todayPool', await sidewaysJpeg()));
      const reply = await thumbnail(body.data?.DocumentID ?? 0);
      expect(reply.statusCode).toBe(200);
      expect(reply.headers).toMatchObject({
        'content-type': 'image/jpeg',
        'content-length': String(reply.rawPayload.length),
        'x-content-type-options': 'nosniff',
      });
      const { data, info } = await sharp(reply.rawPayload)
        .raw()
        .toBuffer({ resolveWithObject: true });
      // Upright the picture is 200 × 400. Bringing the longer side to 256 is a factor of 0.64, and
      // 200 × 0.64 = 128.
      expect([info.width, info.height]).toEqual([128, 256]);
      const redAt = (y: number) => data[(y * info.width + info.width / 2) * info.channels] ?? 0;
      expect(redAt(10)).toBeGreaterThan(200);
      expect(redAt(info.height - 10)).toBeLessThan(60);
    });

    it('renders a demo photo once and then answers from the cache', async () => {
      // No earlier test may ask for this photo's thumbnail, or the cached file would already exist
      // and the next check would fail.
      const photo = await photoOf('todayFrame', 'site-access.jpg');
      const cached = cacheFile(t.dataDir, storedPathOf(photo.DocumentID) ?? '');
      expect(existsSync(cached)).toBe(false);
      const first = await thumbnail(photo.DocumentID);
      // The reply equals the file in the cache, so that file has to be complete by the time the
      // answer arrives.
      expect(first.rawPayload.equals(readFileSync(cached))).toBe(true);
      expect((await thumbnail(photo.DocumentID)).rawPayload.equals(first.rawPayload)).toBe(true);
    });
  });
});

describe('the upload bound per inspector', () => {
  let t: TestApp;
  afterAll(() => t.close());

  it('answers uploads beyond the minute’s bound with code 429, stores nothing, and leaves others be', async () => {
    // With a bound of 2, the first two uploads pass and the third is refused. An app of its own
    // also keeps the other tests' uploads out of the count.
    t = await buildTestApp({ settings: { uploadRateLimitPerMinute: 2 } });
    const inspector = await signIn(t.app, demoCredentials(t.demo));
    const colleague = await signIn(t.app, {
      ...demoCredentials(t.demo),
      Username: t.demo.summary.staff.colleague.username,
    });
    const jpeg = await solid(300, 200).jpeg().toBuffer();
    // Reads the job before it uploads. Two such rounds pass under a bound of 2, so reading isn't
    // counted against it.
    const send = async (token: string, key: string) => {
      const job = (
        await call<Job>(t.app, token, {
          url: `/api/staff/SubWorkEntity/${t.demo.summary.jobs[key]}`,
        })
      ).body.data;
      const { payload, headers } = await multipart([
        ['file', jpeg, 'temp_1.jpg'],
        ['WorkEntityID', String(job.WorkEntityID)],
        ['SubWorkEntityID', String(job.SubWorkEntityID)],
      ]);
      return call(t.app, token, { method: 'POST', url: '/api/staff/Document/', payload, headers });
    };
    const rows = () => queryOne<{ n: number }>(t, 'SELECT COUNT(*) AS n FROM documents')?.n ?? 0;

    expect((await send(inspector, 'todayFinal')).body.code).toBe(200);
    expect((await send(inspector, 'todayFinal')).body.code).toBe(200);
    // Counted after the two accepted uploads, so a row left by the refused one would make the
    // difference.
    const before = rows();
    const refused = await send(inspector, 'todayFinal');
    expect([refused.status, refused.body]).toEqual([
      200,
      { code: 429, data: null, message: UPLOADS_RATE_LIMITED },
    ]);
    expect(rows()).toBe(before);
    // Passes although the inspector's bound is used up, so the count belongs to the user and not
    // to the app as a whole.
    expect((await send(colleague, 'colleagueTodayFinal')).body.code).toBe(200);
  });
});

describe('photos kept as sent', () => {
  let t: TestApp;
  afterAll(() => t.close());

  it('stores the bytes as uploaded, metadata and all, when the settings say so', async () => {
    t = await buildTestApp({ settings: { uploadKeepMetadata: true } });
    const token = await signIn(t.app, demoCredentials(t.demo));
    const job = (
      await call<Job>(t.app, token, {
        url: `/api/staff/SubWorkEntity/${t.demo.summary.jobs.todayPool}`,
      })
    ).body.data;
    // The EXIF entry is essential: without metadata the stored bytes could match the sent ones
    // even if removal were still on.
    const sent = await solid(80, 60)
      .jpeg()
      .withExif({ IFD0: { Make: 'PhoneCo' } })
      .toBuffer();
    const { payload, headers } = await multipart([
      ['file', sent, 'kept.jpg'],
      ['WorkEntityID', String(job.WorkEntityID)],
      ['SubWorkEntityID', String(job.SubWorkEntityID)],
    ]);
    const { body } = await call<{ DocumentID: number }>(t.app, token, {
      method: 'POST',
      url: '/api/staff/Document/',
      payload,
      headers,
    });
    const stored = queryOne<{ stored_path: string }>(
      t,
      'SELECT stored_path FROM documents WHERE id = ?',
      body.data.DocumentID,
    );
    expect(readFileSync(join(t.dataDir, stored?.stored_path ?? '')).equals(sent)).toBe(true);
  });
});
