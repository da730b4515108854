/**
 * The desk's sections and what each is opened by: a section shows in the menu only for the roles
 * its first call is open to, so the menu follows the same roles as the service.
 */
import { DESK_ENTRIES, type DeskEntryName } from '@contract/desk';
import type { StaffRole } from '@contract/operation';

export interface SectionEntry {
  key: string;
  label: string;
  /** the call the section loads with */
  opensWith: DeskEntryName;
}

export const SECTION_ENTRIES: readonly SectionEntry[] = [
  { key: 'reviews', label: '审核队列', opensWith: 'deskReviewKinds' },
  { key: 'reading', label: '阅读内容', opensWith: 'deskChannels' },
  { key: 'home', label: '首页横幅与动态', opensWith: 'deskHome' },
  { key: 'versions', label: '应用版本', opensWith: 'deskVersions' },
  { key: 'users', label: '用户', opensWith: 'deskUsers' },
  { key: 'orders', label: '订单', opensWith: 'deskOrders' },
  { key: 'promotions', label: '需求推广', opensWith: 'deskPromotions' },
  { key: 'plans', label: '会员套餐与权益', opensWith: 'deskPlans' },
  { key: 'mall-goods', label: '商城商品与库存', opensWith: 'deskGoods' },
  { key: 'mall-orders', label: '商城订单', opensWith: 'deskMallOrders' },
  { key: 'points-rules', label: '签到与任务', opensWith: 'deskMissions' },
  { key: 'switches', label: '服务开关', opensWith: 'deskSwitches' },
  { key: 'contribution-bases', label: '社保公积金基数', opensWith: 'deskContributionBases' },
  { key: 'staff', label: '员工账号', opensWith: 'deskStaff' },
  { key: 'sign-in-locks', label: '登录锁定', opensWith: 'deskSignInLocks' },
  { key: 'audit', label: '操作日志', opensWith: 'deskAudit' },
];

/** The sections a role may use, in the menu's order. */
export function sectionsFor(role: StaffRole): SectionEntry[] {
  return SECTION_ENTRIES.filter((section) => DESK_ENTRIES[section.opensWith].roles.includes(role));
}
