/** What the desk's API answers, as the desk reads it. */

export interface Staff {
  id: number;
  account: string;
  name: string;
}

export interface DeskSession {
  staff: Staff;
  csrfToken: string;
}

export interface ReviewKindInfo {
  kind: string;
  label: string;
  waiting: number;
}

export interface ReviewItem {
  id: number;
  kind: string;
  submitter: string;
  submittedAt: string;
  preview: string;
}

export interface AuditEntry {
  id: number;
  staff: string;
  at: string;
  action: string;
  target: string;
  before: unknown;
  after: unknown;
}

export type FieldKind = 'text' | 'html' | 'picture' | 'file';

export interface ChannelInfo {
  channel: string;
  label: string;
  priced: boolean;
  fields: { name: string; label: string; kind: FieldKind }[];
}

export interface ReadingRecord {
  id: number;
  createTime: string;
  published: boolean;
  price: number;
  fields: Record<string, string>;
}

export interface AppVersion {
  platform: 'android' | 'ios';
  version: string;
  versionCode: number;
  notes: string;
  url: string;
  size: number;
  publishedAt: string;
}

export interface DeskUser {
  id: number;
  account: string;
  phone: string;
  nickname: string;
  memberUntil: string;
  locked: boolean;
  closed: boolean;
  createdAt: string;
}

export interface DeskOrder {
  id: number;
  orderNo: string;
  userId: number;
  account: string;
  purpose: 'unlock' | 'member';
  title: string;
  amount: number;
  pointsUsed: number;
  state: string;
  paymentTime: string;
  refunded: boolean;
}

export interface UserDetail {
  user: DeskUser;
  sessions: number;
  orders: DeskOrder[];
  unlocks: { kind: number; itemId: number; orderId: number | null; createdAt: string }[];
}

export interface MemberPlan {
  id: number;
  title: string;
  days: number;
  priceCents: number;
  maxDeductionCents: number;
  appleId: string;
}

export interface Benefit {
  id: number;
  icon: string;
  title: string;
  sort: number;
}

export interface Switches {
  law: string;
  any: string;
  mall: string;
}

export interface Banner {
  id: number;
  city: string;
  image: string;
  openType: 1 | 2 | 3;
  openParam: string;
  sort: number;
}

export interface FeedItem {
  id: number;
  title: string;
  createTime: string;
}
