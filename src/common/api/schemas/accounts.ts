/** Reply checks of real-name authentication. */
import { optionalNumber, record, text } from './shared';

export const certRecord = record({
  realName: text,
  idNumber: text,
  frontImage: text,
  reverseImage: text,
  status: optionalNumber,
  rejectReason: text,
});
