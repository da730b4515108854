/**
 * Identities: the HR, supplier and specialist applications (a first one or the resubmission of a
 * rejected one, and a change of an approved identity's data), their records, the specialist
 * form's fixed lists, and real-name authentication.
 */
import type { TProperties, TString } from '@sinclair/typebox';
import { operation } from '../operation.js';
import { field, fields, literal, maybe, none, oneOf, optional, record, text, whole } from '../schema.js';

/** A stored picture address; lists of them are joined by ",". */
const address = (label: string) => optional(field(label, 300));
const plain = (label: string, max = 100) => optional(field(label, max));

/** The texts of the HR form, by their wire names. */
const hrForm = {
  /** avatar */
  headPortrait: address('头像'),
  name: plain('姓名', 50),
  /** resident identity card number */
  idCard: plain('身份证', 18),
  wechat: plain('微信', 50),
  mailbox: plain('邮箱'),
  /** employing organisation */
  employer: plain('从业单位'),
  /** the employer's business licence, a private picture */
  businessLicence: address('营业执照'),
  position: plain('职务', 50),
};

/** The texts of the supplier form; `bushinessLicense` and `malibox` are spelled so on the wire. */
const supplierForm = {
  headPortrait: address('头像'),
  unitName: plain('单位名称'),
  unitIntroduction: plain('单位简介', 500),
  /** business licence, labour dispatch permit, human-resources service licence and any other picture: private pictures */
  bushinessLicense: address('营业执照'),
  dispatchPermit: address('劳务派遣许可证'),
  serviceLicense: address('人力资源服务许可证'),
  /** sent empty on a change, it keeps the stored one */
  image: address('其他'),
  /** the contact person */
  name: plain('姓名', 50),
  phone: plain('联系方式', 20),
  wechat: plain('微信', 50),
  malibox: plain('邮箱'),
};

/** The texts of the specialist form. */
const specialistForm = {
  /** personal photo or business licence */
  headPortrait: address('个人照/营业执照'),
  /** name of the person or firm */
  name: plain('姓名/单位名称'),
  /** resident identity card number or practising code */
  practiceCode: plain('身份证号/执业代码', 50),
  /** specialty tags joined by ",", at most eight */
  genius: plain('特长领域', 60),
  /** showcase picture addresses joined by "," */
  displays: plain('相关展示', 3000),
  introduction: plain('自我介绍', 2000),
  /** ids of the ticked service types (`allocation`) joined by "," */
  serveType: plain('服务方式'),
  /** service area names joined by ",", and their codes in the same order */
  city: plain('服务区域', 2000),
  cityCode: plain('服务区域', 2000),
  /** carried over from the stored record; empty otherwise */
  province: plain('省份', 500),
  provinceCode: plain('省份', 500),
  area: plain('区县', 2000),
  areaCode: plain('区县', 2000),
  phone: plain('联系手机', 20),
  wechat: plain('联系微信', 50),
  qq: plain('联系QQ', 20),
  mailbox: plain('联系邮箱'),
};

/**
 * Sent with every form: the record being resubmitted or changed (only when the form was
 * prefilled), and the account, which on the registration road names the account just made.
 */
const applicant = { id: plain('申请编号', 20), userId: plain('用户编号', 64) };

/** 1 approved, 2 awaiting review, 3 rejected */
const reviewState = oneOf(literal(1), literal(2), literal(3));
/** 1 HR, 2 supplier, 3 specialist */
const identityCode = oneOf(literal(1), literal(2), literal(3));

/** The reply's side of a form: every text of it, empty where it was not filled. */
function formTexts<P extends TProperties>(form: P): { [K in keyof P]: TString } {
  return Object.fromEntries(Object.keys(form).map((name) => [name, text])) as { [K in keyof P]: TString };
}

/**
 * An application as the forms prefill from it: the form in force, its record, its review state
 * and the reason of a rejection (empty otherwise), and for an approved identity the change of its
 * data awaiting review (2) or rejected (3), null when none is open; none where the user never applied.
 */
function application<P extends TProperties>(form: P) {
  const submitted = { ...formTexts(form), id: whole, status: reviewState, rejectReason: text };
  return maybe(record({ ...submitted, change: maybe(record(submitted)) }));
}

const applicationRecords = {
  hr: application(hrForm),
  supplier: application(supplierForm),
  lawyer: application(specialistForm),
};

/** `identityInfo`: the signed-in user's application per identity. */
export const identityInfo = operation({
  name: 'identityInfo',
  method: 'get',
  path: '/api/user/identity',
  auth: 'required',
  request: undefined,
  reply: record(applicationRecords),
});

/** The same records, with the identity and review state of the first application that is not approved (null when none). */
export const applyIdentity = operation({
  name: 'applyIdentity',
  method: 'get',
  path: '/api/user/applyIdentity',
  /** on the registration road, sent without a session for the account just made */
  auth: 'optional',
  request: fields({ userId: applicant.userId }),
  reply: record({ ...applicationRecords, type: maybe(identityCode), status: maybe(reviewState) }),
});

/** A first application, or the resubmission of a rejected one; without a session only for an account just made. */
export const registerHr = operation({
  name: 'registerHr',
  method: 'POST',
  path: '/api/oauth/hr',
  auth: 'optional',
  request: fields({ ...applicant, ...hrForm }),
  reply: none,
});

export const registerGys = operation({
  name: 'registerGys',
  method: 'POST',
  path: '/api/oauth/supplier',
  auth: 'optional',
  request: fields({ ...applicant, ...supplierForm }),
  reply: none,
});

export const registerLs = operation({
  name: 'registerLs',
  method: 'POST',
  path: '/api/oauth/lawyer',
  auth: 'optional',
  request: fields({ ...applicant, ...specialistForm }),
  reply: none,
});

/** A change of an approved identity's data: it waits for review while the approved data stays in force. */
export const hrUpdate = operation({
  name: 'hrUpdate',
  method: 'POST',
  path: '/api/user/hr',
  auth: 'required',
  request: fields({ ...applicant, ...hrForm }),
  reply: none,
});

export const supplierUpdate = operation({
  name: 'supplierUpdate',
  method: 'POST',
  path: '/api/user/supplier',
  auth: 'required',
  request: fields({ ...applicant, ...supplierForm }),
  reply: none,
});

export const lawyerUpdate = operation({
  name: 'lawyerUpdate',
  method: 'POST',
  path: '/api/user/lawyer',
  auth: 'required',
  request: fields({ ...applicant, ...specialistForm }),
  reply: none,
});

/** The real-name form; both photographs of the card are private pictures. */
const certForm = {
  realName: plain('真实姓名', 50),
  /** resident identity card number */
  idNumber: plain('身份证号码', 18),
  frontImage: address('身份证正面'),
  reverseImage: address('身份证反面'),
};

/** The submitted real-name authentication; null when nothing was submitted. */
export const certInfo = operation({
  name: 'certInfo',
  method: 'get',
  path: '/api/user/certInfo',
  auth: 'required',
  request: undefined,
  reply: maybe(record({ ...formTexts(certForm), status: reviewState, rejectReason: text })),
});

/** Accepted when nothing was submitted yet or the last submission was rejected. */
export const certApi = operation({
  name: 'certApi',
  method: 'POST',
  path: '/api/user/cert',
  auth: 'required',
  request: fields(certForm),
  reply: none,
});
