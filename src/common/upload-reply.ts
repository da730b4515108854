/**
 * What the reply of a picture upload comes to, read by its entry's reply schema: the stored
 * picture, or the code and message of a reply that stored none.
 */
import { ENTRIES, type Entries, type ReplyOf, type UploadName } from '@contract/index';
import type { EntryAddress } from './api/addresses';
import { misfit } from './api/check';
import { replySchemaOf } from './api/reply-schemas';

/** The stored picture of an upload's code-200 reply. */
export type StoredPicture = ReplyOf<Entries[UploadName]>;

/** `code` 0: the reply said nothing usable (no envelope, or code 200 without a stored picture). */
export type UploadOutcome = { readonly stored: StoredPicture } | { readonly code: number; readonly msg?: string };

interface UploadEnvelope {
  readonly code?: unknown;
  readonly msg?: unknown;
  readonly data?: unknown;
}

/** The upload entry sent to `path`. */
function uploadAt(path: string): UploadName | undefined {
  const entry = Object.values<EntryAddress>(ENTRIES).find((candidate) => candidate.multipart === true && candidate.path === path);
  return entry?.name as UploadName | undefined;
}

/** Whether `data` is the stored picture its entry's reply schema describes; a schema that cannot load says no. */
async function isStoredPicture(path: string, data: unknown): Promise<boolean> {
  const name = uploadAt(path);
  if (!name) return false;
  return replySchemaOf(name).then(
    (schema) => misfit(schema, data) === null,
    () => false,
  );
}

/** Reads the body of an upload to `path` (and its HTTP status, where the caller has it). */
export async function uploadOutcome(path: string, body: unknown, status?: number): Promise<UploadOutcome> {
  const reply: UploadEnvelope = typeof body === 'object' && body !== null ? body : {};
  const code = Number(reply.code ?? status);
  const msg = typeof reply.msg === 'string' ? reply.msg : undefined;
  if (code === 200 && (await isStoredPicture(path, reply.data))) return { stored: reply.data as StoredPicture };
  return { code: code === 200 || Number.isNaN(code) ? 0 : code, msg };
}
