import { existsSync } from 'node:fs';
import { relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { sendStoredFile } from '../files/file-reply.js';
import type { FileStore } from '../files/file-store.js';
import { COVERS_PREFIX, UPLOADS_PREFIX } from '../paths.js';
import { pictureType } from '../uploads/picture-type.js';

const PUBLIC_DIR = fileURLToPath(new URL('../../public', import.meta.url));

const NO_APP_PAGE = `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>Velmora</title>
<p>服务已启动，但还没有构建应用页面。请先运行 <code>npm run build</code>，再重新启动服务。</p></html>`;

/** The build names the files under assets/ after their content, so a changed file gets a new address. */
const HASHED_DIR = 'assets';
export const HASHED_CACHE = 'public, max-age=31536000, immutable';
/** index.html and the other fixed names are checked on every start, so a new build shows at once. */
export const FIXED_NAME_CACHE = 'no-cache';

/** The cache rule for a file of the built app, by its path on disk (possibly its .br or .gz sibling). */
export function builtFileCache(root: string, file: string): string {
  const [top] = relative(root, file).split(sep);
  return top === HASHED_DIR ? HASHED_CACHE : FIXED_NAME_CACHE;
}

/** The built app at "/", the stored pictures, the policy pages and the seeded cover pictures. */
export async function registerStatic(app: FastifyInstance, options: { staticDir?: string; files: FileStore }): Promise<void> {
  const common = { list: false, dotfiles: 'deny', decorateReply: false } as const;

  // a stored picture's name is random and never reused, so its address may be cached for good
  app.get<{ Params: { name: string } }>(`${UPLOADS_PREFIX}:name`, async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff').header('cache-control', HASHED_CACHE);
    const { name } = request.params;
    return sendStoredFile(reply, options.files, { area: 'uploads', name, type: pictureType(name), range: request.headers.range });
  });
  await app.register(fastifyStatic, { ...common, root: `${PUBLIC_DIR}/privacy`, prefix: '/privacy/', index: false });
  await app.register(fastifyStatic, { ...common, root: `${PUBLIC_DIR}/covers`, prefix: COVERS_PREFIX, index: false });

  const { staticDir } = options;
  if (staticDir && existsSync(staticDir)) {
    await app.register(fastifyStatic, {
      ...common,
      root: staticDir,
      prefix: '/',
      // a list: with compressed copies the plugin looks the index name up in a list only
      index: ['index.html'],
      // the build writes .br and .gz beside each file; the one the browser accepts is sent
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => reply.header('cache-control', builtFileCache(staticDir, file)),
    });
  } else {
    app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(NO_APP_PAGE));
  }
}
