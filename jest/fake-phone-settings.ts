// The phone's settings in unit tests: what the battery answers is set per test, and each page opened is noted.
let battery: boolean | null = false;
let opened: string[] = [];

/**
 * Reassigned by the setters below; importers see the new value because ES module exports are live
 * bindings.
 */
export let PHONE_SETTINGS_READABLE = true;

/**
 * Only the settings given change: { readable: false } keeps the battery answer, while a
 * batteryOptimization of null is stored as an answer of its own.
 */
export function setPhoneSettings(settings: { batteryOptimization?: boolean | null; readable?: boolean }): void {
  if (settings.batteryOptimization !== undefined) battery = settings.batteryOptimization;
  if (settings.readable !== undefined) PHONE_SETTINGS_READABLE = settings.readable;
}

export function openedPages(): string[] {
  return opened;
}

/**
 * Starts a new list rather than emptying the old one, so an array already taken from openedPages()
 * keeps its entries.
 */
export function resetPhoneSettings(): void {
  battery = false;
  opened = [];
  PHONE_SETTINGS_READABLE = true;
}

export async function batteryOptimizationOn(): Promise<boolean | null> {
  return battery;
}

export async function openNotificationSettings(): Promise<void> {
  opened.push('notifications');
}

export async function openChannelSettings(channelId: string): Promise<void> {
  opened.push(`channel:${channelId}`);
}

export async function openBatteryOptimizationSettings(): Promise<void> {
  opened.push('battery');
}

export async function openDoNotDisturbSettings(): Promise<void> {
  opened.push('dnd');
}
