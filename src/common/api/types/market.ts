/** The labour-service market: demands, offers, their publishing and promotion. */
import type { PageFields } from '@/common/envelope';
import type { Code, Figure, Id, LockFlag, OrderInfo, ReviewStatus } from './wire';

/** Whose posts a list holds: 1 the market (everybody's), 2 the user's own. */
export type PostOwner = 1 | 2;

/** Demand completion: 1 completed, 2 in progress. */
export type CompleteFlag = 1 | 2;

/** `selectDemand`, `supplyList` */
export interface MarketListFields extends PageFields {
  readonly search: string;
  readonly choose: PostOwner;
  /** city name filter (market demands) */
  readonly address?: string;
  /** category filter, empty for all (market demands) */
  readonly type?: Code<1 | 2 | 3> | '';
  /** completion filter, empty for all (market demands) */
  readonly complete?: Code<CompleteFlag> | '';
  /** the reader's current city: demands promoted there come first (market demands) */
  readonly city?: string;
}

/** `demandDetail`, `supplyDetail` for the edit form: `choose` 2 asks for the caller's own post. */
export interface PostEditFields {
  readonly id: Id;
  readonly choose: 2;
}

/** One paid period of a demand's promotion, shown to its publisher. */
export interface PromotionPeriod {
  readonly startTime: string;
  readonly endTime: string;
  /** area names; "全国" for the whole country */
  readonly cities: readonly string[];
  /** 1 running, 2 ended */
  readonly running?: number;
}

/** A demand as readers and its publisher see it in lists and on the detail. */
export interface DemandPost {
  readonly id: Id;
  /** publisher's avatar */
  readonly headPortrait: string;
  /** publisher's name */
  readonly nickname: string;
  readonly createTime: string;
  /** HTML */
  readonly title: string;
  /** cooperation requirements, HTML */
  readonly requirement: string;
  /** category name */
  readonly typeStr: string;
  readonly complete?: number;
  /** service area names joined by "," */
  readonly city: string;
  /** review state of the post */
  readonly status?: ReviewStatus;
  /** 1 contact details open, 2 locked */
  readonly isDeblocking?: LockFlag;
  /** unlock price, yuan */
  readonly price?: Figure;
  readonly contactName: string;
  /** landline */
  readonly contactTelephone: string;
  /** mobile number */
  readonly contactPhone: string;
  readonly contactWechat: string;
  /** the text "null" counts as empty */
  readonly contactMailbox: string;
  /** market: 1 when listed first for a promotion reaching the reader */
  readonly promoted?: number;
  /** market: the advertisement picture of a demand listed first */
  readonly promotionImage: string;
  /** own list: why the desk rejected the post */
  readonly rejectReason: string;
  /** own list: the paid promotion periods */
  readonly promotions: readonly PromotionPeriod[];
}

/** The publisher's supplier profile shown with an offer. */
export interface SupplierProfile {
  readonly unitName: string;
  readonly unitIntroduction: string;
  /** business licence picture (spelled so on the wire) */
  readonly bushinessLicense: string;
  readonly dispatchPermit: string;
  readonly serviceLicense: string;
  /** other picture */
  readonly image: string;
}

/** An offer as readers and its publisher see it in lists and on the detail. */
export interface OfferPost {
  readonly id: Id;
  readonly headPortrait: string;
  readonly nickname: string;
  readonly createTime: string;
  /** plain text */
  readonly title: string;
  /** HTML */
  readonly requirement: string;
  readonly status?: ReviewStatus;
  readonly isDeblocking?: LockFlag;
  readonly price?: Figure;
  readonly contactName: string;
  /** WeChat account or telephone */
  readonly contactWechat: string;
  /** the text "null" counts as empty */
  readonly contactMailbox: string;
  readonly supplier?: SupplierProfile | null;
  /** own list: why the desk rejected the post */
  readonly rejectReason: string;
}

/** A paid promotion area; nationwide is `city` "全国" with `cityCode` "-2". */
export interface PromotionArea {
  readonly city: string;
  readonly cityCode: string;
  /** the advertisement picture; always empty in a submission's `json` */
  readonly image: string;
}

/** Promotion switch: "1" promoted, "2" not. */
export type PromotionFlag = Code<1 | 2>;

/** `demandDetail`: the publisher's own demand for editing. */
export interface DemandDetail {
  readonly id: Id;
  /** HTML */
  readonly title: string;
  /** HTML */
  readonly requirement: string;
  /** category id */
  readonly type?: Figure;
  readonly city: string;
  readonly cityCode: string;
  readonly contactName: string;
  readonly contactTelephone: string;
  readonly contactPhone: string;
  readonly contactWechat: string;
  readonly contactMailbox: string;
  /** "1" promoted, "2" not, as text or number */
  readonly isPromotion?: Figure;
  /** the paid promotion areas; empty when none */
  readonly list?: readonly PromotionArea[] | null;
}

/** `hrInsert`; with `id` also `demandUpdate`. */
export interface DemandSubmission {
  readonly title: string;
  readonly requirement: string;
  /** category id */
  readonly type: number;
  /** service area names joined by ","; empty for none */
  readonly city: string;
  readonly cityCode: string;
  readonly contactName: string;
  readonly contactTelephone: string;
  readonly contactPhone: string;
  readonly contactWechat: string;
  readonly contactMailbox: string;
  readonly isPromotion: PromotionFlag;
  /** payment method of the promotion: 1 Alipay, 2 WeChat Pay */
  readonly payType: Code<1 | 2>;
  /** the advertisement picture, when there is one */
  readonly image?: string;
  /** promoted demands: JSON text of the promotion areas added by this save */
  readonly json?: string;
  /** `choose` of the chosen duration plan, when new areas were chosen */
  readonly cycleChoose?: Figure;
  /** `day` of the chosen duration plan, when new areas were chosen */
  readonly cycleDay?: Figure;
}

export interface DemandUpdateFields extends DemandSubmission {
  readonly id: Id;
}

/** `hrInsert` of a promoted demand answers with the order to pay. */
export interface DemandInsertData {
  readonly orderInfo?: OrderInfo;
}

/** `demandDelete`, `supplyDelete` */
export interface PostDeleteFields {
  readonly id: Id;
  /** 1 a demand, 2 an offer */
  readonly type: 1 | 2;
}

/** `updateComplete` */
export interface CompleteFields {
  readonly id: Id;
  readonly complete: 1;
}

/** `typeList` */
export interface DemandCategory {
  readonly id: Id;
  /** the name shown */
  readonly type: string;
}

/** `promotionList` */
export interface PromotionPlanFields {
  /** the number of new promotion areas, or -2 for nationwide */
  readonly cityCount: number;
}

/** A promotion duration plan, shown as `day` followed by `type`, priced `money`. */
export interface PromotionPlan {
  readonly id: Id;
  /** sent back as `cycleChoose` */
  readonly choose?: Figure;
  /** sent back as `cycleDay` */
  readonly day?: Figure;
  readonly type: string;
  readonly money?: Figure;
}

/** `supplyInsert`; with `id` also `supplyUpdate`. */
export interface OfferSubmission {
  /** plain text */
  readonly title: string;
  /** HTML */
  readonly requirement: string;
  readonly contactName: string;
  /** WeChat account or telephone */
  readonly contactWechat: string;
  readonly contactMailbox: string;
}

export interface OfferUpdateFields extends OfferSubmission {
  readonly id: Id;
}

