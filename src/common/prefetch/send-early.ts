import { toFields, requestPath } from '@/common/api/bind';
import { ADDRESSES, type OperationAddress } from '@/common/api/addresses';
import type { FieldsOf, OperationName } from '@/common/api/operations';
import { requestEarly } from '@/common/request';

const byName = new Map<string, OperationAddress>(ADDRESSES.map((entry) => [entry.name, entry]));

/**
 * Sends a reading operation's call ahead of the screen that will make it with the same fields
 * (on a tap's first touch, or while the first screen's chunks load); that call takes the reply.
 * Operations that change something are sent only when the screen asks.
 */
export function sendEarly<N extends OperationName>(name: N, ...[fields]: FieldsOf<N> extends void ? [] : [FieldsOf<N>]): void {
  const entry = byName.get(name);
  if (!entry) return;
  const sent = toFields(fields);
  requestEarly(requestPath(entry, sent), entry.method, sent);
}
