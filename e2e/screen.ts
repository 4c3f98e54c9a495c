// Reading what the manager sees. Screens of the main area stay mounted once shown, hidden behind the
// current one, so every lookup here keeps to the visible elements.
import type { Locator, Page } from 'playwright-core';

import { waitUntil } from './app';

/** The visible element showing exactly this text (or matching this pattern). */
export function shown(page: Page, text: string | RegExp): Locator {
  return page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true }).first();
}

export async function waitShown(page: Page, text: string | RegExp, timeout = 20_000): Promise<void> {
  await shown(page, text).waitFor({ state: 'visible', timeout });
}

export function pathname(page: Page): string {
  return new URL(page.url()).pathname;
}

export async function waitForPath(page: Page, path: string): Promise<void> {
  await waitUntil(() => pathname(page) === path);
}

/** French number formats use narrow and no-break spaces; the checks compare plain spaces. */
export function plainSpaces(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** Whole Ariary as the app writes them, with plain spaces: 120 000 Ar. */
export function ariary(amount: number): string {
  return `${String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, ' ')} Ar`;
}

/**
 * The value of a counter whose accessible label reads "{label} : {value}", as a screen reader
 * announces it, or null while no such counter is visible.
 */
export async function counterValue(page: Page, label: string): Promise<string | null> {
  const counter = page.locator(`[aria-label^="${label}\u00a0: "]`).filter({ visible: true }).first();
  if ((await counter.count()) === 0) return null;
  const text = await counter.getAttribute('aria-label');
  return text === null ? null : plainSpaces(text.slice(label.length + 3));
}

/** Waits until every counter shows its expected value; on a time-out, says which ones differ. */
export async function waitForCounters(page: Page, expected: Record<string, string>, timeout = 20_000): Promise<void> {
  const differences = async () => {
    const found: string[] = [];
    for (const [label, value] of Object.entries(expected)) {
      const actual = await counterValue(page, label);
      if (actual !== value) found.push(`${label}: ${actual ?? '(absent)'} instead of ${value}`);
    }
    return found;
  };
  try {
    await waitUntil(async () => (await differences()).length === 0, timeout);
  } catch {
    throw new Error(`counters differ: ${(await differences()).join('; ')}`);
  }
}

/** A short message of the app, seen by a screen reader as an alert. */
export async function expectToast(page: Page, text: string | RegExp, timeout = 20_000): Promise<void> {
  await page.getByRole('alert').filter({ hasText: text }).first().waitFor({ state: 'visible', timeout });
}
