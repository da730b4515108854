import fastifyCookie from '@fastify/cookie';
import { join } from 'node:path';
import fastifyFormbody from '@fastify/formbody';
import fastifyMultipart from '@fastify/multipart';
import type { Database } from 'better-sqlite3';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { systemClock, type Clock } from './clock.js';
import type { FileStore } from './files/file-store.js';
import { createFolderStore, dataFolders } from './files/folder-store.js';
import { createSmsGateway } from './accounts/sms-gateway.js';
import { defaultAuth, registerAuth } from './auth.js';
import { holdToContract } from './contract-routes.js';
import { deskReviewQueue } from './desk/review-kinds.js';
import { DESK_API_PREFIX, deskApiRoutes } from './desk/routes/index.js';
import { deskPageRoutes } from './desk/routes/page.js';
import { CODE, refusal } from './envelope.js';
import { envelopeFor } from './failure-envelope.js';
import { accountRoutes } from './routes/accounts.js';
import { attachmentRoutes } from './routes/attachments.js';
import { calculatorRoutes } from './routes/calculators.js';
import { commonRoutes } from './routes/common.js';
import { contentRoutes } from './routes/content.js';
import { courseRoutes } from './routes/courses.js';
import type { RouteDeps } from './routes/deps.js';
import { mallRoutes } from './routes/mall.js';
import { marketRoutes } from './routes/market.js';
import { mediaRoutes } from './routes/media.js';
import { membershipRoutes } from './routes/membership.js';
import { homeAssetRoutes, homeRoutes } from './routes/home.js';
import { identityRoutes } from './routes/identities.js';
import { invitationRoutes } from './routes/invitations.js';
import { invoiceRoutes } from './routes/invoices.js';
import { packageRoutes } from './routes/packages.js';
import { paymentRoutes } from './routes/payments.js';
import { pointsRoutes } from './routes/points.js';
import { privatePictureRoutes } from './routes/private-pictures.js';
import { publishingRoutes } from './routes/publishing.js';
import { questionRoutes } from './routes/questions.js';
import { shelfRoutes } from './routes/shelves.js';
import { specialistRoutes } from './routes/specialists.js';
import { searchRoutes } from './routes/search.js';
import { sandboxPaymentRoutes } from './routes/sandbox-payments.js';
import { sandboxMailRoutes } from './routes/sandbox-mail.js';
import { sandboxPushRoutes } from './routes/sandbox-push.js';
import { sandboxSmsRoutes } from './routes/sandbox-sms.js';
import { registerStatic } from './routes/static.js';
import { MAX_UPLOAD_BYTES, uploadRoutes } from './routes/uploads.js';
import { API_PREFIX } from './paths.js';
import { DEFAULT_SETTINGS, type AppSettings } from './settings.js';
import { keepSearchTextFilled } from './search-text-job.js';

export interface AppOptions {
  db: Database;
  /** the built app; "/" explains how to build it when absent */
  staticDir?: string;
  uploadDir: string;
  logger?: boolean;
  /** the defaults where not given; never read from the environment here */
  settings?: Partial<AppSettings>;
  /** the machine's time when not given; tests hand in one they move */
  clock?: Clock;
  /** the upload folder and the folders beside it (private pictures, media) when not given */
  files?: FileStore;
}

async function apiRoutes(api: FastifyInstance, { db, uploadDir, settings, clock, files }: RouteDeps): Promise<void> {
  // rebuilt without `prefix`: handed on, it would prefix the modules' paths a second time
  const deps: RouteDeps = { db, uploadDir, settings, clock, files };
  // every API reply is an envelope with HTTP 200; the envelope's code carries the outcome
  api.setErrorHandler((error: FastifyError, request, reply) => {
    const envelope = envelopeFor(error, request);
    if (envelope) return reply.code(200).send(envelope);
    request.log.error({ err: error }, 'unexpected failure');
    return reply.code(200).send(refusal(CODE.failure, '服务器开小差了，请稍后再试'));
  });
  holdToContract(api, '/api');
  await api.register(calculatorRoutes, deps);
  await api.register(commonRoutes, deps);
  await api.register(courseRoutes, deps);
  await api.register(searchRoutes, deps);
  await api.register(invoiceRoutes, deps);
  await api.register(pointsRoutes, deps);
  await api.register(mallRoutes, deps);
  await api.register(membershipRoutes, deps);
  await api.register(paymentRoutes, deps);
  await api.register(identityRoutes, deps);
  await api.register(specialistRoutes, deps);
  await api.register(marketRoutes, deps);
  await api.register(publishingRoutes, deps);
  await api.register(accountRoutes, deps);
  await api.register(uploadRoutes, deps);
  await api.register(contentRoutes, deps);
  await api.register(homeRoutes, deps);
  await api.register(shelfRoutes, deps);
  await api.register(questionRoutes, deps);
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const settings: AppSettings = { ...DEFAULT_SETTINGS, ...options.settings };
  // behind the cluster's front (nginx on this machine) the caller's address is in X-Forwarded-For;
  // the header is believed from a loopback proxy only, never from a caller that reached us directly
  const app = Fastify({ logger: options.logger ? { level: settings.logLevel } : false, trustProxy: 'loopback' });
  const clock = options.clock ?? systemClock;
  const files = options.files ?? createFolderStore(dataFolders(options.uploadDir, join(options.uploadDir, '..', 'media')));
  const deps: RouteDeps = { db: options.db, uploadDir: options.uploadDir, settings, clock, files };
  // before the auth hook, which reads the desk's cookie
  await app.register(fastifyCookie);
  registerAuth(app, options.db, clock);
  keepSearchTextFilled(app, options.db);

  const { sandbox } = settings;
  app.decorate('smsGateway', createSmsGateway(options.db, { sandbox, log: options.logger ? console.log : () => undefined }));

  await app.register(fastifyFormbody);
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 11 } });
  await app.register(apiRoutes, { ...deps, prefix: API_PREFIX });
  // files at addresses under the API's, outside its scope: they are downloads, not operations
  await app.register(attachmentRoutes, { ...deps, prefix: API_PREFIX });
  await app.register(deskApiRoutes, { ...deps, reviews: deskReviewQueue(files), prefix: DESK_API_PREFIX });
  await app.register(deskPageRoutes, { ...deps, staticDir: options.staticDir });
  await app.register(packageRoutes, deps);
  await app.register(mediaRoutes, deps);
  await app.register(privatePictureRoutes, deps);
  await app.register(homeAssetRoutes, deps);
  await app.register(invitationRoutes, deps);
  if (sandbox) await app.register(sandboxSmsRoutes, deps);
  if (sandbox) await app.register(sandboxMailRoutes, deps);
  if (sandbox) await app.register(sandboxPaymentRoutes, deps);
  if (sandbox) await app.register(sandboxPushRoutes, deps);
  await app.register(async (open) => {
    // the built app, pictures and policy pages are public, and their plugin takes no route options
    defaultAuth(open, 'none');
    await registerStatic(open, { staticDir: options.staticDir, files });
  });

  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith(`${API_PREFIX}/`)) return reply.code(200).send(refusal(CODE.notFound, '接口不存在'));
    if (request.url.startsWith(`${DESK_API_PREFIX}/`)) return reply.code(404).send(refusal(CODE.notFound, '接口不存在'));
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });
  return app;
}
