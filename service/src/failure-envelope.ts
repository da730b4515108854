import type { FastifyError, FastifyRequest } from 'fastify';
import { CODE, refusal, ServiceError, type Envelope } from './envelope.js';
import { validationMessage } from './request-schemas.js';
import { MAX_UPLOAD_BYTES } from './routes/uploads.js';

/** Framework and plugin failures, in the words the app shows to its user. */
const FRAMEWORK_REFUSALS: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: `图片大小不能超过${MAX_UPLOAD_BYTES / 1024 / 1024}MB`,
  FST_FILES_LIMIT: '一次只能上传一张图片',
  FST_PARTS_LIMIT: '上传的内容过多',
  FST_FIELDS_LIMIT: '上传的内容过多',
  FST_PROTO_VIOLATION: '提交的内容格式有误',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请选择要上传的图片',
  FST_MP_PREMATURE_CLOSE: '上传未完成，请重试',
  FST_ERR_CTP_BODY_TOO_LARGE: '提交的内容过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的提交格式',
  FST_ERR_CTP_EMPTY_JSON_BODY: '提交的内容格式有误',
  FST_ERR_CTP_INVALID_JSON_BODY: '提交的内容格式有误',
};

/**
 * The refusal envelope for a failure that a request can cause (a service refusal, a request that
 * breaks its schema, a framework or plugin refusal); null for a fault of the service itself. The
 * app's and the desk's API answer with it, each with its own HTTP status.
 */
export function envelopeFor(error: FastifyError, request: FastifyRequest): Envelope<null> | null {
  if (error instanceof ServiceError) return refusal(error.code, error.message);
  const invalid = validationMessage(error, request);
  if (invalid) return refusal(CODE.badRequest, invalid);
  const known = FRAMEWORK_REFUSALS[error.code];
  if (known) return refusal(CODE.badRequest, known);
  if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
    return refusal(CODE.badRequest, '请求有误，请检查后重试');
  }
  return null;
}
