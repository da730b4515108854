/*
 * Serves the audit log to the desk one page at a time, adding to each entry a name for its target.
 */
import type { FastifyInstance } from 'fastify';
import { deskAudit } from '../../../../contract/areas/desk-reviews.js';
import { serve } from '../../contract-routes.js';
import { okPage } from '../../envelope.js';
import { readPage } from '../../paging.js';
import { listAudit } from '../../repositories/audit-log.js';
import { targetName } from '../audit-targets.js';
import type { RouteDeps } from '../../routes/deps.js';

export async function auditRoutes(app: FastifyInstance, { db }: RouteDeps): Promise<void> {
  serve(app, deskAudit, (fields) => {
    const page = listAudit(db, readPage(fields));
    // The name is looked up when the page is read, and only for the entries on that page.
    return okPage(
      page.rows.map((entry) => ({ ...entry, targetName: targetName(db, entry.target) })),
      page.total,
    );
  });
}
