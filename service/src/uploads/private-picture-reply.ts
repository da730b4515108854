import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyReply } from 'fastify';
import { ServiceError } from '../envelope.js';

const MIME: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp', gif: 'image/gif' };

/**
 * Answers a private picture with an HTTP status as well, for it is read as a picture, not as an
 * envelope. `find` gives the file name the reader may see, or throws (unknown and refused alike).
 */
export async function answerPrivatePicture(reply: FastifyReply, privateDir: string, find: () => string): Promise<FastifyReply> {
  try {
    const fileName = find();
    const bytes = await readFile(join(privateDir, fileName));
    return await reply
      .header('cache-control', 'private, no-store')
      .header('x-content-type-options', 'nosniff')
      .type(MIME[fileName.split('.').pop() ?? ''] ?? 'application/octet-stream')
      .send(bytes);
  } catch (error) {
    const code = error instanceof ServiceError ? error.code : 404;
    return reply.code(code).send({ code, msg: '图片不存在', data: null });
  }
}
