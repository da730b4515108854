/** What the market's cards and details show of a post or a specialist, worked out from its fields. */

export interface CardTag {
  text: string;
  colour: string;
}

export const COLOURS = { completed: '#d81e06', category: '#0077c7', approved: 'var(--vm-success)', refused: '#d11a2d', promoted: '#c2410c' } as const;

/** The mark of a demand listed first for its paid promotion. */
export const PROMOTED_TAG: CardTag = { text: '推广', colour: COLOURS.promoted };

/** Whether the market lists a demand first for a promotion reaching the reader. */
export function isPromoted(post: { promoted?: number }): boolean {
  return Number(post.promoted) === 1;
}

/** A demand's corner tag in the market: "需求已完成" in red once completed, else its category in blue. */
export function demandTag(post: { complete?: number; typeStr: string }): CardTag {
  return Number(post.complete) === 1 ? { text: '需求已完成', colour: COLOURS.completed } : { text: post.typeStr, colour: COLOURS.category };
}

/** The names of a ","-joined text; none for an empty one. */
export function names(joined: string | null | undefined): string[] {
  return (joined ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
}

/** The first three areas of a demand, shown on its card; the detail shows all of them. */
export function cardAreas(city: string | null | undefined): string[] {
  return names(city).slice(0, 3);
}

/** A contact value as a row shows it: "--" when empty, and the mailbox text "null" counts as empty. */
export function contactValue(value: string | null | undefined): string {
  const given = (value ?? '').trim();
  return given === '' || given === 'null' ? '--' : given;
}

/** A publisher's state on their own card: "需求已完成" (green) once completed, else the review state. */
export function publicationState(post: { status?: number; complete?: number }, isDemand: boolean): CardTag {
  if (isDemand && Number(post.complete) === 1) return { text: '需求已完成', colour: COLOURS.approved };
  const status = Number(post.status);
  if (status === 1) return { text: '已审核', colour: COLOURS.approved };
  if (status === 2) return { text: '待审核', colour: COLOURS.refused };
  if (status === 3) return { text: '已拒绝', colour: COLOURS.refused };
  return { text: '', colour: COLOURS.refused };
}

/** "完成需求" is offered for an approved demand still in progress. */
export function canComplete(post: { status?: number; complete?: number }): boolean {
  return Number(post.status) === 1 && Number(post.complete) === 2;
}

/** An identity's review state on identity management. */
export function identityState(status: number | undefined): string {
  if (status === 1) return '审核通过';
  if (status === 2) return '待审核';
  if (status === 3) return '驳回';
  return '--';
}

/** Joined names shown separated by "|", or "无" when there are none. */
export function barJoined(joined: string | null | undefined, none = ''): string {
  const all = names(joined);
  return all.length ? all.join('|') : none;
}

/** A paid promotion period as its publisher reads it: running or ended, from when to when, where. */
export function periodLine(period: { startTime: string; endTime: string; cities: readonly string[]; running?: number }): {
  running: boolean;
  state: string;
  time: string;
  cities: string;
} {
  const running = Number(period.running) === 1;
  const minute = (time: string) => time.slice(0, 16);
  return {
    running,
    state: running ? '推广中' : '推广已结束',
    time: `${minute(period.startTime)} 至 ${minute(period.endTime)}`,
    cities: `推广地区：${period.cities.join('、')}`,
  };
}
