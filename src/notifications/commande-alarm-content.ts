import { COMMANDE_ALARM_SOUND, Notifications, WAITING_COMMANDES_TYPE } from './push';
import { waitingCommandesTexts } from '@/text/common';

/** What a ring of the alarm shows: the number of waiting orders, and a tap opens them. */
export function alarmContent(count: number) {
  return {
    title: waitingCommandesTexts.count(count),
    body: waitingCommandesTexts.notificationBody,
    data: { type: WAITING_COMMANDES_TYPE },
    sound: COMMANDE_ALARM_SOUND,
    priority: Notifications?.AndroidNotificationPriority.MAX,
  };
}
