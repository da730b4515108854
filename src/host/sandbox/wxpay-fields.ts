/** The signed fields of a WeChat Pay app payment, as the merchant's service issues them. */
export interface WxpayFields {
  appid: string;
  noncestr: string;
  package: string;
  partnerid: string;
  prepayid: string;
  timestamp: string;
  sign: string;
}

const NAMES = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const;

/**
 * Reads the fields out of the order info a page hands over: the record itself or its JSON text,
 * as WeChat accepts either. Numbers (a timestamp) are taken as their text; null when one is missing.
 */
export function readWxpayFields(orderInfo: unknown): WxpayFields | null {
  let record: unknown = orderInfo;
  if (typeof orderInfo === 'string') {
    try {
      record = JSON.parse(orderInfo);
    } catch {
      return null;
    }
  }
  if (typeof record !== 'object' || record === null) return null;
  const given = record as Record<string, unknown>;
  const fields: Partial<WxpayFields> = {};
  for (const name of NAMES) {
    const value = given[name];
    if ((typeof value !== 'string' && typeof value !== 'number') || value === '') return null;
    fields[name] = String(value);
  }
  return fields as WxpayFields;
}
