import { registerGys, registerHr, registerLs } from '../../../contract/areas/identities.js';
import type { TObject } from '../../../contract/schema.js';
import { badRequest } from '../envelope.js';
import { checkPhone } from '../accounts/rules.js';
import { isIdCardNumber } from './id-card.js';

/** The three identities: 1 HR, 2 supplier, 3 specialist, with the key of each in the application reply. */
export type IdentityCode = 1 | 2 | 3;
export const IDENTITY_KEY = { 1: 'hr', 2: 'supplier', 3: 'lawyer' } as const;
export const IDENTITY_NAME = { 1: 'HR', 2: '供应商', 3: '特长赚钱' } as const;

/** The texts of one form as the app sends them, by the wire's field names. */
export type FormFields = Record<string, string>;

interface FormKind {
  /** the fields kept, by their wire names */
  fields: readonly string[];
  /** picture fields holding personal data: private pictures only */
  personal: readonly string[];
  /** the other picture fields, some holding lists joined by "," */
  pictures: readonly string[];
  /** the service's own checks, in the order the app checks them */
  check(form: FormFields, now: number): void;
}

/** A form's fields: what its entry sends besides the record and the account it is for. */
function formFieldsOf(entry: { readonly request: TObject }): readonly string[] {
  return Object.keys(entry.request.properties).filter((name) => name !== 'id' && name !== 'userId');
}

function required(form: FormFields, field: string, message: string): void {
  if (!form[field]) throw badRequest(message);
}

export const FORM_KINDS: Record<IdentityCode, FormKind> = {
  1: {
    fields: formFieldsOf(registerHr),
    personal: ['businessLicence'],
    pictures: ['headPortrait'],
    check(form, now) {
      required(form, 'name', '请输入姓名');
      if (!isIdCardNumber(form.idCard ?? '', now)) throw badRequest('请输入身份证号');
      required(form, 'employer', '请输入从业单位');
      required(form, 'position', '请输入所属职务');
      required(form, 'businessLicence', '请上传营业执照');
    },
  },
  2: {
    fields: formFieldsOf(registerGys),
    personal: ['bushinessLicense', 'dispatchPermit', 'serviceLicense', 'image'],
    pictures: ['headPortrait'],
    check(form) {
      required(form, 'unitName', '请输入单位名称');
      required(form, 'unitIntroduction', '请输入单位简介');
      required(form, 'name', '请输入姓名');
      if (!/^\+?[\d-]{7,20}$/.test(form.phone ?? '')) throw badRequest('联系方式输入有误');
    },
  },
  3: {
    fields: formFieldsOf(registerLs),
    personal: [],
    pictures: ['headPortrait', 'displays'],
    check(form) {
      required(form, 'name', '请输入姓名');
      required(form, 'practiceCode', '请输入身份证号/执照号');
      required(form, 'phone', '请输入联系手机');
      checkPhone(form.phone ?? '');
      if ((form.genius ?? '').split(',').filter(Boolean).length > 8) throw badRequest('最多添加8个特长领域');
      if ((form.city ?? '').split(',').length !== (form.cityCode ?? '').split(',').length) throw badRequest('服务区域有误');
    },
  },
};

/** The form's own fields, trimmed; anything else sent is dropped. */
export function formOf(identity: IdentityCode, sent: Record<string, string | undefined>): FormFields {
  const form: FormFields = {};
  for (const field of FORM_KINDS[identity].fields) form[field] = (sent[field] ?? '').trim();
  return form;
}

/** Every picture address a form names, split into personal-data ones and the others. */
export function picturesOf(identity: IdentityCode, form: FormFields): { personal: string[]; other: string[] } {
  const kind = FORM_KINDS[identity];
  const split = (fields: readonly string[]) => fields.flatMap((field) => (form[field] ?? '').split(',')).filter(Boolean);
  return { personal: split(kind.personal), other: split(kind.pictures) };
}
