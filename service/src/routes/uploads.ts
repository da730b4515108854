import { randomBytes } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { badRequest, ok } from '../envelope.js';
import { preparePlainImage, prepareWatermarkedImage, type PreparedImage } from '../images/prepare.js';
import { recordUpload, type UploadKind } from '../repositories/uploads.js';
import type { RouteDeps } from './deps.js';

export const UPLOADS_PREFIX = '/vlmrApp/uploads/';
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

async function readPicture(request: FastifyRequest): Promise<Buffer> {
  if (!request.isMultipart()) throw badRequest('请选择要上传的图片');
  const file = await request.file();
  if (!file || file.fieldname !== 'file') throw badRequest('请选择要上传的图片');
  return file.toBuffer();
}

/**
 * Picture uploads. The rich-text editors and the registration forms upload without a session, so a
 * token is optional; when one is given the upload is recorded as that user's.
 */
export const uploadRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db, auth, uploadDir }) => {
  const store = async (request: FastifyRequest, kind: UploadKind, prepare: (input: Buffer) => Promise<PreparedImage>) => {
    const userId = auth.optionalUser(request);
    const image = await prepare(await readPicture(request));
    const fileName = `${randomBytes(16).toString('hex')}.${image.extension}`;
    await writeFile(join(uploadDir, fileName), image.bytes, { flag: 'wx' });
    recordUpload(db, { fileName, userId, kind, format: image.format, size: image.bytes.length });
    return ok({ url: `${UPLOADS_PREFIX}${fileName}`, name: fileName }, '上传成功');
  };

  app.post('/common/upload', (request) => store(request, 'plain', preparePlainImage));
  app.post('/common/upload/watermark', (request) => store(request, 'watermark', prepareWatermarkedImage));
};
