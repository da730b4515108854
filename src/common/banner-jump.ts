import { to } from './navigate';
import type { Route } from './route-table';

export interface BannerRecord {
  /** 1 news item, 2 web page, 3 labour demand */
  openType?: number | string;
  openParam?: number | string;
}

/** What the banner carousel reports for a tap. */
export interface BannerTapEvent {
  data?: BannerRecord;
}

const TARGETS: Record<number, readonly [Route, string]> = {
  1: ['/pages/index/news-detail', 'newId'],
  2: ['/pages/webView/webView', 'vurl'],
  3: ['/pages/user/demand-service-detaile', 'did'],
};

/** Opens the screen a tapped banner points to; `openParam` is appended as the service wrote it. */
export function bannerJump(event: BannerTapEvent): void {
  const banner = event.data ?? {};
  const target = TARGETS[Number(banner.openType)];
  if (!target) return;
  const [route, key] = target;
  to(`${route}?${key}=${banner.openParam ?? ''}`);
}
