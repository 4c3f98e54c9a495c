// The periodic check that posts one local notification when unread messages wait on the server.
// Defined when this module loads (the root imports it), so the task body exists on every start,
// including the headless starts the scheduler makes while the app is closed.
import { optionalModule } from './optional-module';
import { REQUEST_TIMEOUT_MS, tokenStorage } from '@/net/api';
import { apiAddress } from '@/net/address';
import { notificationsPath } from './endpoints';
import { cancelExpiredAlarmChain } from './commande-alarm-schedule';
import { countVisibleUnread, keptNotifications } from './notification-item';
import { loadDeletedIds } from './deleted-notifications';
import { Notifications } from './push';
import { backgroundNotificationTexts } from '@/text/common';

type TaskManagerService = typeof import('expo-task-manager');
type BackgroundTaskService = typeof import('expo-background-task');

export const BACKGROUND_TASK_NAME = 'tavelo-background-notifications';
// The scheduler counts in minutes: 15 minutes = 900 s, the shortest interval it allows.
const MINIMUM_INTERVAL_MINUTES = 15;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const taskManager = optionalModule<TaskManagerService>(() => require('expo-task-manager'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const scheduler = optionalModule<BackgroundTaskService>(() => require('expo-background-task'));

export type BackgroundCheckResult = 'success' | 'failure';

function unreadMessageBody(count: number): string {
  return backgroundNotificationTexts.body(count);
}

/**
 * One authorized read for a background run: the stored token, sent directly (a 401 here neither forgets the token
 * nor logs), cut after the same time as the app's other requests, since the system gives a background run only a
 * few minutes and a silent server must not use them up. Null without a token, on a failure or on an error answer.
 */
export async function backgroundRead(path: string): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    const token = await tokenStorage.getToken();
    if (!token) return null;
    const response = await fetch(apiAddress(path), {
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      signal: controller.signal,
    });
    if (response.status < 200 || response.status > 299) return null;
    return (await response.json()) as unknown;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** One run of the check: one local notification when unread messages wait on the server. */
export async function runBackgroundCheck(): Promise<BackgroundCheckResult> {
  try {
    const feed = await backgroundRead(notificationsPath());
    if (!Array.isArray(feed)) return 'failure';
    const unread = countVisibleUnread(keptNotifications(feed), await loadDeletedIds());
    if (unread > 0 && Notifications) {
      await Notifications.scheduleNotificationAsync({
        content: {
          title: backgroundNotificationTexts.title,
          body: unreadMessageBody(unread),
          data: { type: 'background-check' },
          sound: 'notification',
        },
        // A channel-only trigger shows the notification at once.
        trigger: { channelId: 'new-orders' },
      });
    }
    return 'success';
  } catch {
    return 'failure';
  }
}

type BackgroundStep = () => Promise<void>;
const steps: BackgroundStep[] = [];

/** Adds work to every run of the check (the order alarm's, which this domain cannot read the settings of). */
export function addBackgroundCheckStep(step: BackgroundStep): void {
  steps.push(step);
}

async function runSteps(): Promise<void> {
  for (const step of steps) {
    try {
      await step();
    } catch (error) {
      console.warn('[backgroundTask] a step of the check failed:', error);
    }
  }
}

if (taskManager && scheduler) {
  const { Success, Failed } = scheduler.BackgroundTaskResult;
  taskManager.defineTask(BACKGROUND_TASK_NAME, async () => {
    await runSteps();
    // The alarm's chain repeats until cancelled: this run is what ends one left 30 minutes without a renewal.
    await cancelExpiredAlarmChain();
    return (await runBackgroundCheck()) === 'success' ? Success : Failed;
  });
}

/** Registers the periodic check once; later calls find it registered and leave it. */
export async function registerBackgroundTask(): Promise<void> {
  if (!taskManager || !scheduler) return;
  try {
    const registered = await taskManager.isTaskRegisteredAsync(BACKGROUND_TASK_NAME);
    if (!registered) {
      await scheduler.registerTaskAsync(BACKGROUND_TASK_NAME, { minimumInterval: MINIMUM_INTERVAL_MINUTES });
    }
  } catch (error) {
    console.warn('Background task registration failed:', error);
  }
}

export async function unregisterBackgroundTask(): Promise<void> {
  if (!taskManager || !scheduler) return;
  try {
    if (await taskManager.isTaskRegisteredAsync(BACKGROUND_TASK_NAME)) {
      await scheduler.unregisterTaskAsync(BACKGROUND_TASK_NAME);
    }
  } catch (error) {
    console.warn('[backgroundTask] unregisterBackgroundTask failed:', error);
  }
}
