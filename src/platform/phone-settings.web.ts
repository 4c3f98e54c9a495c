// A browser has no battery optimisation, channels or Do Not Disturb to read or open: only a phone can check them.
export const PHONE_SETTINGS_READABLE: boolean = false;

export async function batteryOptimizationOn(): Promise<boolean | null> {
  return null;
}

export async function openNotificationSettings(): Promise<void> {}

export async function openChannelSettings(_channelId: string): Promise<void> {}

export async function openBatteryOptimizationSettings(): Promise<void> {}

export async function openDoNotDisturbSettings(): Promise<void> {}
