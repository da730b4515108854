/** Service-wide operations: the switches, the customer service number and the published app versions. */
import { operation } from '../operation.js';
import { appVersionRecord } from '../app-version.js';
import { list, record, text } from '../schema.js';

/** A switch; the app compares it with "1". */
const switchText = text;

export const commonAny = operation({
  name: 'commonAny',
  method: 'get',
  path: '/api/common/any',
  auth: 'none',
  request: undefined,
  reply: record({
    /** "1" hides the law-related channels */
    law: switchText,
    /** on Apple phones "1" selects in-app purchase and hides paid promotion and some entries */
    any: switchText,
    /** on Apple phones "1" hides the points mall entry */
    mall: switchText,
  }),
});

export const customerService = operation({
  name: 'customerService',
  method: 'get',
  path: '/api/common/customerService',
  auth: 'none',
  request: undefined,
  /** the telephone number the app calls */
  reply: record({ phone: text }),
});

/** The update checker reads it at its own address; the desk publishes the versions. */
export const appVersion = operation({
  name: 'appVersion',
  method: 'GET',
  path: '/api/common/version',
  auth: 'none',
  request: undefined,
  reply: record({
    /** dotted numbers */
    AndroidVersion: text,
    /** address of the Android package */
    AndroidUpdateUrl: text,
    IOSVersion: text,
    /** the store page of the iOS app */
    IOSUpdateUrl: text,
    /** release notes of the newest Android version, items separated by "@"; may be empty */
    content: text,
    /** every published version, newest first */
    versions: list(appVersionRecord),
  }),
});
