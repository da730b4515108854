import type { TestProject } from 'vitest/node';
import { startPostgres } from './server.js';

declare module 'vitest' {
  interface ProvidedContext {
    /** the superuser's address of the run's PostgreSQL server; tests make their own databases on it */
    postgresUrl: string;
  }
}

/**
 * One PostgreSQL server for the service tests' run. The tests that need it are never skipped:
 * when it cannot start, the run stops here with the reason and what to install.
 */
export default async function setup(project: TestProject): Promise<() => void> {
  let server: Awaited<ReturnType<typeof startPostgres>>;
  try {
    server = await startPostgres();
  } catch (error) {
    throw new Error(`The service tests need a PostgreSQL server, and it could not start. ${(error as Error).message}`);
  }
  project.provide('postgresUrl', server.url);
  return () => server.stop();
}
