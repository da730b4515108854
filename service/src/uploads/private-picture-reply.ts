import type { FastifyReply } from 'fastify';
import { ServiceError } from '../envelope.js';
import type { FileStore } from '../files/file-store.js';
import { pictureType } from './picture-type.js';

/**
 * Answers a private picture with an HTTP status as well, for it is read as a picture, not as an
 * envelope. `find` gives the file name the reader may see, or throws (unknown and refused alike).
 */
export async function answerPrivatePicture(reply: FastifyReply, files: FileStore, find: () => string): Promise<FastifyReply> {
  try {
    const fileName = find();
    const bytes = await files.get('private', fileName);
    if (!bytes) throw new ServiceError(404, '图片不存在');
    return await reply
      .header('cache-control', 'private, no-store')
      .header('x-content-type-options', 'nosniff')
      .type(pictureType(fileName))
      .send(bytes);
  } catch (error) {
    const code = error instanceof ServiceError ? error.code : 404;
    return reply.code(code).send({ code, msg: '图片不存在', data: null });
  }
}
