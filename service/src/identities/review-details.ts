import type { ReviewDetails } from '../desk/review-queue.js';
import { DESK_PRIVATE_PICTURES } from '../paths.js';
import { privateFileOfAddress } from '../uploads/private-pictures.js';
import type { CertificationFields } from './certification.js';
import type { FormFields, IdentityCode } from './forms.js';
import { serveTypeTitles } from './specialist-settings.js';

/** One line of a form as the reviewer reads it: the app form's own label, the wire field, and whether it holds pictures. */
type Line = [label: string, field: string, picture?: 'picture'];

/** The forms' lines in the order the app's forms show them, under the labels they show. */
const FORM_LINES: Record<IdentityCode, readonly Line[]> = {
  1: [
    ['头像', 'headPortrait', 'picture'],
    ['姓名', 'name'],
    ['身份证', 'idCard'],
    ['微信', 'wechat'],
    ['邮箱', 'mailbox'],
    ['从业单位', 'employer'],
    ['营业执照', 'businessLicence', 'picture'],
    ['职务', 'position'],
  ],
  2: [
    ['头像', 'headPortrait', 'picture'],
    ['单位名称', 'unitName'],
    ['单位简介', 'unitIntroduction'],
    ['营业执照', 'bushinessLicense', 'picture'],
    ['劳务派遣许可证', 'dispatchPermit', 'picture'],
    ['人力资源服务许可证', 'serviceLicense', 'picture'],
    ['其他', 'image', 'picture'],
    ['姓名', 'name'],
    ['联系方式', 'phone'],
    ['微信', 'wechat'],
    ['邮箱', 'malibox'],
  ],
  3: [
    ['姓名/单位名称', 'name'],
    ['身份证号/执业代码', 'practiceCode'],
    ['个人照/营业执照', 'headPortrait', 'picture'],
    ['特长领域', 'genius'],
    ['相关展示', 'displays', 'picture'],
    ['自我介绍', 'introduction'],
    ['服务区域', 'city'],
    ['服务方式', 'serveType'],
    ['联系手机', 'phone'],
    ['联系微信', 'wechat'],
    ['联系QQ', 'qq'],
    ['联系邮箱', 'mailbox'],
  ],
};

/** Where the desk reads a picture: private ones through the staff's own road, public ones where they are. */
function deskPictureUrl(address: string): string {
  const privateName = privateFileOfAddress(address);
  return privateName === null ? address : `${DESK_PRIVATE_PICTURES}${privateName}`;
}

function detailsOf(lines: readonly Line[], values: Record<string, string>): ReviewDetails {
  const details: ReviewDetails = { fields: [], pictures: [] };
  for (const [label, field, picture] of lines) {
    const value = values[field] ?? '';
    if (picture) {
      for (const address of value.split(',').filter(Boolean)) details.pictures.push({ label, url: deskPictureUrl(address) });
    } else {
      details.fields.push({ label, value });
    }
  }
  return details;
}

/** What the reviewer sees of an identity application: every field and picture of its form. */
export function applicationDetails(identity: IdentityCode, form: FormFields): ReviewDetails {
  const values = identity === 3 ? { ...form, serveType: serveTypeTitles(form.serveType ?? '') } : form;
  return detailsOf(FORM_LINES[identity], values);
}

/** The labels of the lines a change alters, in the form's order. */
export function changedLabels(identity: IdentityCode, before: FormFields, after: FormFields): string[] {
  const labels = FORM_LINES[identity].filter(([, field]) => (before[field] ?? '') !== (after[field] ?? '')).map(([label]) => label);
  return [...new Set(labels)];
}

const CERTIFICATION_LINES: readonly Line[] = [
  ['真实姓名', 'realName'],
  ['身份证号码', 'idNumber'],
  ['身份证正面照片', 'frontImage', 'picture'],
  ['身份证反面照片', 'reverseImage', 'picture'],
];

/** What the reviewer sees of a real-name authentication. */
export function certificationDetails(fields: CertificationFields): ReviewDetails {
  return detailsOf(CERTIFICATION_LINES, { ...fields });
}
