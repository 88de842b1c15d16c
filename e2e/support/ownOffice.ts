import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type RunningBackoffice, startBackoffice } from './backoffice';
import { test as base } from './fixtures';

/**
 * For spec files whose tests change the service's data: a back office of the file's own, one per
 * worker, that the page and the request fixture talk to. Each call makes a fixture of its own,
 * so two files never share one office (and never see each other's changes).
 */
export const testOnOwnOffice = () =>
  base.extend<object, { office: RunningBackoffice }>({
    office: [
      async ({}, use) => {
        const office = await startBackoffice();
        await use(office);
        await office.stop();
      },
      { scope: 'worker' },
    ],
    baseURL: async ({ office }, use) => use(office.url),
  });

/** A back office of the test's own, stopped and started again at the same address and data. */
export interface StoppableOffice {
  url: string;
  stop(): Promise<void>;
  start(): Promise<void>;
}

/** For tests that stop the service: a back office per test, which the test may stop and start. */
export const testOnStoppableOffice = base.extend<{ office: StoppableOffice }>({
  office: async ({}, use) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'inspector-e2e-stoppable-'));
    let running: RunningBackoffice | undefined = await startBackoffice({}, { dataDir });
    const { url } = running;
    await use({
      url,
      async stop() {
        await running?.stop();
        running = undefined;
      },
      async start() {
        running = await startBackoffice({}, { port: Number(new URL(url).port), dataDir });
      },
    });
    await running?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  },
  baseURL: async ({ office }, use) => use(office.url),
});
