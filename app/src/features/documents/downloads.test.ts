/*
 * Runs the document downloads against a local test server and a file store made anew for each
 * test, and checks what a user or the log would notice. Viewer calls, log lines, dialogs and
 * toasts are recorded into arrays that `beforeEach` replaces, while the server, the dialog stack
 * and the toasts outlive a single test. `setTimeout` is faked but the network is real, so a test
 * that expects a file to open must either step the clock itself or use `settle`.
 */
import type { ServerResponse } from 'node:http';

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { connectionErrorMessage, signIn } from '@/common/global';
import type { ViewerSlot } from '@/platform/fileViewer';
import { currentDialogs, openDialog, subscribeDialogs } from '@/ui/dialogStack';
import { currentToasts, subscribeToasts } from '@/ui/toast';

import { createNodeFileStore, type NodeFileStore } from '../../../test/support/nodeFileStore';
import {
  type Answer,
  bytes,
  startTestServer,
  type TestServer,
} from '../../../test/support/testServer';
import { createDocumentDownloads, type DocumentDownloads, OPEN_DELAY_MS } from './downloads';
import { localPath } from './paths';

const PDF = new TextEncoder().encode('%PDF-1.4 the report');
const PATH = localPath('Document', '4711', 'Final.pdf');

/** The viewer's side of the story: what was reserved, shown and given back, in order. */
function recordingViewer(events: string[]): () => ViewerSlot {
  // The reservation is logged when a download asks for a slot, not when the recorder is built, so
  // its place relative to `show` and `release` can be checked.
  return () => {
    events.push('reserve');
    return {
      show: async (path) => void events.push('show ' + path),
      release: () => void events.push('release'),
    };
  };
}

/** A reply whose body stops after five bytes until it is finished or cut. */
function heldReply(withLength: boolean) {
  // Set only once a request has arrived; until then `finish` and `cut` do nothing, which is why
  // the tests wait for `server.received(1)` first.
  let held: ServerResponse | undefined;
  const answer: Answer = (_request, response) => {
    // With the header, the download can see from its progress reports that the last byte is in.
    // Without it, only the end of the stream tells.
    response.writeHead(200, withLength ? { 'content-length': String(PDF.length) } : {});
    response.write(PDF.subarray(0, 5));
    held = response;
  };
  return {
    answer,
    finish: () => void held?.end(PDF.subarray(5)),
    cut: () => void held?.destroy(),
  };
}

let server: TestServer;
let store: NodeFileStore;
let viewer: string[];
let logLines: string[];
let dialogsOpened: string[];
let toastsShown: string[];
let stopWatching: (() => void)[];
let written: Promise<void>;
let downloads: DocumentDownloads;
let address: string;

beforeAll(async () => {
  server = await startTestServer();
  address = server.baseUrl + '/staff/Document/File/4711?subWorkEntityID=9';
});
afterAll(() => server.close());

beforeEach(async () => {
  // The server is shared by all tests in this file, so its record is emptied in place to let
  // request counts start from zero.
  server.requests.length = 0;
  signIn({ AccessToken: 'tok-1' });
  store = await createNodeFileStore();
  // Resolves when a file has been written: the moment the transfer is over.
  const write = store.write.bind(store);
  // Must be wrapped before `createDocumentDownloads` gets the store. A promise settles once, so
  // `written` marks only the first write of a test.
  written = new Promise((resolve) => {
    store.write = async (path, data) => {
      await write(path, data);
      resolve();
    };
  });
  // Only these two are faked: the held replies need real network events, and `settle` and
  // `cutReply` rely on a real `setImmediate`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  viewer = [];
  logLines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logLines.push(line));
  dialogsOpened = [];
  toastsShown = [];
  // Only what opens from now on; an earlier test's toast may still be on screen.
  const watch = <T extends { id: number }>(current: () => readonly T[], opened: (e: T) => void) => {
    // Ids already present count as seen, so leftovers are not reported.
    const seen = new Set(current().map((entry) => entry.id));
    return () => {
      // `seen.add` returns the set, which is truthy, so an entry is marked and reported in one
      // expression. It is reported once, however often the list changes while it stays open.
      for (const entry of current()) if (!seen.has(entry.id) && seen.add(entry.id)) opened(entry);
    };
  };
  stopWatching = [
    subscribeDialogs(watch(currentDialogs, (d) => dialogsOpened.push(d.label))),
    subscribeToasts(watch(currentToasts, (t) => toastsShown.push(t.text))),
  ];
  downloads = createDocumentDownloads({
    files: store,
    reserveViewer: recordingViewer(viewer),
    requestStoragePermission: async () => undefined,
  });
});

afterEach(async () => {
  for (const stop of stopWatching) stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await store.remove();
});

/** Runs the clock on until `work` is over, yielding to the network between steps. */
async function settle(work: Promise<void>): Promise<void> {
  let over = false;
  void work.finally(() => (over = true));
  while (!over) {
    // The loop is needed because the opening timer starts only after the last byte has come over
    // the real network; advancing the clock once could happen too early and leave the timer
    // waiting forever.
    await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS);
  }
}

const openRequest = { address: '', path: PATH, reuse: true, progressText: 'Downloading...' };
const waitDialogs = () => currentDialogs().filter((d) => d.label === 'Downloading...');

describe('the open variants', () => {
  // The two rows reach the opening by different routes: a progress report where received equals
  // total, or the call made after the transfer has ended.
  it.each<[label: string, withLength: boolean]>([
    ['a reply with its length', true],
    ['a reply without a length', false],
  ])(
    'close the dialog and open the file one second after the last byte of %s',
    async (_label, withLength) => {
      const reply = heldReply(withLength);
      server.answer(reply.answer);
      const done = downloads.downloadAndOpen({ ...openRequest, address });
      expect(viewer).toEqual(['reserve']); // before the first await

      await server.received(1);
      expect(waitDialogs()).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(5 * OPEN_DELAY_MS);
      expect(waitDialogs()).toHaveLength(1); // no time-out while the body is held

      reply.finish();
      await written;
      // Stops one millisecond short of the delay, so the checks before and after the last step pin
      // the moment to exactly `OPEN_DELAY_MS`.
      await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS - 1);
      expect(waitDialogs()).toHaveLength(1);
      expect(viewer).toEqual(['reserve']);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(waitDialogs()).toHaveLength(0);
      expect(viewer).toEqual(['reserve', 'show ' + PATH]);
      expect(new Uint8Array(await (await store.read(PATH)).arrayBuffer())).toEqual(PDF);
      // The exact list also proves that no failure was logged on the way.
      expect(logLines).toEqual([await store.uri(PATH), 'download:' + address]);
    },
  );

  it('open a cached copy at once, without dialog or request', async () => {
    server.answer(bytes(200, 'application/pdf', PDF));
    await settle(downloads.downloadAndOpen({ ...openRequest, address }));
    server.requests.length = 0;
    dialogsOpened.length = 0;
    // Emptied in place, since `recordingViewer` keeps pushing to this same array; a new array
    // would stay empty.
    viewer.length = 0;
    logLines.length = 0;

    // Awaited without `settle`: a cached copy starts no timer, and if one were started the faked
    // clock would leave this call hanging.
    await downloads.downloadAndOpen({ ...openRequest, address });
    expect(server.requests).toEqual([]);
    expect(dialogsOpened).toEqual([]);
    expect(viewer).toEqual(['reserve', 'show ' + PATH]);
    expect(logLines).toEqual([await store.uri(PATH)]);
  });

  it('download again without reuse and replace the file', async () => {
    const request = {
      address,
      path: localPath('SubWorkEntity', '9', 'Inspection-Job.pdf'),
      reuse: false,
      progressText: 'Generating Report',
    };
    const second = new TextEncoder().encode('%PDF-1.4 regenerated');
    server.answer(bytes(200, 'application/pdf', PDF));
    await settle(downloads.downloadAndOpen(request));
    server.answer(bytes(200, 'application/pdf', second));
    await settle(downloads.downloadAndOpen(request));
    expect(server.requests).toHaveLength(2);
    expect(dialogsOpened).toEqual(['Generating Report', 'Generating Report']);
    // The path is the same both times, so the second body must have overwritten the first.
    expect(new Uint8Array(await (await store.read(request.path)).arrayBuffer())).toEqual(second);
    expect(viewer.filter((e) => e.startsWith('show'))).toHaveLength(2);
  });

  const cutReply: Answer = (_request, response) => {
    response.writeHead(200, { 'content-length': String(PDF.length) });
    // The cut waits until the five bytes have been handed on, so the client gets a started reply
    // that breaks off at 5 of 19 bytes, not a refused connection.
    response.write(PDF.subarray(0, 5), () => setImmediate(() => response.destroy()));
  };
  it.each<[label: string, answer: Answer]>([
    ['status 500', bytes(500, 'application/json', new TextEncoder().encode('{}'))],
    ['a connection cut mid-body', cutReply],
  ])(
    'after %s: log line, toast, no dialog, nothing opened, nothing cached',
    async (_label, answer) => {
      server.answer(answer);
      // No clock steps are needed, as a failure closes the dialog and releases the viewer
      // directly, without the opening delay.
      await downloads.downloadAndOpen({ ...openRequest, address });
      expect(dialogsOpened).toEqual(['Downloading...']);
      expect(waitDialogs()).toHaveLength(0);
      expect(toastsShown).toEqual([connectionErrorMessage]);
      expect(logLines.filter((l) => l.startsWith('Exception Out Put: '))).toHaveLength(1);
      expect(viewer).toEqual(['reserve', 'release']);
      // A partial file here would count as cached and be opened by the next tap; the retry below
      // shows that it is fetched afresh instead.
      expect(await store.exists(PATH)).toBe(false);

      server.answer(bytes(200, 'application/pdf', PDF));
      await settle(downloads.downloadAndOpen({ ...openRequest, address }));
      expect(server.requests).toHaveLength(2); // the retry asks again
      expect(viewer.at(-1)).toBe('show ' + PATH);
    },
  );

  it('keep the earlier complete file when a new download of it fails', async () => {
    const request = {
      address,
      path: localPath('SubWorkEntity', '9', 'Inspection-Job.pdf'),
      reuse: false,
      progressText: 'Generating Report',
    };
    server.answer(bytes(200, 'application/pdf', PDF));
    await settle(downloads.downloadAndOpen(request));
    server.answer(cutReply);
    // The transfer fails before `files.write` is called, so the first report is left untouched.
    await downloads.downloadAndOpen(request);
    expect(toastsShown).toEqual([connectionErrorMessage]);
    expect(new Uint8Array(await (await store.read(request.path)).arrayBuffer())).toEqual(PDF);
  });

  it('close only their own wait dialog on failure', async () => {
    const reply = heldReply(true);
    server.answer(reply.answer);
    const done = downloads.downloadAndOpen({ ...openRequest, address });
    await server.received(1);
    // Opened above the wait dialog, so closing whatever is on top would remove the wrong one.
    const other = openDialog(null, { label: 'Other' });
    reply.cut();
    await done;
    expect(currentDialogs().map((d) => d.label)).toEqual(['Other']);
    // The dialog stack is shared between tests, so this one has to be closed by hand.
    other.close();
  });
});

describe('the silent variant', () => {
  it('downloads without dialog or viewer, logging each progress report', async () => {
    server.answer(bytes(200, 'application/pdf', PDF));
    // The silent variant has no opening delay, so a plain await is enough despite the faked clock.
    await downloads.downloadSilently(address, PATH, 'Final.pdf');
    expect(server.requests).toHaveLength(1);
    expect(dialogsOpened).toEqual([]);
    expect(viewer).toEqual([]);
    expect(await store.exists(PATH)).toBe(true);
    const uri = await store.uri(PATH);
    expect(logLines[0]).toBe(uri);
    expect(logLines[1]).toBe('download:' + address);
    // How many reports arrive depends on how the network splits the body, so the test asks for at
    // least one and, through the set, that they all read the same.
    expect(logLines.slice(2).length).toBeGreaterThan(0);
    expect(new Set(logLines.slice(2))).toEqual(new Set(['Final.pdf download.']));
  });

  it('skips a cached copy with one "is existing." line and no request', async () => {
    server.answer(bytes(200, 'application/pdf', PDF));
    await downloads.downloadSilently(address, PATH, 'Final.pdf');
    server.requests.length = 0;
    logLines.length = 0;
    await downloads.downloadSilently(address, PATH, 'Final.pdf');
    const uri = await store.uri(PATH);
    expect(server.requests).toEqual([]);
    expect(logLines).toEqual([uri, uri + ' is existing.']);
  });

  it('stores two documents of one name apart, by their ids', async () => {
    server.answer(bytes(200, 'application/pdf', PDF));
    // Only the id differs between the two paths. If it were dropped, the second download would
    // find the first file, skip its request and leave the count at 1.
    const paths = ['1', '2'].map((id) => localPath('Document', id, 'Soil Report.pdf'));
    for (const path of paths) await downloads.downloadSilently(address, path, 'Soil Report.pdf');
    expect(server.requests).toHaveLength(2);
    expect(await Promise.all(paths.map((path) => store.exists(path)))).toEqual([true, true]);
  });

  it('reports a failure and resolves, leaving no file', async () => {
    server.answer(bytes(500, undefined, new Uint8Array()));
    // The promise resolves even on failure, so a caller learns of it only through the toast and
    // the log.
    await expect(downloads.downloadSilently(address, PATH, 'Final.pdf')).resolves.toBeUndefined();
    expect(toastsShown).toEqual([connectionErrorMessage]);
    expect(logLines.some((l) => l.startsWith('Exception Out Put: TransferError'))).toBe(true);
    expect(dialogsOpened).toEqual([]);
    expect(await store.exists(PATH)).toBe(false);
  });
});
