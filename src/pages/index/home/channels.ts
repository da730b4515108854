import type { AppUrl } from '@/common/routes';

/** One entry of the home screen's channel grid. */
export interface Channel {
  name: string;
  url: AppUrl;
}

interface ChannelEntry extends Channel {
  /** hidden while the service switch `law` is on */
  lawRelated: boolean;
}

const CHANNELS: readonly ChannelEntry[] = [
  { name: '需求劳务', url: '/pages/user/demand-service?type=1', lawRelated: false },
  { name: '供应劳务', url: '/pages/user/demand-service?type=2', lawRelated: false },
  { name: '最新政策', url: '/pages/index/news', lawRelated: false },
  { name: '规避风险', url: '/pages/index/avoid-risk', lawRelated: false },
  { name: '我能应诉', url: '/pages/user/ask-questions?type=1', lawRelated: true },
  { name: '判例解读', url: '/pages/index/interpretation', lawRelated: true },
  { name: '疑难解答', url: '/pages/user/ask-questions?type=2', lawRelated: false },
  { name: '特长赚钱', url: '/pages/index/lawyer-service', lawRelated: false },
  { name: 'HR培训', url: '/pages/index/hr-training', lawRelated: false },
  { name: '法律法规', url: '/pages/index/laws-regulations', lawRelated: true },
];

/** The grid in its fixed order; with `falv` on, the law-related channels are left out. */
export function channelList(falv: boolean): Channel[] {
  return CHANNELS.filter((entry) => !falv || !entry.lawRelated).map(({ name, url }) => ({ name, url }));
}
