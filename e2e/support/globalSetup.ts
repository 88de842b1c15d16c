import { startBackoffice } from './backoffice';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const backoffice = await startBackoffice();
  process.env.E2E_BASE_URL = backoffice.url;
  return () => backoffice.stop();
}
