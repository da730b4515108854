/**
 * The route table: every route of the app in its declared order, with its title bar and tab flag.
 * The screens themselves are loaded apart (`src/pages.ts`): what addresses, titles and bars the
 * app has is known below the pages, without importing them.
 */

export interface BarColours {
  text: string;
  background: string;
}

export interface RouteMeta {
  route: string;
  /** title-bar text; empty: none, or set by the screen at run time */
  title: string;
  /** the screen draws its own title bar */
  ownHeader?: boolean;
  /** text button at the right of the title bar, handled by the screen */
  buttonText?: string;
  /** the button's font size in px, where it is not the bar's usual 15 */
  buttonFontSize?: number;
  /** title-bar colours other than black on white */
  bar?: BarColours;
  tab?: boolean;
}

export const ROUTES = [
  { route: '/pages/index/index', title: '首页', ownHeader: true, tab: true },
  { route: '/pages/user/login', title: '', ownHeader: true },
  { route: '/pages/user/register', title: '注册' },
  { route: '/pages/user/choose', title: '选择身份', buttonText: '跳过' },
  { route: '/pages/user/register-form', title: '' },
  { route: '/pages/subscribe/subscribe', title: '订阅', buttonText: '开通记录', bar: { text: '#FFFFFF', background: '#0077c7' }, tab: true },
  { route: '/pages/more/more', title: '更多', tab: true },
  { route: '/pages/user/user', title: '我的', ownHeader: true, tab: true },
  { route: '/pages/user/retrieve-password', title: '找回密码' },
  { route: '/pages/user/collect', title: '我的收藏' },
  { route: '/pages/user/study', title: '我的学习' },
  { route: '/pages/index/sign-in', title: '', bar: { text: '#FFFFFF', background: '#0077c7' } },
  { route: '/pages/index/integral', title: '积分明细' },
  { route: '/pages/user/my-integral', title: '我的积分' },
  { route: '/pages/user/ask-questions', title: '我的提问' },
  { route: '/pages/user/ask-detaile', title: '问答详情' },
  { route: '/pages/subscribe/pay-info', title: '支付信息' },
  { route: '/pages/subscribe/pay-success', title: '支付成功' },
  { route: '/pages/subscribe/open-record', title: '开通记录' },
  { route: '/pages/user/authentication', title: '实名认证' },
  { route: '/pages/user/send-ask', title: '发布提问' },
  { route: '/pages/user/hr-send', title: '发布（HR）' },
  { route: '/pages/user/supplier-send', title: '发布（供应商）' },
  { route: '/pages/user/demand-service', title: '需求劳务' },
  { route: '/pages/user/service-supply', title: '供应劳务' },
  { route: '/pages/user/demand-service-detaile', title: '需求劳务' },
  { route: '/pages/index/news', title: '人事达人 时刻关注' },
  { route: '/pages/index/avoid-risk', title: '规避风险' },
  { route: '/pages/index/interpretation', title: '判例解读' },
  { route: '/pages/index/interpretation-detaile', title: '判例解读', ownHeader: true },
  { route: '/pages/index/lawyer-service', title: '特长赚钱' },
  { route: '/pages/index/lawyer-detail', title: '特长详情' },
  { route: '/pages/index/hr-training', title: 'HR--从小白到资深' },
  { route: '/pages/index/course-Content', title: '课程内容' },
  { route: '/pages/index/laws-regulations', title: '法律法规' },
  { route: '/pages/index/news-detail', title: '新闻资讯', ownHeader: true },
  { route: '/pages/index/search-page', title: '搜索' },
  { route: '/pages/index/recommend', title: '邀请好友', bar: { text: '#FFFFFF', background: '#0677ca' } },
  { route: '/pages/pay-page/pay-page', title: '支付信息' },
  { route: '/pages/index/citySelect', title: '城市选择' },
  { route: '/pages/user/sendRecord', title: '我的发布' },
  { route: '/pages/webView/webView', title: '' },
  { route: '/pages/user/updateNickname', title: '修改昵称' },
  { route: '/pages/reckoner/gs_reckoner', title: '个税计算器' },
  { route: '/pages/reckoner/sb_reckoner', title: '社保计算器' },
  { route: '/pages/reckoner/gjj_reckoner', title: '公积金计算器' },
  { route: '/pages/invoice/add', title: '申请开票' },
  { route: '/pages/invoice/list', title: '我的发票', buttonText: '申请发票' },
  { route: '/pages/invoice/result', title: '我的发票' },
  { route: '/pages/invoice/pay-record', title: '消费记录' },
  { route: '/pages/startPage/startPage', title: '', ownHeader: true },
  { route: '/pages/city/city', title: '城市选择', buttonText: '保存', buttonFontSize: 16 },
  { route: '/pages/index/avoidRisk-details', title: '规避风险' },
  { route: '/pages/standing/standing', title: '身份选择' },
  { route: '/pages/city/citySelect', title: '推广区域' },
  { route: '/pages/user/identityManagement', title: '信息发布' },
  { route: '/pages/points/index', title: '积分商城', buttonText: '查看订单' },
  { route: '/pages/points/goods-details', title: '商品详情' },
  { route: '/pages/points/sumbit-order', title: '确认订单' },
  { route: '/pages/points/address', title: '收货地址' },
  { route: '/pages/points/address-edit', title: '地址' },
  { route: '/pages/points/order', title: '积分商城订单' },
  { route: '/pages/user/setting', title: '系统设置' },
  // where the mall orders' "申请退款" leads
  { route: '/pages/order/myAfterApply', title: '申请退款' },
] as const satisfies readonly RouteMeta[];

/** A route of the table, without query. */
export type Route = (typeof ROUTES)[number]['route'];

export const ENTRY_ROUTE: Route = '/pages/index/index';
export const LOGIN_ROUTE: Route = '/pages/user/login';
