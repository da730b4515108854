// One service instance's migration step, run as its own process: it opens the database file as
// the service does, says "ready", waits for "go" on its input (so that two start at the same
// moment), migrates with the given folder's files and prints what it applied as JSON.
import { connectDatabase } from '../src/db/open.js';
import { migrate, readMigrations } from '../src/db/migrate.js';

const [file, dir] = process.argv.slice(2);
const db = connectDatabase(file);
process.stdout.write('ready\n');
process.stdin.once('data', () => {
  try {
    process.stdout.write(`${JSON.stringify(migrate(db, readMigrations(dir)))}\n`);
  } catch (error) {
    process.stderr.write(`${(error as Error).message}\n`);
    process.exitCode = 1;
  } finally {
    db.close();
    process.stdin.destroy();
  }
});
