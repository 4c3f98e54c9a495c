// The web build has no background scheduler: nothing is defined or registered, and no check runs.
import type { BackgroundCheckResult } from './background-check';

export const BACKGROUND_TASK_NAME = 'tavelo-background-notifications';

export async function registerBackgroundTask(): Promise<void> {}

export async function unregisterBackgroundTask(): Promise<void> {}

export async function runBackgroundCheck(): Promise<BackgroundCheckResult> {
  return 'failure';
}

export async function backgroundRead(_path: string): Promise<unknown> {
  return null;
}

export function addBackgroundCheckStep(_step: () => Promise<void>): void {}
