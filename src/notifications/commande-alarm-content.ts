import { COMMANDE_ALARM_SOUND, Notifications, WAITING_ORDERS_TYPE } from './push';
import { waitingOrdersTexts } from '@/text/common';

/** What a ring of the alarm shows: the number of waiting orders, and a tap opens them. */
export function alarmContent(count: number) {
  return {
    title: waitingOrdersTexts.count(count),
    body: waitingOrdersTexts.notificationBody,
    data: { type: WAITING_ORDERS_TYPE },
    sound: COMMANDE_ALARM_SOUND,
    priority: Notifications?.AndroidNotificationPriority.MAX,
  };
}
