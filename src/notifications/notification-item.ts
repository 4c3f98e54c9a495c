import { hasShownTextFields } from '@/text/shown-text';

// One message of the service's notification feed, and the rules every reader of the feed shares.

export type NotificationId = number | string;

export type NotificationKind = 'commande' | 'avis' | 'stock';

export interface NotificationItem {
  id: NotificationId;
  type: NotificationKind;
  lu?: boolean;
  title: string;
  message: string;
  time?: string;
  createdAt?: string;
  urgent?: boolean;
  refId?: number | string;
}

const KEPT_KINDS: readonly string[] = ['commande', 'avis', 'stock'];
const SHOWN_FIELDS = ['title', 'message', 'time', 'createdAt'] as const;

/**
 * The records of the kinds the app shows, whose shown fields can be drawn as text; anything that
 * is not a list gives none.
 */
export function keptNotifications(feed: unknown): NotificationItem[] {
  if (!Array.isArray(feed)) return [];
  return feed.filter(
    (item): item is NotificationItem =>
      typeof item === 'object' &&
      item !== null &&
      !Array.isArray(item) &&
      KEPT_KINDS.includes((item as { type?: unknown }).type as string) &&
      hasShownTextFields(item, SHOWN_FIELDS),
  );
}

/**
 * Unread: a record without a read flag is unread too, as its row shows it. The centre, the bell, the profile,
 * the app-icon badge and the background check all count by this one rule.
 */
export function isUnreadOnScreen(item: NotificationItem): boolean {
  return item.lu === false || item.lu === undefined || item.lu === null;
}

/** The unread records, leaving out the ones deleted on this device. */
export function countVisibleUnread(list: readonly NotificationItem[], deleted: ReadonlySet<NotificationId>): number {
  return list.filter((item) => isUnreadOnScreen(item) && !deleted.has(item.id)).length;
}
