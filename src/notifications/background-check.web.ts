// The web build has no background scheduler: nothing is defined or registered.

export const BACKGROUND_TASK_NAME = 'tavelo-background-notifications';

export async function registerBackgroundTask(): Promise<void> {}

export async function unregisterBackgroundTask(): Promise<void> {}
