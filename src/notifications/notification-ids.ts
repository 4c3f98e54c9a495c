// The names Android and the payloads know the app's notifications by, the same in the web build.

/**
 * The channel every ring of an order sounds through. Android fixes a channel's sound and importance once it
 * exists, hence an id of its own rather than a change to "new-orders".
 */
export const COMMANDE_ALARM_CHANNEL = 'commande-alarm';
/** The quiet channel of the ongoing notification of the waiting orders: a new count never sounds. */
export const WAITING_COMMANDES_CHANNEL = 'commandes-en-attente';
/** The alarm's sound, as the notification plugin puts it in the native resources. */
export const COMMANDE_ALARM_SOUND = 'order_alarm.wav';

/** The payload `type` of the ongoing notification of the orders that wait for confirmation. */
export const WAITING_COMMANDES_TYPE = 'commandes-en-attente';
// One identifier: posting again replaces the notification instead of adding another. The alarm's repeats off
// screen carry it too, so that the phone shows one notification of the waiting orders, rung or quiet.
export const WAITING_COMMANDES_ID = 'waiting-orders';
