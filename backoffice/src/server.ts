/*
 * Checks the settings, builds the app and opens the port in that order, then prints where to reach
 * it. Invalid settings, a failed build or a failed listen each print their reason and exit with
 * code 1. After that, the first SIGINT or SIGTERM closes the app within a time limit, and a second
 * one exits at once.
 */
import type { AddressInfo } from 'node:net';

import { buildApp } from './app.js';
import { clientBuildAvailable } from './plugins/staticClient.js';
import { loadEnvFile, loadSettings } from './settings.js';

const SHUTDOWN_TIMEOUT_MS = 10_000;

loadEnvFile();
const loaded = loadSettings(process.env);
if (!loaded.ok) {
  console.error(
    `The back office cannot start, its settings are invalid:\n- ${loaded.errors.join('\n- ')}`,
  );
  process.exit(1);
}
const { settings } = loaded;

const app = await buildApp(settings).catch((error: unknown) => {
  console.error(
    `The back office cannot start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});

try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  console.error(`Cannot listen on ${settings.host}:${settings.port}: ${(error as Error).message}`);
  await app.close();
  process.exit(1);
}

/**
 * Read back from the socket because a configured port of 0 lets the system pick one.
 */
const { port } = app.server.address() as AddressInfo;
/**
 * An IPv6 address needs brackets in a URL: "::1" becomes "[::1]".
 */
const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
/**
 * A wildcard binds every interface but is no address to browse to, so the link uses 127.0.0.1.
 */
const wildcard = settings.host === '0.0.0.0' || settings.host === '::';
const openUrl = `http://${wildcard ? '127.0.0.1' : host}:${port}/`;
console.log(`Listening on http://${host}:${port}`);
console.log(
  clientBuildAvailable(settings.staticDir)
    ? `Open ${openUrl} in a browser.`
    : `No client build in ${settings.staticDir}; the API answers at ${openUrl}api/staff`,
);
if (app.demo) {
  const { company, username, password } = app.demo.signIn;
  console.log(
    `Demo sign-in: company "${company}", user name "${username}", password "${password}"`,
  );
}

// Fastify stops taking requests and finishes the running ones before the database closes.
let closing = false;
async function shutdown(signal: string): Promise<void> {
  if (closing) {
    console.error(`${signal} again: stopping at once.`);
    process.exit(1);
  }
  closing = true;
  const timer = setTimeout(() => {
    console.error('The back office did not stop in time.');
    process.exit(1);
  }, SHUTDOWN_TIMEOUT_MS);
  // Unreferenced, the timer alone cannot keep a finished process alive.
  timer.unref();
  try {
    await app.close();
  } catch (error) {
    console.error(`Stopping failed: ${(error as Error).message}`);
    // Sets only the code, so the process still ends by itself once nothing is pending.
    process.exitCode = 1;
  } finally {
    clearTimeout(timer);
  }
}
process.on('SIGINT', () => void shutdown('SIGINT'));
process.on('SIGTERM', () => void shutdown('SIGTERM'));
