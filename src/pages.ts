/*
 * Holds the route table that the host is built from, together with the types that describe its
 * rows. The table is checked against `RouteMeta` but keeps its literal paths, so `Route` can be
 * derived from it as a union of exactly those strings, and the two route constants are checked
 * against that union in turn. Evaluating the table loads no screen: a row carries a `load`
 * function, and the import runs when that function is called.
 */
import type { Component } from 'vue';

/**
 * The navigation map: every route of the app in its declared order, with its title bar and tab
 * flag. Each screen is its own chunk, loaded when the route first opens.
 */

export interface BarColours {
  /**
   * A CSS colour; the rows that set a `bar` use `#FFFFFF` here.
   */
  text: string;
  /**
   * Both colours are required, so a row with its own `bar` states the pair and can't leave one of
   * them to the default.
   */
  background: string;
}

/**
 * One row of the table. Only `route`, `title` and `load` are required; an optional field that is
 * left out reads as undefined rather than false or an empty string, so test the flags for truth
 * and don't compare them with `false`.
 */
export interface RouteMeta {
  /**
   * The path mirrors the screen's file: `/pages/user/login` loads `@/pages/user/login.vue`.
   * Spelling and letter case are part of it, as in `/pages/index/course-Content`. The last segment
   * alone does not identify a screen, since `/pages/index/citySelect` and `/pages/city/citySelect`
   * are two different ones.
   */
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
  /**
   * Set on four rows: index, subscribe, more and user. The bar itself is described by `TAB_BAR`,
   * which `main.ts` hands to the host beside this table, so look at both when the tabs change.
   */
  tab?: boolean;
  /**
   * A function and not a promise: with the import written directly as the value, evaluating the
   * table would start loading every screen at once. The promise resolves to the screen's module,
   * whose `default` is the component, and it rejects when the chunk can't be loaded, so a caller
   * has to expect failure.
   */
  load: () => Promise<{ default: Component }>;
}

/**
 * `as const` keeps each path as a literal type and makes the rows read-only, while `satisfies`
 * checks them against `RouteMeta` without widening them. Annotated as `RouteMeta[]` instead,
 * `Route` would become plain `string` and a mistyped path would compile. A path entered twice is
 * not caught by the types, because a union drops repeats. Keep the import paths literal too, so
 * that the bundler can find each screen at build time.
 */
export const ROUTES = [
  { route: '/pages/index/index', title: '首页', ownHeader: true, tab: true, load: () => import('@/pages/index/index.vue') },
  { route: '/pages/user/login', title: '', ownHeader: true, load: () => import('@/pages/user/login.vue') },
  { route: '/pages/user/register', title: '注册', load: () => import('@/pages/user/register.vue') },
  { route: '/pages/user/choose', title: '选择身份', buttonText: '跳过', load: () => import('@/pages/user/choose.vue') },
  { route: '/pages/user/register-form', title: '', load: () => import('@/pages/user/register-form.vue') },
  { route: '/pages/subscribe/subscribe', title: '订阅', buttonText: '开通记录', bar: { text: '#FFFFFF', background: '#0077c7' }, tab: true, load: () => import('@/pages/subscribe/subscribe.vue') },
  { route: '/pages/more/more', title: '更多', tab: true, load: () => import('@/pages/more/more.vue') },
  { route: '/pages/user/user', title: '我的', ownHeader: true, tab: true, load: () => import('@/pages/user/user.vue') },
  { route: '/pages/user/retrieve-password', title: '找回密码', load: () => import('@/pages/user/retrieve-password.vue') },
  { route: '/pages/user/collect', title: '我的收藏', load: () => import('@/pages/user/collect.vue') },
  { route: '/pages/user/study', title: '我的学习', load: () => import('@/pages/user/study.vue') },
  { route: '/pages/index/sign-in', title: '', bar: { text: '#FFFFFF', background: '#0077c7' }, load: () => import('@/pages/index/sign-in.vue') },
  { route: '/pages/index/integral', title: '积分明细', load: () => import('@/pages/index/integral.vue') },
  { route: '/pages/user/my-integral', title: '我的积分', load: () => import('@/pages/user/my-integral.vue') },
  { route: '/pages/user/ask-questions', title: '我的提问', load: () => import('@/pages/user/ask-questions.vue') },
  { route: '/pages/user/ask-detaile', title: '问答详情', load: () => import('@/pages/user/ask-detaile.vue') },
  { route: '/pages/subscribe/pay-info', title: '支付信息', load: () => import('@/pages/subscribe/pay-info.vue') },
  { route: '/pages/subscribe/pay-success', title: '支付成功', load: () => import('@/pages/subscribe/pay-success.vue') },
  { route: '/pages/subscribe/open-record', title: '开通记录', load: () => import('@/pages/subscribe/open-record.vue') },
  { route: '/pages/user/authentication', title: '实名认证', load: () => import('@/pages/user/authentication.vue') },
  { route: '/pages/user/send-ask', title: '发布提问', load: () => import('@/pages/user/send-ask.vue') },
  { route: '/pages/user/hr-send', title: '发布（HR）', load: () => import('@/pages/user/hr-send.vue') },
  { route: '/pages/user/supplier-send', title: '发布（供应商）', load: () => import('@/pages/user/supplier-send.vue') },
  { route: '/pages/user/demand-service', title: '需求劳务', load: () => import('@/pages/user/demand-service.vue') },
  { route: '/pages/user/service-supply', title: '供应劳务', load: () => import('@/pages/user/service-supply.vue') },
  { route: '/pages/user/demand-service-detaile', title: '需求劳务', load: () => import('@/pages/user/demand-service-detaile.vue') },
  { route: '/pages/index/news', title: '人事达人 时刻关注', load: () => import('@/pages/index/news.vue') },
  { route: '/pages/index/avoid-risk', title: '规避风险', load: () => import('@/pages/index/avoid-risk.vue') },
  { route: '/pages/index/interpretation', title: '判例解读', load: () => import('@/pages/index/interpretation.vue') },
  { route: '/pages/index/interpretation-detaile', title: '判例解读', ownHeader: true, load: () => import('@/pages/index/interpretation-detaile.vue') },
  { route: '/pages/index/lawyer-service', title: '特长赚钱', load: () => import('@/pages/index/lawyer-service.vue') },
  { route: '/pages/index/lawyer-detail', title: '特长详情', load: () => import('@/pages/index/lawyer-detail.vue') },
  { route: '/pages/index/hr-training', title: 'HR--从小白到资深', load: () => import('@/pages/index/hr-training.vue') },
  { route: '/pages/index/course-Content', title: '课程内容', load: () => import('@/pages/index/course-Content.vue') },
  { route: '/pages/index/laws-regulations', title: '法律法规', load: () => import('@/pages/index/laws-regulations.vue') },
  { route: '/pages/index/news-detail', title: '新闻资讯', ownHeader: true, load: () => import('@/pages/index/news-detail.vue') },
  { route: '/pages/index/search-page', title: '搜索', load: () => import('@/pages/index/search-page.vue') },
  { route: '/pages/index/recommend', title: '邀请好友', bar: { text: '#FFFFFF', background: '#0677ca' }, load: () => import('@/pages/index/recommend.vue') },
  { route: '/pages/pay-page/pay-page', title: '支付信息', load: () => import('@/pages/pay-page/pay-page.vue') },
  { route: '/pages/index/citySelect', title: '城市选择', load: () => import('@/pages/index/citySelect.vue') },
  { route: '/pages/user/sendRecord', title: '我的发布', load: () => import('@/pages/user/sendRecord.vue') },
  { route: '/pages/webView/webView', title: '', load: () => import('@/pages/webView/webView.vue') },
  { route: '/pages/user/updateNickname', title: '修改昵称', load: () => import('@/pages/user/updateNickname.vue') },
  { route: '/pages/reckoner/gs_reckoner', title: '个税计算器', load: () => import('@/pages/reckoner/gs_reckoner.vue') },
  { route: '/pages/reckoner/sb_reckoner', title: '社保计算器', load: () => import('@/pages/reckoner/sb_reckoner.vue') },
  { route: '/pages/reckoner/gjj_reckoner', title: '公积金计算器', load: () => import('@/pages/reckoner/gjj_reckoner.vue') },
  { route: '/pages/invoice/add', title: '申请开票', load: () => import('@/pages/invoice/add.vue') },
  { route: '/pages/invoice/list', title: '我的发票', buttonText: '申请发票', load: () => import('@/pages/invoice/list.vue') },
  { route: '/pages/invoice/result', title: '我的发票', load: () => import('@/pages/invoice/result.vue') },
  { route: '/pages/invoice/pay-record', title: '消费记录', load: () => import('@/pages/invoice/pay-record.vue') },
  { route: '/pages/startPage/startPage', title: '', ownHeader: true, load: () => import('@/pages/startPage/startPage.vue') },
  { route: '/pages/city/city', title: '城市选择', buttonText: '保存', buttonFontSize: 16, load: () => import('@/pages/city/city.vue') },
  { route: '/pages/index/avoidRisk-details', title: '规避风险', load: () => import('@/pages/index/avoidRisk-details.vue') },
  { route: '/pages/standing/standing', title: '身份选择', load: () => import('@/pages/standing/standing.vue') },
  { route: '/pages/city/citySelect', title: '推广区域', load: () => import('@/pages/city/citySelect.vue') },
  { route: '/pages/user/identityManagement', title: '信息发布', load: () => import('@/pages/user/identityManagement.vue') },
  { route: '/pages/points/index', title: '积分商城', buttonText: '查看订单', load: () => import('@/pages/points/index.vue') },
  { route: '/pages/points/goods-details', title: '商品详情', load: () => import('@/pages/points/goods-details.vue') },
  { route: '/pages/points/sumbit-order', title: '确认订单', load: () => import('@/pages/points/sumbit-order.vue') },
  { route: '/pages/points/address', title: '收货地址', load: () => import('@/pages/points/address.vue') },
  { route: '/pages/points/address-edit', title: '地址', load: () => import('@/pages/points/address-edit.vue') },
  { route: '/pages/points/order', title: '积分商城订单', load: () => import('@/pages/points/order.vue') },
  { route: '/pages/user/setting', title: '系统设置', load: () => import('@/pages/user/setting.vue') },
  // where the mall orders' "申请退款" leads
  { route: '/pages/order/myAfterApply', title: '申请退款', load: () => import('@/pages/order/myAfterApply.vue') },
] as const satisfies readonly RouteMeta[];

/** A route of the navigation map, without query. */
export type Route = (typeof ROUTES)[number]['route'];

/**
 * `main.ts` passes this to the host as `entry`. Because of the annotation, renaming or removing
 * the row without changing this line is a compile error.
 */
export const ENTRY_ROUTE: Route = '/pages/index/index';
/**
 * Checked against the table in the same way. The annotation also gives importing modules the whole
 * union as the type, so they can compare the constant with another route without a type error.
 */
export const LOGIN_ROUTE: Route = '/pages/user/login';
