import { createHmac, timingSafeEqual } from 'node:crypto';

/** HMAC-SHA256 of `content`, base64. */
export function sign(key: Buffer, content: string): string {
  return createHmac('sha256', key).update(content, 'utf8').digest('base64');
}

/** Whether `signature` is the signature of `content`, compared in constant time. */
export function verifySignature(key: Buffer, content: string, signature: string): boolean {
  const expected = Buffer.from(sign(key, content), 'utf8');
  const given = Buffer.from(signature, 'utf8');
  return given.length === expected.length && timingSafeEqual(given, expected);
}
