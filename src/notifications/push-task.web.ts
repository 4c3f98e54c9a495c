// The web build receives no pushes: nothing is defined or registered.
export type PushData = Record<string, unknown>;

export const PUSH_TASK_NAME = 'tavelo-push-received';

export function pushDataOf(_payload: unknown): PushData | null {
  return null;
}

export function onBackgroundPush(_handle: (data: PushData) => Promise<void>): void {}
