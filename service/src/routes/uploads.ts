import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { pictureUpload, watermarkUpload } from '../../../contract/areas/uploads.js';
import { serve } from '../contract-routes.js';
import { badRequest, ok } from '../envelope.js';
import { preparePlainImage, prepareWatermarkedImage, type PreparedImage } from '../images/prepare.js';
import { recordUpload, type UploadKind } from '../repositories/uploads.js';
import { UPLOADS_PREFIX } from '../paths.js';
import { privateAddress } from '../uploads/private-pictures.js';
import { createTokenlessLimit } from '../uploads/tokenless-limit.js';
import { removeUnclaimedPictures } from '../uploads/unclaimed.js';
import type { RouteDeps } from './deps.js';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
const SWEEP_EVERY_MS = 60 * 60 * 1000;

/**
 * What a picture is for, as the form sends it in the field "purpose": "identity" for a picture of
 * an application (removed unless an application names it), "personal" for a picture of personal
 * data (stored privately as well). Licences on the watermarked road are always personal.
 */
type Purpose = 'public' | 'identity' | 'personal';

/**
 * The one picture of the request and its purpose. The body is read to its end: the parser's file
 * limit then refuses a second file ("一次只能上传一张图片") before anything is stored.
 */
async function readPicture(request: FastifyRequest): Promise<{ bytes: Buffer; purpose: Purpose }> {
  if (!request.isMultipart()) throw badRequest('请选择要上传的图片');
  let picture: Buffer | undefined;
  let purpose: Purpose = 'public';
  for await (const part of request.parts()) {
    if (part.type !== 'file') {
      if (part.fieldname === 'purpose' && (part.value === 'identity' || part.value === 'personal')) purpose = part.value;
      continue;
    }
    const bytes = await part.toBuffer();
    if (part.fieldname === 'file') picture = bytes;
  }
  if (!picture) throw badRequest('请选择要上传的图片');
  return { bytes: picture, purpose };
}

/**
 * Picture uploads. The rich-text editors and the registration forms upload without a session, so a
 * token is optional; when one is given the upload is recorded as that user's. Uploads without one
 * are limited per network address.
 */
export const uploadRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db, clock, files }) => {
  const tokenless = createTokenlessLimit(db);

  const store = async (request: FastifyRequest, kind: UploadKind, prepare: (input: Buffer) => Promise<PreparedImage>) => {
    const userId = request.viewerId;
    const picture = await readPicture(request);
    if (userId === null && !tokenless.admit(request.ip, picture.bytes.length, clock.now())) throw badRequest('上传过于频繁，请稍后再试');
    const purpose: Purpose = kind === 'watermark' ? 'personal' : picture.purpose;
    const image = await prepare(picture.bytes);
    const personal = purpose === 'personal';
    const fileName = `${randomBytes(personal ? 32 : 16).toString('hex')}.${image.extension}`;
    const area = personal ? 'private' : 'uploads';
    await files.put(area, fileName, image.bytes);
    try {
      recordUpload(db, { fileName, userId, kind, format: image.format, size: image.bytes.length, private: personal, needsClaim: purpose !== 'public' }, clock.now());
    } catch (error) {
      // a file nobody recorded would never be cleaned up
      await files.delete(area, fileName);
      throw error;
    }
    return ok({ url: personal ? privateAddress(fileName) : `${UPLOADS_PREFIX}${fileName}`, name: fileName }, '上传成功');
  };

  serve(app, pictureUpload, (_fields, request) => store(request, 'plain', preparePlainImage));
  serve(app, watermarkUpload, (_fields, request) => store(request, 'watermark', prepareWatermarkedImage));

  const sweep = () => removeUnclaimedPictures(db, files, clock.now()).catch((error: unknown) => app.log.error({ err: error }, 'sweep of unclaimed pictures failed'));
  const timer = setInterval(() => void sweep(), SWEEP_EVERY_MS);
  timer.unref();
  app.addHook('onReady', async () => void sweep());
  app.addHook('onClose', async () => clearInterval(timer));
};
