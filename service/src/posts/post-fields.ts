import { Type } from '@sinclair/typebox';
import type { hrInsert, supplyInsert } from '../../../contract/areas/market.js';
import type { RequestOf } from '../../../contract/index.js';
import { isEmailAddress } from '../../../contract/email-address.js';
import { badRequest } from '../envelope.js';
import { DEMAND_CATEGORIES, type DemandCategory } from '../repositories/market.js';
import { NATIONWIDE_CODE, NATIONWIDE_NAME, type PromotionAreaName } from '../repositories/promotions.js';
import { MAX_PROMOTION_AREAS, TOO_MANY_PROMOTION_AREAS } from '../../../contract/promotion-area-limit.js';
import { numberOf, textOf, wholeNumber } from '../request-schemas.js';
import { plainText } from '../text.js';
import { sanitizeEditorHtml } from '../editor-html.js';

/**
 * What the publishing forms send (their fields and limits are the contract's entries): the
 * readers below check what a request schema cannot (the text inside the HTML, the shape of
 * addresses and areas) and clean the HTML.
 */

/** Limits of the text a reader sees; the HTML around it may be several times longer. */
export const LIMITS = { title: 100, requirement: 5000, areas: MAX_PROMOTION_AREAS } as const;

type OfferSent = RequestOf<typeof supplyInsert>;
type DemandSent = RequestOf<typeof hrInsert>;

/** A record read by its id: the specialists' detail. */
export const IdBody = Type.Object({ id: wholeNumber('编号', { optional: false }) });

const MOBILE = /^1\d{10}$/;
const CITY_CODE = /^\d{6}$/;
/** the service's own pictures (uploads, covers), or a web address */
const PICTURE = /^(?:\/vlmrApp\/(?!.*\.\.)[\w./-]+|https?:\/\/\S+)$/;

/** Cleaned HTML whose text is present and within `limit` characters. */
function htmlField(value: string | undefined, label: string, missing: string, limit: number): string {
  // Cleaning comes first, so the checks below judge the HTML that is returned: text that the
  // cleaning removes can neither satisfy the presence check nor use up the limit.
  const cleaned = sanitizeEditorHtml(textOf(value));
  const shown = plainText(cleaned);
  // a picture alone is content too
  if (shown === '' && !/<img\b/i.test(cleaned)) throw badRequest(missing);
  // Spreading the string counts code points, so an emoji such as 😀 counts as 1, where .length
  // would give 2.
  if ([...shown].length > limit) throw badRequest(`${label}不能超过${limit}个字`);
  return cleaned;
}

function mailbox(value: string | undefined): string {
  const given = textOf(value);
  if (given !== '' && !isEmailAddress(given)) throw badRequest('联系邮箱格式不正确');
  return given;
}

export interface OfferDraft {
  title: string;
  requirement: string;
  contactName: string;
  contactWechat: string;
  contactMailbox: string;
}

export function readOffer(body: OfferSent): OfferDraft {
  const title = textOf(body.title);
  if (title === '') throw badRequest('请输入标题');
  return {
    title,
    requirement: htmlField(body.requirement, '合作要求', '请输入合作要求', LIMITS.requirement),
    contactName: textOf(body.contactName),
    contactWechat: textOf(body.contactWechat),
    contactMailbox: mailbox(body.contactMailbox),
  };
}

/**
 * city and cityCodes are comma-separated lists of equal length, in which the name and the code at
 * the same position belong together.
 */
export interface DemandDraft {
  title: string;
  requirement: string;
  category: DemandCategory;
  city: string;
  cityCodes: string;
  contactName: string;
  contactTelephone: string;
  contactPhone: string;
  contactWechat: string;
  contactMailbox: string;
}

/** How a post's detail is read: `editor` the caller loading it into the edit form, who must be its publisher. */
export interface DetailRequest {
  editor?: number | null;
  now: number;
}

/** The promotion a demand's save asks for. */
export interface PromotionRequest {
  promoted: boolean;
  image: string;
  /** the areas this save adds */
  areas: PromotionAreaName[];
  /**
   * null unless both numbers were sent; half a plan counts as none.
   */
  plan: { choose: number; days: number } | null;
  provider: 'alipay' | 'wxpay';
}

function splitList(value: string): string[] {
  // Splitting '' would give [''], one empty item, which readDemand would refuse; an empty field
  // has to mean no areas.
  return value === '' ? [] : value.split(',').map((item) => item.trim());
}

export function readDemand(body: DemandSent): DemandDraft {
  const names = splitList(textOf(body.city));
  const codes = splitList(textOf(body.cityCode));
  if (names.length !== codes.length || names.some((name) => name === '') || codes.some((code) => !CITY_CODE.test(code))) {
    throw badRequest('区域信息有误，请重新选择区域');
  }
  const contactPhone = textOf(body.contactPhone);
  if (contactPhone !== '' && !MOBILE.test(contactPhone)) throw badRequest('手机号格式不正确');
  const category = Number(body.type || '1') as DemandCategory;
  return {
    title: htmlField(body.title, '标题', '请输入标题', LIMITS.title),
    requirement: htmlField(body.requirement, '合作要求', '请输入合作要求', LIMITS.requirement),
    category: category in DEMAND_CATEGORIES ? category : 1,
    city: names.join(','),
    cityCodes: codes.join(','),
    contactName: textOf(body.contactName),
    contactTelephone: textOf(body.contactTelephone),
    contactPhone,
    contactWechat: textOf(body.contactWechat),
    contactMailbox: mailbox(body.contactMailbox),
  };
}

function readAreas(json: string): PromotionAreaName[] {
  if (json === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    parsed = null;
  }
  if (!Array.isArray(parsed)) throw badRequest('推广地区有误，请重新选择');
  const areas = parsed.map((entry: unknown) => {
    const { city, cityCode } = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
    if (typeof city !== 'string' || typeof cityCode !== 'string' || city.trim() === '' || city.length > 50) {
      throw badRequest('推广地区有误，请重新选择');
    }
    const nationwide = cityCode === NATIONWIDE_CODE;
    if (!nationwide && !CITY_CODE.test(cityCode)) throw badRequest('推广地区有误，请重新选择');
    return { city: nationwide ? NATIONWIDE_NAME : city.trim(), cityCode };
  });
  if (areas.length > LIMITS.areas) throw badRequest(TOO_MANY_PROMOTION_AREAS);
  if (new Set(areas.map((area) => area.cityCode)).size !== areas.length) throw badRequest('推广地区不能重复');
  if (areas.length > 1 && areas.some((area) => area.cityCode === NATIONWIDE_CODE)) throw badRequest('选择全国时不能再选其他地区');
  return areas;
}

export function readPromotion(body: DemandSent): PromotionRequest {
  const image = textOf(body.image);
  if (image !== '' && !PICTURE.test(image)) throw badRequest('广告图地址有误，请重新上传');
  const promoted = body.isPromotion === '1';
  const areas = promoted ? readAreas(textOf(body.json)) : [];
  const choose = numberOf(body.cycleChoose);
  const days = numberOf(body.cycleDay);
  return {
    promoted,
    image: promoted ? image : '',
    areas,
    plan: choose !== null && days !== null ? { choose, days } : null,
    provider: body.payType === '2' ? 'wxpay' : 'alipay',
  };
}
