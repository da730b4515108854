/** The order a wallet pays, as the service hands it to the app: shared by every area that takes payments. */
import { oneOf, record, text } from './schema.js';

/** Alipay takes the signed order text; WeChat Pay the signed fields. */
export const walletOrder = oneOf(
  text,
  record({ appid: text, noncestr: text, package: text, partnerid: text, prepayid: text, timestamp: text, sign: text }),
);
