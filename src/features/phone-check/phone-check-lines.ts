// The lines of the phone check, from what the system answered: each is fine, to be done (with the settings page
// that does it), or checkable only on a phone.
import type { AlarmChannelReading } from '@/notifications/alert-permissions';

import { phoneCheckTexts } from './texts';

export interface PhoneReadings {
  /** null where the build has no notification service. */
  notifications: boolean | null;
  channel: AlarmChannelReading | 'missing' | null;
  /** null where it cannot be read. */
  batteryOptimization: boolean | null;
  /** This build reads the phone's settings (false on the web). */
  readable: boolean;
}

export type SettingsPage = 'notifications' | 'channel' | 'battery' | 'dnd';

export interface PhoneCheckLine {
  key: SettingsPage;
  title: string;
  state: 'ok' | 'todo' | 'phoneOnly';
  detail: string;
  /** The few words the dashboard's strip says of a line to be done. */
  short: string;
  /** The system page that puts a line to be done right. */
  page?: SettingsPage;
}

type Outcome = Pick<PhoneCheckLine, 'state' | 'detail' | 'page'>;

const phoneOnly: Outcome = { state: 'phoneOnly', detail: phoneCheckTexts.phoneOnly };

function notificationsLine({ notifications }: PhoneReadings): Outcome {
  if (notifications === null) return phoneOnly;
  return notifications
    ? { state: 'ok', detail: phoneCheckTexts.notifications.ok }
    : { state: 'todo', detail: phoneCheckTexts.notifications.todo, page: 'notifications' };
}

function channelLine({ channel }: PhoneReadings): Outcome {
  if (channel === null) return phoneOnly;
  if (channel === 'missing') return { state: 'todo', detail: phoneCheckTexts.channel.missing, page: 'notifications' };
  return channel.loud && channel.hasSound
    ? { state: 'ok', detail: phoneCheckTexts.channel.ok }
    : { state: 'todo', detail: phoneCheckTexts.channel.todo, page: 'channel' };
}

function batteryLine({ batteryOptimization, readable }: PhoneReadings): Outcome {
  if (!readable) return phoneOnly;
  if (batteryOptimization === null) return { state: 'todo', detail: phoneCheckTexts.battery.unknown, page: 'battery' };
  return batteryOptimization
    ? { state: 'todo', detail: phoneCheckTexts.battery.todo, page: 'battery' }
    : { state: 'ok', detail: phoneCheckTexts.battery.ok };
}

function dndLine({ channel }: PhoneReadings): Outcome {
  if (channel === null) return phoneOnly;
  return channel !== 'missing' && channel.bypassesDnd
    ? { state: 'ok', detail: phoneCheckTexts.dnd.ok }
    : { state: 'todo', detail: phoneCheckTexts.dnd.todo, page: 'dnd' };
}

const LINES: { key: SettingsPage; texts: { title: string; short: string }; read: (readings: PhoneReadings) => Outcome }[] = [
  { key: 'notifications', texts: phoneCheckTexts.notifications, read: notificationsLine },
  { key: 'channel', texts: phoneCheckTexts.channel, read: channelLine },
  { key: 'battery', texts: phoneCheckTexts.battery, read: batteryLine },
  { key: 'dnd', texts: phoneCheckTexts.dnd, read: dndLine },
];

export function phoneCheckLines(readings: PhoneReadings): PhoneCheckLine[] {
  return LINES.map(({ key, texts, read }) => ({ key, title: texts.title, short: texts.short, ...read(readings) }));
}
