/*
 * Fills the configured database with the demo data from the command line and prints how to sign in
 * to it. The schema is migrated first, since the repositories and the seeding work on its tables,
 * and then prepareDemo decides between seeding, refreshing and leaving the data alone. Failures
 * reported as results are turned into exceptions, so that they share one catch with unexpected
 * errors: message on stderr, exit code 1, connection closed.
 */
import { databaseFile, openDatabase } from '../db/connection.js';
import { migrate } from '../db/migrate.js';
import { createDisk } from '../files/disk.js';
import { createRepositories } from '../repositories/index.js';
import { prepareDemo } from '../seed/demo.js';
import { loadEnvFile, loadSettings } from '../settings.js';

loadEnvFile();
const loaded = loadSettings(process.env);
if (!loaded.ok) {
  console.error(`Invalid settings:\n- ${loaded.errors.join('\n- ')}`);
  process.exit(1);
}
/**
 * Running this command is itself the request for the demo, so seedDemo is forced on whatever the
 * loaded settings say; the other settings are kept.
 */
const settings = { ...loaded.settings, seedDemo: true };
const db = openDatabase(databaseFile(settings.dataDir));
try {
  const migration = migrate(db);
  // Throwing leads to the catch below, which prints the message and still lets finally close the
  // database; process.exit here would skip that.
  if (!migration.ok) throw new Error(migration.message);
  const disk = createDisk(settings.dataDir, { reserveBytes: settings.diskReserveBytes });
  const result = await prepareDemo(createRepositories(db), settings, disk, new Date());
  if (!result.ok) throw new Error(result.message);
  // A null demo is a successful outcome, not an error: the exit code stays 0 and no sign-in is
  // printed.
  if (result.demo === null) {
    console.log('The database already holds data that is not the demo; nothing was seeded.');
  } else {
    // The sign-in is printed for a fresh seed and for an existing demo alike, so running the
    // command again shows it once more.
    const { company, username, password } = result.demo.signIn;
    console.log(
      result.seeded ? 'Seeded the demo.' : 'The demo is already seeded; dates are current.',
    );
    console.log(
      `Demo sign-in: company "${company}", user name "${username}", password "${password}"`,
    );
  }
} catch (error) {
  console.error((error as Error).message);
  process.exitCode = 1;
} finally {
  db.close();
}
