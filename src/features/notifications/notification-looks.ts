// What the centre derives from its records: the look of each kind, the categories, the texts.

import type { IconName } from '@/components/icon';
import { isUnreadOnScreen, type NotificationItem } from '@/notifications/notification-item';
import { colors } from '@/theme/colors';

import { notificationsTexts } from './texts';

interface KindLook {
  icon: IconName;
  color: string;
  tile: string;
}

const ORDER_LOOK: KindLook = { icon: 'cart-outline', color: colors.accent, tile: colors.accentSoft };
const KIND_LOOKS: Record<string, KindLook> = {
  commande: ORDER_LOOK,
  avis: { icon: 'star-outline', color: colors.reviewStar, tile: colors.reviewTile },
  stock: { icon: 'alert-circle-outline', color: colors.destructive, tile: colors.stockTile },
};

export function kindLook(type: string): KindLook {
  return KIND_LOOKS[type] ?? ORDER_LOOK;
}

export type CategoryKey = 'toutes' | 'non_lues' | 'commande';

export const CATEGORIES: readonly { key: CategoryKey; label: string }[] = [
  { key: 'toutes', label: notificationsTexts.categories.toutes },
  { key: 'non_lues', label: notificationsTexts.categories.non_lues },
  { key: 'commande', label: notificationsTexts.categories.commande },
];

export type CategoryCounts = Record<CategoryKey, number>;

/** "Toutes" and "Commandes" count the whole list, deleted records included; "Non lues" only the visible ones. */
export function categoryCounts(list: readonly NotificationItem[], visibleUnread: number): CategoryCounts {
  return {
    toutes: list.length,
    non_lues: visibleUnread,
    commande: list.filter((item) => item.type === 'commande').length,
  };
}

export function viewOf(visible: NotificationItem[], category: CategoryKey): NotificationItem[] {
  if (category === 'non_lues') return visible.filter(isUnreadOnScreen);
  if (category === 'commande') return visible.filter((item) => item.type === 'commande');
  return visible;
}

const dayFormat = new Intl.DateTimeFormat('fr-FR', { day: '2-digit', month: '2-digit', year: 'numeric' });

/** The server's display time, else the creation day as dd/mm/yyyy, else nothing. */
export function timeLine(item: NotificationItem): string | null {
  if (item.time) return item.time;
  if (!item.createdAt) return null;
  const date = new Date(item.createdAt);
  return Number.isNaN(date.getTime()) ? null : dayFormat.format(date);
}
