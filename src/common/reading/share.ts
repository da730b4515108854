import { $setText } from '@/common/set-text';
import { caseShareLink, newsShareLink, send, SHARE_PICTURE } from '@/common/share';

/** The two places the share sheet offers: a WeChat chat and the moments timeline. */
export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline';

/** The summary is the item's title as plain text: the messaging app shows no markup. */
export function shareNews(scene: ShareScene, title: string, id: string | number): void {
  send('weixin', scene, '0', $setText(title), newsShareLink(id), SHARE_PICTURE);
}

export function shareCase(scene: ShareScene, title: string, id: string | number): void {
  send('weixin', scene, '0', $setText(title), caseShareLink(id), SHARE_PICTURE);
}
