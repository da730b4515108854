/** Real-name authentication. */

/** Real-name review state: 0 nothing submitted, 1 approved, 2 awaiting review, 3 rejected. */
export type CertStatus = number;

/** `certApi` */
export interface CertFields {
  /** full legal name */
  readonly realName: string;
  /** resident identity card number */
  readonly idNumber: string;
  /** the card's front, stored picture address */
  readonly frontImage: string;
  /** the card's back, stored picture address */
  readonly reverseImage: string;
}

/** `certInfo`; the reply's `data` is empty when nothing was submitted. */
export interface CertRecord extends CertFields {
  readonly status?: CertStatus;
  /** why the staff rejected it; empty otherwise */
  readonly rejectReason: string;
}
