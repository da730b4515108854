/** Turns contract entries into typed request functions over `globalRequest`. */
import { misfit } from './check';
import { replySchemaOf } from './reply-schemas';
import type { Envelope, FieldValue, Fields } from '@/common/envelope';
import { globalRequest, showRefusal } from '@/common/request';
import type { EntryAddress } from './addresses';

/** What a refused reply that did not fit its operation's check says. */
export const UNFIT_REPLY_TEXT = '数据异常，请稍后再试';
/** The code of that refusal; the service itself never sends it. */
export const UNFIT_REPLY_CODE = -1;

/** Whether a failed call's envelope is that refusal: the service answered, but not as its operation says. */
export function isUnfitReply(refusal: unknown): refusal is UnfitRefusal {
  return typeof refusal === 'object' && refusal !== null && (refusal as { code?: unknown }).code === UNFIT_REPLY_CODE;
}

/** One operation: sends its fields and completes with the envelope of a code-200 reply. */
export type Operation<Sent, Data> = (fields: Sent) => Promise<Envelope<Data>>;

function isFieldValue(value: unknown): value is FieldValue {
  return value === null || value === undefined || ['string', 'number', 'boolean'].includes(typeof value);
}

/** Copies a fields record into the flat record `globalRequest` sends. */
export function toFields(fields: object | void): Fields {
  const flat: Fields = {};
  if (!fields) return flat;
  for (const [key, value] of Object.entries(fields) as [string, unknown][]) {
    if (isFieldValue(value)) flat[key] = value;
  }
  return flat;
}

/** The entry's path, with the value of its path field appended as the last segment. */
export function requestPath(entry: EntryAddress, fields: Fields): string {
  if (!entry.pathField) return entry.path;
  const value = fields[entry.pathField];
  return value === undefined || value === null ? entry.path : `${entry.path}${encodeURIComponent(String(value))}`;
}

/** The refusal a call fails with when its reply does not fit its operation. */
export type UnfitRefusal = Envelope<null> & { readonly code: typeof UNFIT_REPLY_CODE };

function refuseUnfit(name: string, where: unknown): never {
  console.warn(`reply of ${name} does not fit`, where);
  showRefusal(UNFIT_REPLY_TEXT);
  const refusal: UnfitRefusal = { code: UNFIT_REPLY_CODE, msg: UNFIT_REPLY_TEXT, data: null };
  throw refusal;
}

function send(entry: EntryAddress, fields: object | void): Promise<Envelope<unknown>> {
  const sent = toFields(fields);
  return globalRequest(requestPath(entry, sent), entry.method, sent, { keepalive: entry.keepalive === true });
}

/**
 * The request function of a contract entry: its reply is checked against the entry's reply schema,
 * loaded beside the call. A code-200 reply whose `data` does not fit is a refusal like any other:
 * its toast, and the call fails with an envelope, so that guards and indicators are released and no
 * screen meets a value of the wrong type.
 */
export function bindEntry<Sent, Data>(entry: EntryAddress): Operation<Sent, Data> {
  return async (fields) => {
    const schema = replySchemaOf(entry.name);
    // the schema's chunk loads while the call is on its way; a chunk that cannot load is told as a misfit
    schema.catch(() => undefined);
    const reply = await send(entry, fields as object | void);
    const where = await schema.then(
      (loaded) => misfit(loaded, reply.data),
      () => 'the reply schema did not load',
    );
    if (where === null) return reply as Envelope<Data>;
    return refuseUnfit(entry.name, where);
  };
}
