/**
 * Picture uploads. Each body is a multipart form: the picture in the part "file" and, beside it,
 * the text part "purpose" ("identity" for a picture of an application, "personal" for personal
 * data, which is stored privately). The rich-text editors and the registration forms upload
 * without a session, so one is optional.
 */
import { operation } from '../operation.js';
import { filledText, record } from '../schema.js';

/** The stored picture: `url` is the address forms send and screens show, `name` its file name. */
const storedPicture = record({ url: filledText, name: filledText });

export const pictureUpload = operation({
  name: 'pictureUpload',
  method: 'POST',
  path: '/api/common/upload',
  auth: 'optional',
  multipart: true,
  request: undefined,
  reply: storedPicture,
});

/** Licences and permits: marked with a watermark and always stored privately. */
export const watermarkUpload = operation({
  name: 'watermarkUpload',
  method: 'POST',
  path: '/api/common/upload/watermark',
  auth: 'optional',
  multipart: true,
  request: undefined,
  reply: storedPicture,
});
