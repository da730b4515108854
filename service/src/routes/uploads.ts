import { randomBytes } from 'node:crypto';
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { badRequest, ok } from '../envelope.js';
import { preparePlainImage, prepareWatermarkedImage, type PreparedImage } from '../images/prepare.js';
import { recordUpload, type UploadKind } from '../repositories/uploads.js';
import { UPLOADS_PREFIX } from '../paths.js';
import type { RouteDeps } from './deps.js';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

/**
 * The one picture of the request. The body is read to its end: the parser's file limit then
 * refuses a second file ("一次只能上传一张图片") before anything is stored.
 */
async function readPicture(request: FastifyRequest): Promise<Buffer> {
  if (!request.isMultipart()) throw badRequest('请选择要上传的图片');
  let picture: Buffer | undefined;
  for await (const part of request.parts()) {
    if (part.type !== 'file') continue;
    const bytes = await part.toBuffer();
    if (part.fieldname === 'file') picture = bytes;
  }
  if (!picture) throw badRequest('请选择要上传的图片');
  return picture;
}

/**
 * Picture uploads. The rich-text editors and the registration forms upload without a session, so a
 * token is optional; when one is given the upload is recorded as that user's.
 */
export const uploadRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db, uploadDir }) => {
  const store = async (request: FastifyRequest, kind: UploadKind, prepare: (input: Buffer) => Promise<PreparedImage>) => {
    const userId = request.viewerId;
    const image = await prepare(await readPicture(request));
    const fileName = `${randomBytes(16).toString('hex')}.${image.extension}`;
    const path = join(uploadDir, fileName);
    await writeFile(path, image.bytes, { flag: 'wx' });
    try {
      recordUpload(db, { fileName, userId, kind, format: image.format, size: image.bytes.length });
    } catch (error) {
      // a file nobody recorded would never be cleaned up
      await rm(path, { force: true });
      throw error;
    }
    return ok({ url: `${UPLOADS_PREFIX}${fileName}`, name: fileName }, '上传成功');
  };

  app.post('/common/upload', { config: { auth: 'optional' } }, (request) => store(request, 'plain', preparePlainImage));
  app.post('/common/upload/watermark', { config: { auth: 'optional' } }, (request) => store(request, 'watermark', prepareWatermarkedImage));
};
