/** Service-wide operations: switches, customer service and protocol texts. */

/** A switch value; the app compares its text form with "1". */
export type Switch = number | string;

/** `commonAny`: switches that change what the app shows. */
export interface ServiceSwitches {
  /** "1" hides the law-related channels */
  readonly law?: Switch;
  /** on Apple phones "1" selects in-app purchase and hides paid promotion and some entries */
  readonly any?: Switch;
  /** on Apple phones "1" hides the points mall entry */
  readonly mall?: Switch;
}

/** `customerService` */
export interface CustomerServiceData {
  /** the telephone number the app calls */
  readonly phone: string;
}
