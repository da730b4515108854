import type { LockableItem } from '@/composables/useLockedDetail';

/** What a reading detail's frame shows of any item: its title, its time, its collect flag. */
export interface ReadingItem extends LockableItem {
  title: string;
  createTime?: string;
  isCollect?: number;
}
