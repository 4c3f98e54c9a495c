// The task the system runs for each push, also while the app is in the background or closed (Android then starts
// the JavaScript headless for it). Defined when the entry file loads, before the router, so that it exists on
// every start.
import { optionalModule } from './optional-module';
import { Notifications } from './push';

type TaskManagerService = typeof import('expo-task-manager');

export const PUSH_TASK_NAME = 'tavelo-push-received';

/** A push's own data: the `data` the server sent, whether the push service passed it as JSON text or as fields. */
export type PushData = Record<string, unknown>;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const taskManager = optionalModule<TaskManagerService>(() => require('expo-task-manager'));

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** The data of a received push as the task is given it, or null for a tap on a notification's action. */
export function pushDataOf(payload: unknown): PushData | null {
  if (!isRecord(payload) || 'actionIdentifier' in payload || !isRecord(payload.data)) return null;
  const { dataString, ...fields } = payload.data;
  if (typeof dataString === 'string') {
    try {
      const parsed: unknown = JSON.parse(dataString);
      if (isRecord(parsed)) return parsed;
    } catch {
      // Not JSON: the fields themselves are the data.
    }
  }
  return fields;
}

/** Runs `handle` for each push received; a failure is logged, never thrown to the system. */
export function onBackgroundPush(handle: (data: PushData) => Promise<void>): void {
  if (!taskManager || !Notifications) return;
  taskManager.defineTask(PUSH_TASK_NAME, async ({ data }) => {
    const push = pushDataOf(data);
    if (!push) return;
    try {
      await handle(push);
    } catch (error) {
      console.warn('[notifications] A push could not be handled in the background:', error);
    }
  });
  Notifications.registerTaskAsync(PUSH_TASK_NAME).catch((error: unknown) =>
    console.warn('[notifications] The push task could not be registered:', error),
  );
}
