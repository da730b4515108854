import type { FastifyReply } from 'fastify';
import { checkFileName, type ByteRange, type FileArea, type FileStore } from './file-store.js';

/**
 * The range a "Range" header asks of a file of `size` bytes: the whole file when none is asked
 * (or several are, which a player never does), 'unsatisfiable' when it lies outside the file.
 */
export function requestedRange(header: string | undefined, size: number): ByteRange | 'whole' | 'unsatisfiable' {
  if (header === undefined) return 'whole';
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return header.includes(',') ? 'whole' : 'unsatisfiable';
  const [, from, to] = match;
  if (from === '' && to === '') return 'unsatisfiable';
  // "bytes=-500" is the last 500 bytes
  const start = from === '' ? Math.max(0, size - Number(to)) : Number(from);
  const end = from === '' || to === '' ? size - 1 : Math.min(Number(to), size - 1);
  return start > end || start >= size ? 'unsatisfiable' : { start, end };
}

function notFound(reply: FastifyReply): FastifyReply {
  reply.callNotFound();
  return reply;
}

function storedName(name: string): string | null {
  try {
    return checkFileName(name);
  } catch {
    return null;
  }
}

/**
 * Answers a stored file with its type, by byte range when asked (so that players can seek);
 * 404 for a name the store has no file by, or could never have.
 */
export async function sendStoredFile(
  reply: FastifyReply,
  files: FileStore,
  file: { area: FileArea; name: string; type: string; range?: string },
): Promise<FastifyReply> {
  const name = storedName(file.name);
  const info = name === null ? null : await files.stat(file.area, name);
  if (name === null || !info) return notFound(reply);
  reply.header('accept-ranges', 'bytes').header('last-modified', new Date(info.modifiedAt).toUTCString()).type(file.type);
  const range = requestedRange(file.range, info.size);
  if (range === 'unsatisfiable') return reply.code(416).header('content-range', `bytes */${info.size}`).send();
  const bytes = range === 'whole' ? await files.get(file.area, name) : await files.getRange(file.area, name, range);
  if (!bytes) return notFound(reply);
  if (range !== 'whole') reply.code(206).header('content-range', `bytes ${range.start}-${range.end}/${info.size}`);
  return reply.send(bytes);
}
