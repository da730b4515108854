import { AREA_OF, type EntryName } from '@contract/index';
import { toFields, requestPath } from '@/common/api/bind';
import { ADDRESSES, type OperationAddress } from '@/common/api/addresses';
import type { FieldsOf, OperationName } from '@/common/api/operations';
import type { Fields } from '@/common/envelope';
import { replySchemaOf } from '@/common/api/reply-schemas';
import { requestEarly } from '@/common/request';

const byName = new Map<string, OperationAddress>(ADDRESSES.map((entry) => [entry.name, entry]));

/**
 * Sends a reading operation's call ahead of the screen that will make it with the same fields
 * (on a tap's first touch, or while the first screen's chunks load); that call takes the reply.
 * Operations that change something are sent only when the screen asks.
 */
export function sendEarly<N extends OperationName>(name: N, ...[fields]: FieldsOf<N> extends void ? [] : [FieldsOf<N>]): void {
  sendEarlyFields(name, toFields(fields));
}

/** `sendEarly` for fields already flat, as a table of calls holds them. */
export function sendEarlyFields(name: OperationName, fields: Fields): void {
  const entry = byName.get(name);
  if (!entry) return;
  requestEarly(requestPath(entry, fields), entry.method, fields);
  // the reply's check travels beside the call, so that a reply come early need not wait for it
  if (name in AREA_OF) replySchemaOf(name as EntryName).catch(() => undefined);
}
