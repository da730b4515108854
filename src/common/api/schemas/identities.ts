/** Reply checks of identity applications and records. */
import * as v from 'valibot';
import { id, maybe, optionalFigure as figure, optionalNumber, record, text } from './shared';

/**
 * An application as the forms prefill from it: the form's texts, its record and review state, and
 * for an approved identity the change of its data under review or rejected.
 */
function application<const E extends v.ObjectEntries>(form: E) {
  const submitted = { ...form, id: v.optional(id), status: optionalNumber, rejectReason: text };
  return maybe(record({ ...submitted, change: maybe(record(submitted)) }));
}

const hr = application({
  headPortrait: text,
  name: text,
  idCard: text,
  wechat: text,
  mailbox: text,
  employer: text,
  businessLicence: text,
  position: text,
});

const supplier = application({
  headPortrait: text,
  unitName: text,
  unitIntroduction: text,
  bushinessLicense: text,
  dispatchPermit: text,
  serviceLicense: text,
  image: text,
  name: text,
  phone: text,
  wechat: text,
  malibox: text,
});

const lawyer = application({
  headPortrait: text,
  name: text,
  practiceCode: text,
  genius: text,
  displays: text,
  introduction: text,
  serveType: text,
  city: text,
  cityCode: text,
  province: text,
  provinceCode: text,
  area: text,
  areaCode: text,
  phone: text,
  wechat: text,
  qq: text,
  mailbox: text,
});

export const identityRecords = record({ hr, supplier, lawyer });

/** The open application's review state; like its `type`, empty when there is no open application. */
const openState = v.optional(
  v.pipe(
    v.nullable(v.union([v.number(), v.literal(''), v.pipe(v.string(), v.decimal())])),
    v.transform((value) => (value === null || value === '' ? undefined : Number(value))),
  ),
);

export const identityApplications = record({ hr, supplier, lawyer, type: figure, status: openState });
