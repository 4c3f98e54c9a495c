// The writes the app keeps for replay, read from its storage, and the network drop that replays them.
import type { BrowserContext, Page } from 'playwright-core';

export const QUEUE_KEY = '@tavelo_offline_queue';

export interface QueuedWrite {
  endpoint: string;
  method: string;
  body?: string;
  id: string;
  timestamp: number;
}

/** The writes the app keeps for replay, as it stored them. */
export async function storedQueue(page: Page): Promise<QueuedWrite[]> {
  const raw = await page.evaluate((key) => window.localStorage.getItem(key), QUEUE_KEY);
  return raw ? (JSON.parse(raw) as QueuedWrite[]) : [];
}

export const writeOf = (entry: QueuedWrite) => ({ endpoint: entry.endpoint, method: entry.method, body: entry.body });

/**
 * The network drops and comes back, as a phone leaving and finding its Wi-Fi: the browser reports it,
 * and the app's reachability monitor with it.
 */
export async function networkComesBack(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await context.setOffline(false);
}
