// The phone's own settings the order alarm depends on, read with expo-battery and opened with expo-intent-launcher.
import { isBatteryOptimizationEnabledAsync } from 'expo-battery';
import Constants from 'expo-constants';
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';

/** This build checks the phone's settings itself (false on the web, where only a phone can). */
export const PHONE_SETTINGS_READABLE: boolean = true;

const packageName = () => Constants.expoConfig?.android?.package ?? 'mg.tavelo.gestion';

/** Whether Android may hold the app back to save battery (Doze delays its rings); null when it cannot be read. */
export async function batteryOptimizationOn(): Promise<boolean | null> {
  try {
    return await isBatteryOptimizationEnabledAsync();
  } catch {
    return null;
  }
}

function open(action: ActivityAction, extra?: Record<string, string>): Promise<void> {
  return startActivityAsync(action, extra ? { extra } : undefined).then(
    () => undefined,
    (error: unknown) => console.warn('[phoneSettings] the settings page could not be opened:', error),
  );
}

/** The app's notification settings. */
export function openNotificationSettings(): Promise<void> {
  return open(ActivityAction.APP_NOTIFICATION_SETTINGS, { 'android.provider.extra.APP_PACKAGE': packageName() });
}

/** One channel's settings: its importance and sound. */
export function openChannelSettings(channelId: string): Promise<void> {
  return open(ActivityAction.CHANNEL_NOTIFICATION_SETTINGS, {
    'android.provider.extra.APP_PACKAGE': packageName(),
    'android.provider.extra.CHANNEL_ID': channelId,
  });
}

/**
 * The list of apps and their battery optimisation, where the manager picks the app. The direct request
 * (REQUEST_IGNORE_BATTERY_OPTIMIZATIONS) would need a permission that Google Play allows only to a few kinds of apps.
 */
export function openBatteryOptimizationSettings(): Promise<void> {
  return open(ActivityAction.IGNORE_BATTERY_OPTIMIZATION_SETTINGS);
}

/** The apps with Do Not Disturb access. */
export function openDoNotDisturbSettings(): Promise<void> {
  return open(ActivityAction.NOTIFICATION_POLICY_ACCESS_SETTINGS);
}
