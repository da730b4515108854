import type { Entries, ReplyOf } from '@contract/index';
import type { DemandDetail, DemandPost, OfferPost } from '@/common/api';

/** What readers see of any post: approved, its contacts locked at 9.9 yuan. */
function postFace(id: number) {
  return {
    id,
    headPortrait: '',
    nickname: `发布人${id}`,
    createTime: '2026-01-01 10:00:00',
    title: `<p>需求${id}</p>`,
    requirement: '<p>要求</p>',
    status: 1,
    isDeblocking: 2,
    price: 9.9,
    contactName: '',
    contactWechat: '',
    contactMailbox: '',
  } as const;
}

/** A demand in progress as its detail shows it to a reader; a test names what it needs to differ. */
export function demandReading(id: number, fields: Partial<ReplyOf<Entries['selectDemandDetail']>> = {}): ReplyOf<Entries['selectDemandDetail']> {
  return { ...postFace(id), typeStr: '劳务派遣', complete: 2, city: '', contactTelephone: '', contactPhone: '', ...fields };
}

/** A demand's row in a list. */
export function demandRow(id: number, fields: Partial<DemandPost> = {}): DemandPost {
  return { ...demandReading(id), type: '1', url: `/pages/user/demand-service-detaile?did=${id}`, ...fields };
}

/** An offer's row in a list. */
export function offerRow(id: number, fields: Partial<OfferPost> = {}): OfferPost {
  return { ...postFace(id), url: `/pages/user/service-supply?did=${id}`, ...fields };
}

/** An offer as its detail shows it, its publisher without a supplier profile. */
export function offerReading(id: number, fields: Partial<ReplyOf<Entries['supplyDetail']>> = {}): ReplyOf<Entries['supplyDetail']> {
  return { ...postFace(id), supplier: null, ...fields };
}

/** The publisher's own demand, not promoted, as the edit form loads it. */
export function demandEditForm(id: number, fields: Partial<DemandDetail> = {}): DemandDetail {
  return {
    id,
    title: `<p>需求${id}</p>`,
    requirement: '<p>要求</p>',
    type: 1,
    city: '',
    cityCode: '',
    contactName: '',
    contactTelephone: '',
    contactPhone: '',
    contactWechat: '',
    contactMailbox: '',
    isPromotion: 2,
    list: [],
    ...fields,
  };
}
