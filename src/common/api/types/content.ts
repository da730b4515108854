/** Reading channels: start pictures, banners, home feeds, news, risk avoidance, cases, laws, search. */
import type { PageFields } from '@/common/envelope';
import type { CollectFlag, Figure, Id, LockFlag } from './wire';

/** `qdList`: one picture of the start carousel, in display order. */
export interface StartPicture {
  readonly image: string;
}

/** `bannerList` */
export interface BannerFields {
  /** the chosen city's name; banners are published per city */
  readonly city: string;
}

/** What tapping a banner opens: 1 a news item, 2 a web page, 3 a labour demand. */
export type BannerOpenType = 1 | 2 | 3;

export interface Banner {
  readonly image: string;
  /** a `BannerOpenType`, as number or text */
  readonly openType?: Figure;
  /** the id or the address that `openType` opens */
  readonly openParam?: Figure;
}

/** One item of a home feed. */
export interface FeedItem {
  /** HTML */
  readonly title: string;
  /** date and time, year first */
  readonly createTime: string;
}

/** `newsList`: the three short feeds of the home screen. */
export interface HomeFeeds {
  readonly demandList: readonly FeedItem[];
  readonly avoidRiskList: readonly FeedItem[];
  readonly precedentsList: readonly FeedItem[];
}

/** A channel list page filtered by keyword (news, risk avoidance, cases, laws). */
export interface ChannelListFields extends PageFields {
  readonly search: string;
}

/** `policyList` row */
export interface NewsSummary {
  readonly id: Id;
  /** cover picture */
  readonly image: string;
  /** HTML */
  readonly title: string;
  readonly createTime: string;
  readonly isDeblocking?: LockFlag;
  /** unlock price, yuan */
  readonly price?: Figure;
}

/** `policyInfo` */
export interface NewsItem {
  readonly id: Id;
  /** HTML */
  readonly title: string;
  readonly createTime: string;
  /** HTML */
  readonly content: string;
  /** attachment address; empty when there is none */
  readonly annex: string;
  readonly isCollect?: CollectFlag;
  readonly isDeblocking?: LockFlag;
  readonly price?: Figure;
}

/** `avoidRiskList` row and `avoidRiskInfo`; the lock concerns the attachment only. */
export interface RiskArticle {
  readonly id: Id;
  /** HTML */
  readonly title: string;
  /** HTML */
  readonly content: string;
  /** on the detail */
  readonly createTime?: string;
  /** attachment address; empty when there is none */
  readonly annex: string;
  readonly isDeblocking?: LockFlag;
  readonly price?: Figure;
}

/** `precedentsList` row */
export interface CaseSummary {
  readonly id: Id;
  /** HTML */
  readonly title: string;
  /** the facts of the case, HTML */
  readonly basicCase: string;
  readonly isDeblocking?: LockFlag;
  readonly price?: Figure;
}

/** `precedentsInfo` */
export interface CaseDetail {
  readonly id: Id;
  /** HTML */
  readonly title: string;
  /** HTML */
  readonly basicCase: string;
  /** the court's view, HTML */
  readonly viewpoint: string;
  /** the platform's commentary, HTML */
  readonly interpretation: string;
  readonly createTime: string;
  /** attachment address; empty when there is none */
  readonly annex: string;
  readonly isCollect?: CollectFlag;
  /** 2 while locked to this user: the sections and the attachment then come empty */
  readonly isDeblocking?: LockFlag;
  readonly price?: Figure;
}

/** `lawList` row */
export interface LawProvision {
  readonly id: Id;
  /** HTML */
  readonly title: string;
  /** HTML */
  readonly content: string;
  /** the brief explanation, HTML */
  readonly interpretation: string;
  /** attachment address; empty when there is none */
  readonly annex: string;
}

/** `searchApi` */
