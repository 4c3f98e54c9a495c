import type { IconName } from '@/components/icon';
import { tabTexts } from '@/text/common';


export interface TabDefinition {
  route: 'commandes' | 'profil';
  icon: IconName;
  iconFocused: IconName;
  label: string;
}

export const COMMANDES_TAB: TabDefinition = {
  route: 'commandes',
  icon: 'cart-outline',
  iconFocused: 'cart',
  label: tabTexts.commandes,
};

export const PROFIL_TAB: TabDefinition = {
  route: 'profil',
  icon: 'person-outline',
  iconFocused: 'person',
  label: tabTexts.profil,
};

/** The badge text: the number, or "99+" past 99; nothing when there is nothing to show. */
export function badgeText(count: number | undefined): string | null {
  if (count === undefined || !(count > 0)) return null;
  return count > 99 ? '99+' : String(count);
}

/** What a screen reader says for a tab: its label, then its orders to confirm when it has some ("Commandes, 5 à confirmer"). */
export function tabAccessibilityLabel(label: string, pending: number | undefined): string {
  return badgeText(pending) === null ? label : tabTexts.withPending(label, pending ?? 0);
}
