import { type RunningBackoffice, startBackoffice } from './backoffice';
import { test as base } from './fixtures';

// For spec files whose tests change the service's data: a back office of their own, one per
// worker, that the page and the request fixture talk to.
export const testOnOwnOffice = base.extend<object, { office: RunningBackoffice }>({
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
