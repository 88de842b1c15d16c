/*
 * Brings the database in the configured data folder up to this build's schema from the command
 * line and prints what was applied. Settings are loaded and checked first, so a bad configuration
 * ends the run before any database file is opened or created. The outcome is read from the result
 * migrate returns: a refusal or a failed migration goes to stderr with exit code 1, an empty list
 * means nothing was pending. The connection is closed on each path after it has opened.
 */
import { databaseFile, openDatabase } from '../db/connection.js';
import { migrate } from '../db/migrate.js';
import { loadEnvFile, loadSettings } from '../settings.js';

// Has to run before process.env is handed to loadSettings, which sees only what is in the
// environment at that moment.
loadEnvFile();
const loaded = loadSettings(process.env);
if (!loaded.ok) {
  console.error(`Invalid settings:\n- ${loaded.errors.join('\n- ')}`);
  // Exiting at once is fine here because no connection is open yet; it also narrows loaded to the
  // successful case for the lines below.
  process.exit(1);
}
const file = databaseFile(loaded.settings.dataDir);
const db = openDatabase(file);
try {
  const result = migrate(db);
  if (!result.ok) {
    console.error(result.message);
    // Sets the code instead of calling process.exit, which would end the process before the
    // finally block closes the database.
    process.exitCode = 1;
  } else if (result.applied.length === 0) {
    console.log(`${file} is up to date (schema version ${result.version}).`);
  } else {
    for (const migration of result.applied) {
      console.log(`Applied ${migration.version}: ${migration.name}`);
    }
    console.log(`${file} is at schema version ${result.version}.`);
  }
} finally {
  db.close();
}
