import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { attachmentOf, latestLetters } from '../repositories/mail-outbox.js';
import { localOnly, SANDBOX_LOCAL_ONLY } from '../sandbox-access.js';
import type { RouteDeps } from './deps.js';

/** Read by the device panel and by tests, not by the app: refusals are plain HTTP replies. */
const OutboxQuery = Type.Object({ to: Type.Optional(Type.String({ maxLength: 100 })) });
const LetterParams = Type.Object({ id: Type.String({ pattern: '^\\d{1,12}$' }) });

/** The sandbox mail outbox: the letters the service would have sent, newest first, and their attachments. */
export const sandboxMailRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db, settings }) => {
  localOnly(app, { remote: settings.sandboxRemote, refuse: (reply) => reply.code(403).send({ message: SANDBOX_LOCAL_ONLY }) });
  app.get('/sandbox/mail', { config: { auth: 'none' }, schema: { querystring: OutboxQuery } }, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    return latestLetters(db, request.query.to?.trim() || null);
  });
  app.get('/sandbox/mail/:id/attachment', { config: { auth: 'none' }, schema: { params: LetterParams } }, async (request, reply) => {
    const attachment = attachmentOf(db, Number(request.params.id));
    if (!attachment) return reply.code(404).send({ message: '没有这封邮件的附件' });
    return reply
      .header('cache-control', 'no-store')
      .header('content-disposition', `inline; filename*=UTF-8''${encodeURIComponent(attachment.name)}`)
      .type('application/pdf')
      .send(attachment.content);
  });
};
