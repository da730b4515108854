/** Identities: HR, supplier and specialist applications, their review, the specialist settings. */
import type { Figure, Id, ReviewStatus } from './wire';

/** 1 HR, 2 supplier, 3 specialist. */
export type IdentityCode = 1 | 2 | 3;

/** `registerHr`, `hrUpdate`: the HR form, sent whole. */
export interface HrForm {
  /** the application record; only when it was prefilled */
  readonly id?: Id;
  /** the account, from the session's user record `id` */
  readonly userId: Id;
  /** avatar, stored picture address */
  readonly headPortrait: string;
  /** full legal name */
  readonly name: string;
  /** resident identity card number */
  readonly idCard: string;
  /** messaging-app account */
  readonly wechat: string;
  readonly mailbox: string;
  /** employing organisation */
  readonly employer: string;
  /** the employer's business licence, stored picture address */
  readonly businessLicence: string;
  /** position held */
  readonly position: string;
}

/** `registerGys`, `supplierUpdate`: the supplier form, sent whole. */
export interface SupplierForm {
  /** the application record; only when it was prefilled */
  readonly id?: Id;
  /** the account, from the session's user record `id` */
  readonly userId: Id;
  /** avatar, stored picture address */
  readonly headPortrait: string;
  /** name of the firm */
  readonly unitName: string;
  /** short description of the firm */
  readonly unitIntroduction: string;
  /** business licence picture (spelled so on the wire) */
  readonly bushinessLicense: string;
  /** labour dispatch permit picture */
  readonly dispatchPermit: string;
  /** human-resources service licence picture */
  readonly serviceLicense: string;
  /** any other picture */
  readonly image: string;
  /** contact person's full legal name */
  readonly name: string;
  /** contact telephone */
  readonly phone: string;
  readonly wechat: string;
  /** contact e-mail address (spelled so on the wire) */
  readonly malibox: string;
}

/** `registerLs`, `lawyerUpdate`: the specialist form, sent whole. */
export interface SpecialistForm {
  /** the application record; only when it was prefilled */
  readonly id?: Id;
  /** the account, from the session's user record `id` */
  readonly userId: Id;
  /** personal photo or business licence, stored picture address */
  readonly headPortrait: string;
  /** name of the person or firm */
  readonly name: string;
  /** resident identity card number or practising code */
  readonly practiceCode: string;
  /** specialty tags joined by "," */
  readonly genius: string;
  /** showcase picture addresses joined by "," */
  readonly displays: string;
  /** self-introduction, multi-line */
  readonly introduction: string;
  /** ids of the ticked service types joined by "," */
  readonly serveType: string;
  /** service area names joined by "," */
  readonly city: string;
  /** the area codes joined by ",", in the order of `city` */
  readonly cityCode: string;
  /** carried over from the stored record; empty otherwise */
  readonly province: string;
  readonly provinceCode: string;
  readonly area: string;
  readonly areaCode: string;
  /** contact mobile phone */
  readonly phone: string;
  readonly wechat: string;
  readonly qq: string;
  readonly mailbox: string;
}

/** A form as the service keeps it: its fields, its record, its review state and why it was rejected. */
export type Submitted<Form> = Omit<Form, 'id' | 'userId'> & {
  readonly id?: Id;
  readonly status?: ReviewStatus;
  /** why the staff rejected it; empty otherwise */
  readonly rejectReason: string;
};

/**
 * An application: the form in force and, for an approved identity, a change of its data: awaiting
 * review (2) or rejected (3); the approved data stays in force meanwhile.
 */
export type Application<Form> = Submitted<Form> & {
  readonly change?: Submitted<Form> | null;
};

/** `applyIdentity`: on the registration road, sent without a session for the account just registered. */
export interface ApplicantFields {
  readonly userId?: Id;
}

export type HrApplication = Application<HrForm>;
export type SupplierApplication = Application<SupplierForm>;
export type SpecialistApplication = Application<SpecialistForm>;

/** `identityInfo`: the user's application per identity; empty where the user never applied. */
export interface IdentityRecords {
  readonly hr?: HrApplication | null;
  readonly supplier?: SupplierApplication | null;
  readonly lawyer?: SpecialistApplication | null;
}

/** `applyIdentity`: the application records and the state of a pending or rejected one. */
export interface IdentityApplications extends IdentityRecords {
  /** the `IdentityCode` of the pending or rejected application, as number or text; empty when none */
  readonly type?: Figure;
  /** the review state of that application (3: rejected) */
  readonly status?: ReviewStatus;
}

/** One service type of the specialist form. */
export interface ServeType {
  readonly id: Id;
  readonly title: string;
}

/** `allocation`: the specialist settings lists. */
export interface SpecialistSettings {
  readonly serveTypeList: readonly ServeType[];
  /** kept with the form, not shown */
  readonly chargeList?: readonly unknown[];
  readonly geniusList?: readonly unknown[];
  readonly qualificationList?: readonly unknown[];
}
