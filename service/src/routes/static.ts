import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { COVERS_PREFIX, UPLOADS_PREFIX } from '../paths.js';

const PUBLIC_DIR = fileURLToPath(new URL('../../public', import.meta.url));

const NO_APP_PAGE = `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>Velmora</title>
<p>服务已启动，但还没有构建应用页面。请先运行 <code>npm run build</code>，再重新启动服务。</p></html>`;

/** The built app at "/", the stored pictures, the policy pages and the seeded cover pictures. */
export async function registerStatic(app: FastifyInstance, options: { staticDir?: string; uploadDir: string }): Promise<void> {
  const common = { list: false, dotfiles: 'deny', decorateReply: false } as const;

  await app.register(fastifyStatic, {
    ...common,
    root: options.uploadDir,
    prefix: UPLOADS_PREFIX,
    index: false,
    setHeaders: (reply) => {
      reply.header('x-content-type-options', 'nosniff');
      reply.header('cache-control', 'public, max-age=31536000, immutable');
    },
  });
  await app.register(fastifyStatic, { ...common, root: `${PUBLIC_DIR}/privacy`, prefix: '/privacy/', index: false });
  await app.register(fastifyStatic, { ...common, root: `${PUBLIC_DIR}/covers`, prefix: COVERS_PREFIX, index: false });

  if (options.staticDir && existsSync(options.staticDir)) {
    await app.register(fastifyStatic, { ...common, root: options.staticDir, prefix: '/', index: 'index.html' });
  } else {
    app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(NO_APP_PAGE));
  }
}
