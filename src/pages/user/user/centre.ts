/**
 * What the user centre shows for a user record and the display switches: the identity line, the
 * membership words and which menu entries appear. Kept apart from the screen so that every
 * combination can be checked without drawing it.
 */

const IDENTITY_NAMES = [
  ['1', 'HR'],
  ['2', '供应商'],
  ['3', '特长赚钱'],
] as const;

/** The identity codes as text ("1,3"); absent and null read as none. */
function codesOf(type: unknown): string {
  return type === undefined || type === null ? '' : String(type);
}

/** Whether the record holds an identity at all. */
export function hasIdentity(type: unknown): boolean {
  return codesOf(type) !== '';
}

/** "当前身份：" with the names of the codes the record holds, or "暂未选择身份" without any. */
export function identityLine(type: unknown): string {
  const codes = codesOf(type);
  if (!codes) return '当前身份：暂未选择身份';
  const names = IDENTITY_NAMES.filter(([code]) => codes.includes(code)).map(([, name]) => name);
  return `当前身份：${names.join(' ')}`;
}

/** The right part of the membership strip: remaining days, or the offer to join. */
export function membershipText(validity: unknown): string {
  const days = Number(validity);
  if (validity === undefined || validity === null || validity === '' || !Number.isFinite(days) || days <= 0) return '开通/续费会员>';
  return `会员有效期:${days} 天`;
}

export interface DisplaySwitches {
  /** hides "我的解锁" and "发票管理" */
  isFlag: boolean;
  /** hides "积分商城" */
  isMall: boolean;
}

/** Before the service has answered: everything the service decides stays hidden. */
export const SWITCHES_UNKNOWN: DisplaySwitches = { isFlag: true, isMall: true };

/**
 * Apple phones follow the service's `any` and `mall` switches (null: not answered yet); other
 * systems show the unlocks and invoices and never the mall.
 */
export function displaySwitches(platform: string, reply: { any?: unknown; mall?: unknown } | null): DisplaySwitches {
  if (platform !== 'ios') return { isFlag: false, isMall: true };
  if (!reply) return SWITCHES_UNKNOWN;
  return { isFlag: String(reply.any) === '1', isMall: String(reply.mall) === '1' };
}

export type CentreEntry = '积分商城' | '我的收藏' | '我的发布' | '我的解锁' | '我的学习' | '实名认证' | '信息发布' | '平台客服' | '发票管理' | '系统设置';

/** The two menu groups, in their order, with only the entries the record and switches show. */
export function centreMenus(type: unknown, switches: DisplaySwitches): [CentreEntry[], CentreEntry[]] {
  const codes = codesOf(type);
  const publisher = codes.includes('1') || codes.includes('2');
  const first: [CentreEntry, boolean][] = [
    ['积分商城', !switches.isMall],
    ['我的收藏', true],
    ['我的发布', publisher],
    ['我的解锁', !switches.isFlag],
    ['我的学习', true],
  ];
  const second: [CentreEntry, boolean][] = [
    ['实名认证', true],
    ['信息发布', true],
    ['平台客服', true],
    ['发票管理', !switches.isFlag],
    ['系统设置', true],
  ];
  const shown = (group: [CentreEntry, boolean][]) => group.filter(([, visible]) => visible).map(([entry]) => entry);
  return [shown(first), shown(second)];
}
