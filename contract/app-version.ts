/** A published app version, as the update checker reads it and the desk lists it. */
import { literal, oneOf, record, text, whole } from './schema.js';

export const appVersionRecord = record({
  platform: oneOf(literal('android'), literal('ios')),
  version: text,
  versionCode: whole,
  /** release notes, items separated by "@" */
  notes: text,
  /** the package (Android) or the store page (iOS) */
  url: text,
  /** package size in bytes; 0 when the address is a page */
  size: whole,
  publishedAt: text,
});
