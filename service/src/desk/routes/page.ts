/*
 * Serves the desk's single HTML page at /desk and /desk/, both open without a sign-in. Each
 * request looks for the built page on disk again and reads it anew; when it is not there, a short
 * notice in Chinese is answered in its place.
 */
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import type { RouteDeps } from '../../routes/deps.js';
import { FIXED_NAME_CACHE } from '../../routes/static.js';

/** The built desk's page; its scripts and styles are served with the app's under /assets/. */
export const DESK_PAGE_FILE = 'desk.html';

const NO_DESK_PAGE = `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>Velmora 工作台</title>
<p>工作台页面还没有构建。请先运行 <code>npm run build</code>，再重新启动服务。</p></html>`;

export const deskPageRoutes: FastifyPluginAsync<RouteDeps & { staticDir?: string }> = async (app, { staticDir }) => {
  // Without a staticDir no path is built, and the handler below goes straight to the notice.
  const file = staticDir ? join(staticDir, DESK_PAGE_FILE) : '';
  for (const url of ['/desk', '/desk/']) {
    app.get(url, { config: { auth: 'none' } }, async (_request, reply) => {
      reply.type('text/html; charset=utf-8').header('cache-control', FIXED_NAME_CACHE).header('x-frame-options', 'DENY');
      return file !== '' && existsSync(file) ? reply.send(await readFile(file)) : reply.send(NO_DESK_PAGE);
    });
  }
};
